/*
 * Checks the three distribution records together: which keys they read, which values they reject
 * and how they order their output.
 */
import { describe, expect, it } from 'vitest';
import { EpoxyBrandDistribution, OwnerDistribution, StateDistribution } from './state_models';
import { expectFailure, itWritesKeysInOrder } from './test_support';

describe('distributions', () => {
  it('reads "InProcess", not the project counts\' "InProgress"', () => {
    // An unknown key raises no error: the 2 under InProgress is dropped, and InProcess reads as
    // null.
    const d = StateDistribution.fromJson({ OnHolding: 1, InProgress: 2, Finish: 3 });
    expect(d).toMatchObject({ OnHolding: 1, InProcess: null, Finish: 3 });
  });

  // Each row brings its own record class, split off before the rest goes to expectFailure. An
  // array fails as a whole, so its key and path are empty.
  it.each([
    { rec: StateDistribution, name: 'a real count', json: { Finish: 2.5 }, key: 'Finish' },
    { rec: OwnerDistribution, name: 'a text count', json: { Org: '2' }, key: 'Org' },
    { rec: EpoxyBrandDistribution, name: 'a boolean count', json: { LOCTITE: true }, key: 'LOCTITE' },
    { rec: OwnerDistribution, name: 'not an object', json: [6, 2], key: '' },
  ])('rejects $name', ({ rec, ...c }) => expectFailure(rec.fromJson, c));

  itWritesKeysInOrder([
    [StateDistribution, 'OnHolding InProcess Finish'],
    [OwnerDistribution, 'All Org'],
    [EpoxyBrandDistribution, 'ZKW QRN Other Pending LOCTITE'],
  ]);
});
