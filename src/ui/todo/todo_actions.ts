// The decisions that an unread item of categories 10 to 13 asks for: what its menu offers and what
// each entry sends. Each ends with the page's reload, so the list shows what the server now holds.
import { arrowRedo, checkmarkCircle, closeCircle, trash } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import type { ReportBloc } from '@/blocs/report_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import type { NotifyModel } from '@/models/notify_models';
import { ColorT } from '@/resources/colors';
import type { DropMenuEntry } from '@/ui/widgets/drop_menu';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { wholeNumber } from './todo_rules';

/**
 * The layout fixes both the menu and the meaning of its values, so the same one must go to
 * decisionEntries and decide: 1 confirms under 'user' but rejects under 'delete'.
 */
export type DecisionLayout = 'user' | 'reject' | 'delete';
type Tr = (key: string) => string;

export function decisionEntries(layout: DecisionLayout, tr: Tr): DropMenuEntry<number>[] {
  switch (layout) {
    case 'user':
      return [
        { value: 1, label: tr('confirm'), icon: checkmarkCircle, iconColor: 'var(--app-done)' },
        { value: 2, label: tr('reject'), icon: closeCircle, iconColor: ColorT.brand },
      ];
    case 'delete':
      return [
        { value: 0, label: tr('confirm'), icon: checkmarkCircle, iconColor: 'var(--app-done)' },
        { value: 1, label: tr('reject'), icon: closeCircle, iconColor: ColorT.brand },
      ];
    case 'reject': {
      // Without a profile nobody counts as a member; with one, only Guest being exactly true rules
      // it out.
      const member = ApplicationBloc.profile !== undefined && ApplicationBloc.profile.Guest !== true;
      // Non-members get a divider in place of the second choice, so the list has two entries
      // either way.
      return [
        { value: 1, label: tr('reelectIntroducer'), icon: arrowRedo, iconColor: ColorT.brand },
        member
          ? { value: 2, label: tr('later'), icon: trash, iconColor: ColorT.secondary }
          : { value: -1, label: '', divider: true },
      ];
    }
  }
}

/** Sends the decision `value` on `item`, then reloads through `refresh`. */
export async function decide(
  bloc: ReportBloc,
  refresh: () => Promise<void>,
  layout: DecisionLayout,
  item: NotifyModel,
  value: number,
): Promise<void> {
  const id = item.BussinessID ?? '';
  if (layout === 'user') {
    // Only 1 confirms; any other value rejects.
    await (value === 1 ? bloc.confirmUser(id) : bloc.rejectUser(id));
    await refresh();
  } else if (layout === 'delete') {
    // The menu's value is sent as it stands, 0 for confirm and 1 for reject. A failure here or in
    // the 'user' branch skips the reload and reaches the caller, while introducer logs its own.
    await bloc.confirmDelete(id, value);
    await refresh();
  } else {
    await introducer(refresh, item, value);
  }
}

async function introducer(refresh: () => Promise<void>, item: NotifyModel, value: number): Promise<void> {
  const membershipId = wholeNumber(item.BussinessID);
  const orgId = wholeNumber(item.SubTitle);
  // The ids are checked before a bloc is created. The organisation id matters only for picking a
  // new introducer, so removal goes ahead without it.
  if (membershipId === undefined || (value === 1 && orgId === undefined)) return;
  // One bloc per action, gone however the action ends.
  const userBloc = new UserBloc();
  try {
    if (value === 1) {
      // The page works with this same bloc, so it must stay undisposed until the push resolves.
      const chosen = await Nav.push('SelectIntroduerPage', { orgId: orgId!, role: 1, bloc: userBloc });
      // Leaving without a choice changes nothing and skips the reload; the finally block still
      // disposes the bloc.
      if (!chosen?.UserID) return;
      await userBloc.updateIntroducer(membershipId, chosen.UserID);
    } else {
      await userBloc.deleteOrg(membershipId);
    }
    // Awaited inside the try, so a failed reload is logged too and the bloc is disposed only
    // afterwards.
    await refresh();
  } catch (e) {
    void Helper.logError(e);
  } finally {
    userBloc.dispose();
  }
}
