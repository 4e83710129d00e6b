// The signed-in user's two settings, the language and the notification switch, each saved the
// moment it changes through the app-wide settings, which switch the app's language and stop or
// resume its notifications.
import './setting_page.css';

import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { AppSettings } from '@/models/app_models';
import { useTr } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { IonIcon } from '@/ui/widgets/core_icons';
import { Nav } from '@/utils/navigator';

/** The language names, fixed in every language. */
export const LANGUAGES: readonly { code: string; name: string }[] = [
  { code: 'zh-CN', name: '简体中文' },
  { code: 'en-US', name: 'English' },
];

export function languageName(code: string | null | undefined): string {
  return LANGUAGES.find((l) => l.code === code)?.name ?? '';
}

export function SettingPage() {
  const t = useTr();
  const appBloc = useBloc(ApplicationBloc);
  // Notifications on and no language until the user changes something; nothing is stored before.
  const [settings] = useState(
    () => ApplicationBloc.settings ?? new AppSettings({ todoMinutes: 1, localInfo: null }),
  );
  const [, setVersion] = useState(0);
  const send = () => {
    appBloc.sendSettingsEvent(settings);
    setVersion((n) => n + 1);
  };

  const code = settings.localInfo ?? '';
  const on = (settings.todoMinutes ?? 0) > 0;

  // One language page at a time, whatever the number of taps on the row.
  const chooseLanguage = usePageAction(async () => {
    const picked = await Nav.push('LngPage', { localInfo: code });
    if (picked === undefined || picked === null) return;
    settings.localInfo = picked;
    send();
  });

  return (
    <>
      <PageBar title={t('setting')} />
      <IonContent className="setting-page" scrollY>
        <div className="setting-page__band" />
        <button type="button" className="setting-page__row language-row" onClick={() => void chooseLanguage.run()}>
          <span className="setting-page__title">{t('language')}</span>
          <span className="setting-page__value language-name">{languageName(code)}</span>
          <IonIcon icon={chevronForward} className="setting-page__chevron" />
        </button>
        <div className="setting-page__band" />
        <label className="setting-page__row">
          <span className="setting-page__title">{t('receive_notification')}</span>
          <input
            className="setting-page__switch notification-switch"
            type="checkbox"
            role="switch"
            checked={on}
            onChange={(e) => {
              settings.todoMinutes = e.currentTarget.checked ? 1 : 0;
              send();
            }}
          />
        </label>
      </IonContent>
    </>
  );
}
