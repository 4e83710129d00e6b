// The rules of a project's page that decide what its sections show.
import type { Item } from '@/common/enums';
import type { UserProfile } from '@/models/app_models';
import type { ProjectImage, TrvProject } from '@/models/project_models';
import { tr } from '@/resources/localisation';

export const OWNER_CONTACT = '业主联系人';
export const CLIENT_CONTACT = '委托方联系人';
export const SERVICE = ['项目经理', '施工负责人'];

/** The contact type that the server's contact paths carry for a section's category. */
export const contactType = (category: string): string => (category === CLIENT_CONTACT ? '1' : '2');

/** The contacts of one section's category; none before the contacts have come. */
export const contactsIn = (contacts: readonly UserProfile[] | undefined, category: string): UserProfile[] =>
  (contacts ?? []).filter((c) => c.Category === category);

/** The service side's contacts: its project managers and site leads. */
export const serviceContacts = (contacts: readonly UserProfile[] | undefined): UserProfile[] =>
  (contacts ?? []).filter((c) => SERVICE.includes(c.Category ?? ''));

/** Whether the client section shows at all. */
export function showsClient(p: TrvProject, clients: readonly UserProfile[]): boolean {
  if (p.CustomerName === p.OwnerName) return false;
  if (p.Cancer !== true && clients.length === 0) return false;
  if (!p.CustomerName && clients.length === 0) return false;
  return true;
}

/** What follows the project name in the titles of the gallery and the opinions: the department. */
export const titleSuffix = (p: TrvProject): string => (p.CustomerDepart ? `-${p.CustomerDepart}` : ' ');

/** The milestone strip takes the schedule bar's place once anything is billed or paid. */
export const hasMoney = (p: TrvProject): boolean => (p.PayPercent ?? 0) > 0 || (p.BillingPercent ?? 0) > 0;

/** The strip shows the gallery's first photos, over all days in their order. */
export const STRIP_PHOTOS = 4;
export function stripPhotos(groups: readonly Item<readonly ProjectImage[]>[]): ProjectImage[] {
  // A gallery a year old holds tens of thousands: stop at the strip's photos, on every render.
  const photos: ProjectImage[] = [];
  for (const g of groups)
    for (const p of g.value) {
      if (photos.length === STRIP_PHOTOS) return photos;
      photos.push(p);
    }
  return photos;
}

/** The server words "Status" in the request's language, so it is matched against our own text. */
export const isWorking = (p: TrvProject): boolean => p.Status === tr('working');
