// What the shells of the two project business lines share: four tabs (home, to-do, projects, me)
// over bodies that all stay mounted, two of them behind the permission gate, the to-do count on the
// to-do icon, and the hook through which other pages switch the tab. Each line's own tabs are in
// trovadel_main.tsx and morventas_main.tsx, so that each shell loads only its own.
import './main_pages.css';

import { startTransition, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, useOnOpen, useStreamListener } from '@/blocs/bloc_provider';
import { ReportBloc } from '@/blocs/report_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { PageName } from '@/common/enums';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import { assetUrl } from '@/r';
import { useTr } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { ShowGateScope } from '@/utils/navigator';
import { NotificationHelper } from '@/utils/notification_helper';
import { IconBadge } from '@/ui/widgets/icon_badge';
import { TodoPage } from '@/ui/todo/todo_page';
import { MePage } from '@/ui/setting/me_page';
import { withOwnBloc } from '@/ui/widgets/with_bloc';

export interface ShellTab {
  title: string;
  icon: string;
  activeIcon: string;
  body: ReactNode;
}

const todoTab = (): ShellTab => ({
  title: 'title_todo',
  icon: 'images/todo.png',
  activeIcon: 'images/todo_active.png',
  body: withOwnBloc(new ReportBloc(), <TodoPage showBadge />),
});

const meTab = (): ShellTab => ({
  title: 'title_My',
  icon: 'images/my.png',
  activeIcon: 'images/my_active.png',
  body: withOwnBloc(new UserBloc(), <MePage />),
});

export const TODO_TAB = 1;
export const ME_TAB = 3;

/**
 * A business line's four tabs in their fixed order: its own home and projects bodies beside the
 * shared to-do and me tabs.
 */
export function shellTabs(home: ReactNode, projects: ReactNode): ShellTab[] {
  return [
    { title: 'title_home', icon: 'images/home.png', activeIcon: 'images/home_active.png', body: home },
    todoTab(),
    {
      title: 'title_project',
      icon: 'images/project.png',
      activeIcon: 'images/project_active.png',
      body: projects,
    },
    meTab(),
  ];
}

export function MainShell({
  pageName,
  index,
  tabs,
}: {
  pageName: PageName;
  index?: number;
  tabs: ShellTab[];
}) {
  const t = useTr();
  const appBloc = useBloc(ApplicationBloc);
  // Built once per opening, so the tab pages and their blocs live as long as the shell.
  const [bodies] = useState(tabs);
  const [current, setCurrent] = useState(index ?? 0);
  const [todoCount, setTodoCount] = useState(0);
  const bind = useRef(false);
  const helper = useRef(new NotificationHelper());
  const built = useBuiltTabs(bodies.length, current);

  useOnOpen(() => {
    // A hook call that reaches a shell that has gone changes nothing: React drops the update.
    DispatchCenter.registerNav(pageName, setCurrent);
    SpHelper.getStringValue(StoreKey.phone).then(
      (phone) => {
        if (phone !== null && phone !== undefined) bind.current = true;
      },
      (e: unknown) => void Helper.logError(e),
    );
  });

  useStreamListener(appBloc.todoStream, (e) => {
    if (e.kind === 'data') setTodoCount(e.value.count);
  });

  const hasPerm = async (i: number): Promise<boolean> => {
    if (i === TODO_TAB || i === ME_TAB) {
      const ok = await UserAuthFlow.hasAuthority(appBloc, {
        company: i === ME_TAB,
        bind: bind.current,
        todo: i === TODO_TAB,
      });
      if (ok !== true) return false;
      if (i === TODO_TAB) void helper.current.removeTodo().catch((e: unknown) => void Helper.logError(e));
    }
    return true;
  };

  // A tab chosen before its turn to be built is built by this choice; its pages subscribe to the
  // refresh chain as they mount, so the refresh goes out once they have, not before.
  const [refreshFor, setRefreshFor] = useState<{ tab: number } | null>(null);
  useEffect(() => {
    if (!refreshFor) return;
    const i = refreshFor.tab;
    if (i === 0) appBloc.homeRefresh();
    else if (i === TODO_TAB) appBloc.todoRefresh(PageName.Main);
    else if (i === 2) appBloc.projectRefresh();
  }, [refreshFor, appBloc]);

  const onTab = async (i: number) => {
    if (i === current) return;
    if (!(await hasPerm(i))) return;
    setCurrent(i);
    setRefreshFor({ tab: i });
  };

  // A tap outside a field closes the on-screen keyboard.
  const onBodyClick = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea')) return;
    const active = document.activeElement as HTMLElement | null;
    if (active && /^(INPUT|TEXTAREA)$/.test(active.tagName)) active.blur();
  };

  return (
    <IonContent className="main-shell" scrollY={false}>
      <div className="main-shell__frame">
        <div className="main-shell__bodies" onClick={onBodyClick}>
          {bodies.map((tab, i) => (
            <div key={tab.title} className="main-shell__body" hidden={i !== current} data-tab={i}>
              <ShowGateScope shown={i === current}>{built.has(i) && tab.body}</ShowGateScope>
            </div>
          ))}
        </div>
        <nav className="main-shell__bar" role="tablist">
          {bodies.map((tab, i) => (
            <button
              key={tab.title}
              type="button"
              role="tab"
              aria-selected={i === current}
              data-testid={`tab-${i}`}
              className={i === current ? 'main-shell__tab main-shell__tab--selected' : 'main-shell__tab'}
              onClick={() => void onTab(i)}
            >
              <span className="main-shell__icon">
                {i === TODO_TAB ? (
                  <IconBadge
                    count={todoCount}
                    iconPath={i === current ? tab.activeIcon : tab.icon}
                    iconWidth={20}
                  />
                ) : (
                  <img src={assetUrl(i === current ? tab.activeIcon : tab.icon)} alt="" />
                )}
              </span>
              <span>{t(tab.title)}</span>
            </button>
          ))}
        </nav>
      </div>
    </IonContent>
  );
}

/**
 * The tabs built so far. The shown tab is built with the shell, so that it draws first; the others
 * follow one per task, each in a transition that React renders in slices, so that the main thread
 * stays free between them. Each page starts up when it is built, whichever tab shows, and stays
 * built. A tab chosen before its turn is built at once.
 */
function useBuiltTabs(count: number, current: number): ReadonlySet<number> {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  // Kept once built, also when another tab is chosen before this one's turn came.
  const all = built.has(current) ? built : new Set([...built, current]);
  if (all !== built) setBuilt(all);
  const next = [...Array(count).keys()].find((i) => !all.has(i));
  useEffect(() => {
    if (next === undefined) return;
    const timer = setTimeout(() => startTransition(() => setBuilt((b) => new Set([...b, next]))), 0);
    return () => clearTimeout(timer);
  }, [next]);
  return all;
}
