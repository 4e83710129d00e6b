/*
 * Checks how an organisation is read from a main-organisation answer and from a registry result,
 * and how localOrgSimple builds one without a reply. Both samples go through OrgSimple.fromJson,
 * and the written keys are compared in order with orgKeys.
 */
import { describe, expect, it } from 'vitest';
import { OrgSimple, localOrgSimple } from './org_models';
import { expectFailure, reply } from './test_support';

// GET "user/mainorg" and a company-registry result.
const mainOrg = String.raw`{"ID": 1024, "Code": "ES-01", "Name": "东方航运", "Name_EN": "Eastern Shipping",
  "Address": "Shanghai", "Role": 2, "State": 1, "Introduer": "u-9", "IntroduerName": "李",
  "DelegateName": "赵", "DelegatePhone": "13900000000", "Department": "", "companyType": "ShipOwner",
  "estiblishTime": "2001-03-01", "RID": 3, "D": "Fleet", "U": "王工"}`;
const registry = String.raw`{"ID": 12.0, "Name": "Yangzi Yard Co.", "estiblishTime": "1999-09-09 00:00:00",
  "fromTyc": true}`;

/**
 * fromTyc stands last and is written even when the reply did not have it.
 */
const orgKeys = [
  'ID', 'Code', 'Name', 'Name_EN', 'Address', 'Role', 'State', 'Introduer', 'IntroduerName', 'DelegateName',
  'DelegatePhone', 'Department', 'companyType', 'estiblishTime', 'RID', 'D', 'U', 'fromTyc',
]; // prettier-ignore

describe('OrgSimple', () => {
  it('decodes the main-organisation answer with its misspelt keys, fromTyc absent meaning null', () => {
    const o = OrgSimple.fromJson(reply(mainOrg));
    expect(o).toMatchObject({ ID: 1024, Introduer: 'u-9', IntroduerName: '李', estiblishTime: '2001-03-01' });
    expect(o).toMatchObject({ D: 'Fleet', U: '王工', fromTyc: null });
    expect(Object.keys(o.toJson())).toEqual(orgKeys);
    expect(o.toJson().fromTyc).toBeNull();
  });

  it('reads any number as the id and keeps a date-like text as text', () => {
    const o = OrgSimple.fromJson(reply(registry));
    // JSON.parse makes 12.0 the same number as 12, so the registry's form of the id needs no
    // conversion.
    expect(o.ID).toBe(12);
    expect(OrgSimple.fromJson({ ID: 12.5 }).ID).toBe(12.5);
    // The field is text, so the value keeps its own form; read as a date it would be written back
    // with a T and milliseconds.
    expect(o.estiblishTime).toBe('1999-09-09 00:00:00');
    expect(o.fromTyc).toBe(true);
  });

  // Role takes whole numbers only, so 1.5 fails here although ID accepts 12.5. fromTyc takes true
  // or false, and 1 does not count as true.
  it.each([
    { name: 'an id given as text', json: { ID: '1024' }, key: 'ID' },
    { name: 'Role as a real', json: { Role: 1.5 }, key: 'Role' },
    { name: 'estiblishTime as a number', json: { estiblishTime: 2001 }, key: 'estiblishTime' },
    { name: 'fromTyc as 1', json: { fromTyc: 1 }, key: 'fromTyc' },
  ])('rejects $name', (c) => expectFailure(OrgSimple.fromJson, c));

  it('builds the organisation the app makes itself', () => {
    const json = localOrgSimple(0, '', '').toJson();
    expect(json).toMatchObject({
      ID: 0,
      Code: '',
      Name: '',
      Name_EN: '',
      Role: 1,
      State: 0,
      RID: 0,
      fromTyc: false,
    });
    // A decoded organisation has null for each key not sent. One built by the app has none, since
    // its unused fields are filled with empty text, 0 or false.
    expect(Object.values(json)).not.toContain(null);
  });
});
