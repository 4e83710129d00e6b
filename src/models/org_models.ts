// Organisations as the server, the company registry and the invitation and registration pages give them.

import { boolean, defineRecord, integer, number, text, type RecordOf } from './coding';

export const OrgSimple = defineRecord('OrgSimple', {
  // Any number here; it must be integral only where it becomes the profile's "OrgCode", and the
  // main-organisation check tests that.
  ID: number,
  Code: text,
  Name: text,
  Name_EN: text,
  Address: text,
  Role: integer,
  State: integer,
  Introduer: text,
  IntroduerName: text,
  DelegateName: text,
  DelegatePhone: text,
  Department: text,
  companyType: text,
  estiblishTime: text,
  RID: integer,
  D: text,
  U: text,
  fromTyc: boolean,
});
export type OrgSimple = RecordOf<typeof OrgSimple>;

/**
 * An organisation the app makes itself (the user's own on the invitation page, or "none chosen" at quick
 * registration): every other text empty, role 1, state 0, not from the registry.
 */
export function localOrgSimple(id: number, code: string, name: string): OrgSimple {
  return new OrgSimple({
    ID: id,
    Code: code,
    Name: name,
    Name_EN: '',
    Address: '',
    Role: 1,
    State: 0,
    Introduer: '',
    IntroduerName: '',
    DelegateName: '',
    DelegatePhone: '',
    Department: '',
    companyType: '',
    estiblishTime: '',
    RID: 0,
    D: '',
    U: '',
    fromTyc: false,
  });
}
