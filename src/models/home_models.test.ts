/*
 * Checks how the home page record is decoded and encoded. A sample reply is decoded by
 * HomeChartData.fromJson, its parts are compared by class and value, and the result has to survive
 * a second pass through JSON text. The other tests cover the keys written for absent parts, the
 * errors for malformed ones and the order of the written keys.
 */
import { describe, expect, it } from 'vitest';
import { HomeChartData, StateDistribution, EpoxyBrandDistribution, OwnerDistribution } from './home_models';
import { expectFailure, itWritesKeysInOrder, reply } from './test_support';

// GET "contract/home" for a member.
const chart = String.raw`{
  "ContractSD": {"OnHolding": 2, "InProcess": 5, "Finish": 40},
  "ProjectSD": {"OnHolding": 1, "InProcess": 2, "Finish": 3},
  "TaskSD": {"OnHolding": 0, "InProcess": 9, "Finish": 120},
  "SaleSD": null,
  "SaleSD1": {"ZKW": 12, "QRN": 30, "Other": 2, "Pending": 1, "LOCTITE": 4},
  "ContractOD": {"All": 47, "Org": 6}, "ProjectOD": {"All": 6, "Org": 2}, "TaskOD": {"All": 129, "Org": 11}
}`;

describe('HomeChartData', () => {
  it('decodes each part into its own record, a missing or null part giving none', () => {
    const d = HomeChartData.fromJson(reply(chart));
    expect(d.ProjectSD).toBeInstanceOf(StateDistribution);
    expect(d.SaleSD1).toBeInstanceOf(EpoxyBrandDistribution);
    expect(d.TaskOD).toBeInstanceOf(OwnerDistribution);
    expect(d.SaleSD1).toMatchObject({ ZKW: 12, QRN: 30, LOCTITE: 4 });
    // SaleSD is null in the sample and SaleOD is absent; both must read as null.
    expect([d.SaleSD, d.SaleOD]).toEqual([null, null]);
    // Going through JSON text leaves plain objects, so the second decode has to build the nested
    // records again.
    expect(HomeChartData.fromJson(JSON.parse(JSON.stringify(d)))).toEqual(d);
  });

  it('writes all nine keys when only one part is there', () => {
    const json = HomeChartData.fromJson({ ProjectSD: { OnHolding: 1, InProcess: 2, Finish: 3 } }).toJson();
    // An omitted key would be undefined, which is not equal to null, so the eight absent parts
    // must be written out.
    expect(json).toEqual({
      ContractSD: null,
      ProjectSD: { OnHolding: 1, InProcess: 2, Finish: 3 },
      TaskSD: null,
      SaleSD: null,
      SaleSD1: null,
      ContractOD: null,
      ProjectOD: null,
      TaskOD: null,
      SaleOD: null,
    });
  });

  // The first two cases fail at the part itself; the third fails one level down, so its key is QRN
  // and its path SaleSD1.QRN.
  it.each([
    { name: 'a part that is a number', json: { ProjectSD: 3 }, key: 'ProjectSD' },
    { name: 'a part that is a list', json: { TaskOD: [1, 2] }, key: 'TaskOD' },
    {
      name: 'a count as text inside a part',
      json: { SaleSD1: { QRN: '30' } },
      key: 'QRN',
      path: 'SaleSD1.QRN',
    },
  ])('rejects $name', (c) => expectFailure(HomeChartData.fromJson, c));
});

describe('key order', () => {
  itWritesKeysInOrder([
    [HomeChartData, 'ContractSD ProjectSD TaskSD SaleSD SaleSD1 ContractOD ProjectOD TaskOD SaleOD'],
  ]);
});
