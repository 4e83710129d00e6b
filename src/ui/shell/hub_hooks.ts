// The hub's state with its effects: the app-wide hooks and the link intake it starts, the to-do
// and message counts with their local notifications and the app-icon badge, and the second press
// of back that leaves the app.
import { useEffect, useRef, useState } from 'react';

import type { ApplicationBloc } from '@/blocs/application_bloc';
import { useOnOpen, useStreamListener } from '@/blocs/bloc_provider';
import { Badge } from '@/bridges/badge';
import { LoginState, NotifyLoc } from '@/common/enums';
import type { AppSettings } from '@/models/app_models';
import { tr } from '@/resources/localisation';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav, useBackHandler } from '@/utils/navigator';
import { NotificationHelper } from '@/utils/notification_helper';
import { checkUpdate, startLinkIntake } from './hub_effects';
import { refreshAction, takeTitles } from './hub_rules';

export const BACK_AGAIN_MS = 1000;

/** Asks the app bloc for both counts and both title lists; nothing without a session. */
function reportNotify(bloc: ApplicationBloc, loc: NotifyLoc): void {
  if (bloc.getLoginState() === LoginState.NONE) return;
  const report = (p: Promise<void>) => p.catch((e: unknown) => void Helper.logError(e));
  report(bloc.getNotice(loc));
  report(bloc.getMessage(loc));
  report(bloc.listMessage());
  report(bloc.listTodo());
}

/** Once per opening: the update check, the app-wide hooks, the first counts and the link intake. */
export function useHubStart(appBloc: ApplicationBloc) {
  useOnOpen(() => {
    checkUpdate(appBloc).catch((e: unknown) => void Helper.logError(e));
    DispatchCenter.registerRefresh(() => appBloc.refreshData());
    DispatchCenter.registerPeriodic(() => appBloc.periodicRefresh());
    DispatchCenter.registerTodo((name) => appBloc.todoRefresh(name));
    DispatchCenter.registerKickOut((reason) => appBloc.kickOut(reason));
    reportNotify(appBloc, NotifyLoc.All);
  });

  const launchRead = useRef(false);
  useEffect(() => {
    const first = !launchRead.current;
    launchRead.current = true;
    return startLinkIntake(first);
  }, []);
}

/**
 * The to-do and message counts on the hub and on the app icon, and the local notifications of
 * new titles; a tap on the to-do one opens the to-do list through `openTodo`.
 */
export function useHubCounts(appBloc: ApplicationBloc, openTodo: () => void) {
  const [todoCount, setTodoCount] = useState(0);
  const [messageCount, setMessageCount] = useState(0);
  const counts = useRef({ todo: 0, message: 0 });
  const settings = useRef<AppSettings | undefined>(undefined);
  const helper = useRef(new NotificationHelper());

  const updateBadge = () => {
    const n = counts.current.todo + counts.current.message;
    void Badge.isSupported()
      .then(({ value }) => {
        if (!value) return;
        return n > 0 ? Badge.set({ count: n }) : Badge.clear();
      })
      .catch((e: unknown) => void Helper.logError(e));
  };

  useStreamListener(appBloc.todoStream, (e) => {
    if (e.kind !== 'data') return;
    counts.current.todo = e.value.count;
    setTodoCount(e.value.count);
    updateBadge();
  });
  useStreamListener(appBloc.messageStream, (e) => {
    if (e.kind !== 'data') return;
    counts.current.message = e.value.count;
    setMessageCount(e.value.count);
    updateBadge();
  });

  const onTodoNotification = () => {
    void helper.current.removeTodo();
    openTodo();
  };
  const onMessageNotification = () => {
    void Nav.push('/Message');
    void helper.current.removeMessage();
  };
  useStreamListener(appBloc.simpleTodoStream, (e) => {
    if (e.kind !== 'data') return;
    const fresh = takeTitles('todo', e.value, counts.current.todo, settings.current?.todoMinutes);
    if (fresh !== undefined) void helper.current.createReportNotifications(fresh, onTodoNotification);
  });
  useStreamListener(appBloc.simpleMessagesStream, (e) => {
    if (e.kind !== 'data') return;
    const fresh = takeTitles('message', e.value, counts.current.message, settings.current?.todoMinutes);
    if (fresh !== undefined) void helper.current.createScheduleNotifications(fresh, onMessageNotification);
  });
  useStreamListener(appBloc.settingsEventStream, (e) => {
    if (e.kind === 'data') settings.current = e.value;
  });
  useStreamListener(appBloc.refreshStream, (e) => {
    if (e.kind !== 'data') return;
    const action = refreshAction(e.value);
    if (action === 'all') reportNotify(appBloc, NotifyLoc.All);
    if (action === 'disableBar') {
      reportNotify(appBloc, NotifyLoc.DisableBar);
      void helper.current.removeNotification();
    }
  });

  return { todoCount, messageCount };
}

/** The first press of back says to press again; a second within BACK_AGAIN_MS leaves the app. */
export function useBackTwice(appBloc: ApplicationBloc) {
  const backPresses = useRef(0);
  useBackHandler(() => {
    backPresses.current += 1;
    if (backPresses.current > 1) {
      void appBloc.deleteAttachTempDirectory().catch((e: unknown) => void Helper.logError(e));
      return false;
    }
    void Helper.showCustomToast(tr('press_back_again'));
    setTimeout(() => {
      backPresses.current = 0;
    }, BACK_AGAIN_MS);
    return true;
  });
}
