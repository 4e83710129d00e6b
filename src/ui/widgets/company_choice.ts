// The company of the account and invitation forms: how it is picked and how it is shown.
import type { OrgSimple } from '@/models/org_models';
import { Nav } from '@/utils/navigator';

/** The company picker as these forms open it: no super-organisations, no user. */
export function pickCompany(): Promise<OrgSimple | undefined> {
  return Nav.push('SelectCompanyPage', { include: false, withUser: false });
}

/** A company's name, or its code when it has no name; null for no company. */
export function orgLabel(org: OrgSimple): string;
export function orgLabel(org: OrgSimple | null | undefined): string | null;
export function orgLabel(org: OrgSimple | null | undefined): string | null {
  if (!org) return null;
  return org.Name ?? org.Code ?? '';
}
