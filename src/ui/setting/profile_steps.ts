// What the profile page's bar, back button and foot ask for: a save, a save that closes the page,
// leaving (asking first about unsaved edits), and signing out. One runs at a time.
import { useRef } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import type { UserBloc } from '@/blocs/user_bloc';
import { PageName } from '@/common/enums';
import type { UserProfile } from '@/models/app_models';
import { tr, wordGap } from '@/resources/localisation';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { useBackHandler, useRoute } from '@/utils/navigator';
import { applySaved, sameUpdate, saveRefusal, storeSession, type ProfileDraft } from './profile_fields';
import type { ProfileForm } from './profile_form';

const toast = (key: string) => void Helper.showCustomToast(tr(key));

export type ProfileStep = 'save' | 'submit' | 'back' | 'logout';

export function useProfileSteps({
  profile,
  perfect,
  form,
  userBloc,
}: {
  profile: UserProfile;
  perfect: boolean;
  form: ProfileForm;
  userBloc: UserBloc;
}) {
  const route = useRoute<'ProfilePage'>();
  const appBloc = useBloc(ApplicationBloc);
  const { draft, setChanged } = form;
  // A tap on save while one is out asks for another once that one is answered.
  const saveAgain = useRef(false);

  /** Sends the page's values; resolves with what the server accepted, or null. */
  const save = async (): Promise<ProfileDraft | null> => {
    const sent = draft.current;
    const refusal = saveRefusal(sent, profile.OrgCode);
    if (refusal) {
      toast(refusal);
      return null;
    }
    const { fields: v, org } = sent;
    const answer = await userBloc.updateInfo(
      v.name,
      v.department,
      v.email,
      org?.ID ?? null,
      v.sex,
      sent.birthDay,
      v.nickname,
    );
    if (answer <= 0) {
      toast('operation_failure');
      return null;
    }
    if (sameUpdate(sent, draft.current)) setChanged(false);
    void Helper.showMessage(tr('save') + wordGap() + tr('success'));
    const mainChanged = applySaved(profile, sent);
    storeSession(profile);
    // The home pages' periodic refresh follows the main company: run it now for the new one.
    if (mainChanged) DispatchCenter.execPeriodic();
    return sent;
  };

  const saveReported = async (): Promise<ProfileDraft | null> => {
    try {
      return await save();
    } catch (e) {
      void Helper.logError(e);
      return null;
    }
  };

  const mayLeave = async (): Promise<boolean> => {
    if (perfect) return false;
    if (!form.changed) return true;
    const answer = await new DialogUtils({
      title: tr('prompt'),
      desc: tr('save_hint'),
      defaultButtons: true,
      okText: tr('save'),
    }).show();
    // A failed save keeps the page, and its edits, open.
    if (answer === true) return (await saveReported()) !== null;
    return true;
  };

  const logout = async () => {
    const answer = await new DialogUtils({
      title: tr('prompt'),
      desc: tr('logout_confirm'),
      defaultButtons: true,
    }).show();
    if (answer !== true) return;
    appBloc.logout();
    await route.finish(undefined);
    DispatchCenter.navigationTab(PageName.Main, 0);
  };

  // A double tap on save sends one update; a tap on save while the leave question is up does nothing.
  const step = usePageAction(async (which: ProfileStep) => {
    switch (which) {
      case 'save': {
        // A save tapped while this one was out goes next, unless it would send the same again.
        let sent: ProfileDraft | null;
        do {
          saveAgain.current = false;
          sent = await saveReported();
        } while (sent && saveAgain.current && !sameUpdate(sent, draft.current));
        return;
      }
      case 'submit':
        if (await saveReported()) await route.finish(undefined);
        return;
      case 'back':
        if (await mayLeave()) await route.finish(undefined);
        return;
      case 'logout':
        await logout();
    }
  });
  useBackHandler(() => {
    void step.run('back');
    return true;
  });

  return {
    run: (which: Exclude<ProfileStep, 'save'>) => void step.run(which),
    save: () => {
      saveAgain.current = true;
      void step.run('save');
    },
    /** Goes on as a visitor: the session is dropped and the page closes. */
    asGuest: () => {
      ApplicationBloc.clearProfile();
      void route.finish(undefined);
    },
  };
}
