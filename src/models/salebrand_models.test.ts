/*
 * Checks that the cells of the sales table decode from a bare JSON array, reject values of the
 * wrong type and write their keys in order.
 */
import { describe, expect, it } from 'vitest';
import { SaleBrand } from './salebrand_models';
import { expectFailure, itWritesKeysInOrder } from './test_support';

describe('SaleBrand', () => {
  it('decodes the cells of GET "sale/stats"', () => {
    const cells = SaleBrand.listFromJson(
      JSON.parse(`[{"OrgID": "1024", "ShipyardName": "Yangzi Yard", "Brand": "QRN", "Amount": 1200, "Count": "3"},
        {"OrgID": "1024", "ShipyardName": "Yangzi Yard", "Brand": "ZKW", "Amount": 300}]`),
    );
    // The second cell has no Count, which reads as null and not as an error. Amount is a number
    // while Count is a text.
    expect(cells.map((c) => [c?.Brand, c?.Amount, c?.Count])).toEqual([
      ['QRN', 1200, '3'],
      ['ZKW', 300, null],
    ]);
  });

  it.each([
    { name: 'a numeric count', json: { Count: 3 }, key: 'Count' },
    { name: 'a numeric organisation id', json: { OrgID: 1024 }, key: 'OrgID' },
    { name: 'an amount as text', json: { Amount: '1200' }, key: 'Amount' },
  ])('rejects $name', (c) => expectFailure(SaleBrand.fromJson, c));

  itWritesKeysInOrder([[SaleBrand, 'OrgID ShipyardName Brand Amount Count']]);
});
