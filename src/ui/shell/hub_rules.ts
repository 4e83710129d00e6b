// The hub's rules that don't need the screen: the title, the title lists that decide the local
// notifications, and the reading of app links.
import { ApplicationBloc, FAILED_TITLES } from '@/blocs/application_bloc';
import { LoginState, PageName, type PageChain } from '@/common/enums';
import type { UserProfile } from '@/models/app_models';
import { AppConfig } from '@/utils/app_config';

/** The hub's title: the organisation, or the home title without a session, with the build's suffix. */
export function hubTitle(
  profile: UserProfile | undefined,
  homeTitle: string,
  suffix = AppConfig.titleSuffix,
): string {
  const title = profile ? (profile.OrgName ?? '') : homeTitle;
  return suffix ? `${title}(${suffix})` : title;
}

export type TitleKind = 'todo' | 'message';

/**
 * What a new title list means for its local notification: undefined when nothing is to be posted
 * or removed, else the number of new titles (0 removes the notification). Remembers the list in
 * the session profile as it goes. A failed request's list teaches nothing and changes nothing.
 */
export function takeTitles(
  kind: TitleKind,
  list: readonly string[],
  count: number,
  todoMinutes: number | null | undefined,
): number | undefined {
  if (ApplicationBloc.getLoginState() === LoginState.NONE) return undefined;
  if (list === FAILED_TITLES) return undefined;
  const profile = ApplicationBloc.profile!;
  const remembered = kind === 'todo' ? profile.noticeDict : profile.messageDict;
  const fresh = remembered == null ? list.length : list.filter((t) => !remembered.includes(t)).length;
  if (kind === 'todo') profile.noticeDict = [...list];
  else profile.messageDict = [...list];
  if (todoMinutes != null && todoMinutes <= 0) return undefined;
  if (count > 0 && fresh === 0) return undefined;
  return fresh;
}

export type RefreshAction = 'none' | 'all' | 'disableBar';

/** What a page-refresh event asks of the hub. */
export function refreshAction(chain: PageChain): RefreshAction {
  if (chain.current !== PageName.None && chain.current !== PageName.Main) return 'none';
  return chain.next === undefined || chain.next === PageName.Main ? 'all' : 'disableBar';
}

// ---------------------------------------------------------------------------------------------
// App links: "tdq://<host>/action?page=<page>&key=<key>&title=<title>"

export interface AppLink {
  page: string;
  key: string;
  title: string;
}

/**
 * Reads one link; undefined when it names nothing (no key). The whole text is decoded once first,
 * so a link that came encoded once more reads like the plain one. Throws on text that can't be
 * decoded or parsed.
 */
export function readAppLink(link: string | null | undefined): AppLink | undefined {
  if (!link) return undefined;
  const url = new URL(decodeURIComponent(link));
  const q = url.searchParams;
  const key = q.get('key') ?? '';
  if (!key) return undefined;
  return { page: q.get('page') ?? 'tdq', key, title: q.get('title') ?? '' };
}

/** The page a link opens, as a route and its values; undefined for a page the app doesn't know. */
export type LinkTarget =
  | { name: 'TrvProjectInfoPage'; args: { projectId: number; title: string; equipmentLink: boolean } }
  | {
      name: 'ProjectInfoPage';
      args: { projectCode: string; title: string; index: number; landscape: boolean };
    }
  | { name: 'ProductInfoPage'; args: { key: string; title: string; url: string } }
  | { name: 'MaterialInfoPage'; args: { materialCode: string; title: string } }
  | { name: 'ProjectGroupPage'; args: { title: string; groupCode: string; subTitle: string } };

export function linkTarget({ page, key, title }: AppLink): LinkTarget | undefined {
  switch (page) {
    case 'tdq': {
      // A Trovadel project is named by a whole number; anything else names none, and so does a
      // number too long to be read exactly (it would open a neighbouring project).
      const projectId = /^\d+$/.test(key) ? Number(key) : NaN;
      if (!Number.isSafeInteger(projectId)) return undefined;
      return { name: 'TrvProjectInfoPage', args: { projectId, title, equipmentLink: true } };
    }
    case 'mrv':
      return { name: 'ProjectInfoPage', args: { projectCode: key, title, index: 0, landscape: false } };
    case 'lumerin':
      return {
        name: 'ProductInfoPage',
        args: { key, title, url: `${AppConfig.serverAddress}LumerinProduct?id=${encodeURIComponent(key)}` },
      };
    case 'material':
      return { name: 'MaterialInfoPage', args: { materialCode: key, title } };
    case 'mrvProGroup':
      return { name: 'ProjectGroupPage', args: { title, groupCode: key, subTitle: title } };
    default:
      return undefined;
  }
}
