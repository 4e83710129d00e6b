/*
 * Checks how a sales opportunity is decoded from a list, which wrong types it rejects and in what
 * order its keys are written.
 */
import { describe, expect, it } from 'vitest';
import { SaleChance } from './salechance_models';
import { expectFailure, itWritesKeysInOrder } from './test_support';

describe('SaleChance', () => {
  it('decodes an opportunity with its misspelt status key and a delivery time kept as text', () => {
    // Only the first record is taken from the decoded list. An entry may be null by its type,
    // hence the optional call on it further down.
    const [c] = SaleChance.listFromJson(
      JSON.parse(`[{"ShipyardName": "Yangzi Yard", "ShipNumber": "H1580", "ShipType": "Tanker", "ExpectYear": 2025,
        "ExpectAmount": 800, "EpoxyBrand": "QRN", "Competitor": "ZKW", "ContantStatus": "已联系", "Remark": null,
        "Agent": "Li", "Company": "COSCO", "PlanDeliverTime": "2025-03"}]`),
    );
    expect(c).toMatchObject({
      ContantStatus: '已联系',
      PlanDeliverTime: '2025-03',
      ExpectAmount: 800,
      Remark: null,
    });
    expect(c?.toJson()).toMatchObject({ ContantStatus: '已联系', Remark: null });
  });

  // ExpectAmount takes 800 but not 800.5, as the field is an integer. PlanDeliverTime takes
  // "2025-03" but not the number 202503, because numbers are not turned into text.
  it.each([
    { name: 'an amount with a fraction', json: { ExpectAmount: 800.5 }, key: 'ExpectAmount' },
    { name: 'a year as text', json: { ExpectYear: '2025' }, key: 'ExpectYear' },
    { name: 'a delivery time as a number', json: { PlanDeliverTime: 202503 }, key: 'PlanDeliverTime' },
  ])('rejects $name', (c) => expectFailure(SaleChance.fromJson, c));

  itWritesKeysInOrder([
    [
      SaleChance,
      `ShipyardName ShipNumber ShipType ExpectYear ExpectAmount EpoxyBrand Competitor ContantStatus Remark Agent
       Company PlanDeliverTime`,
    ],
  ]);
});
