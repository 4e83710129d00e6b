// The product's about page: the header picture with the version, a description, the service line,
// the licence and the company's line. A signed-in user can delete the account here; a visitor is
// offered the quick registration and the sign-in instead.
import './about_page.css';

import { useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { PageName } from '@/common/enums';
import { assetUrl, R } from '@/r';
import { tr, useTr } from '@/resources/localisation';
import { VersionWidget } from '@/ui/setting/version_widget';
import { askPrompt } from '@/ui/widgets/ask_prompt';
import { IonBackButton } from '@/ui/widgets/core_icons';
import { AppConfig } from '@/utils/app_config';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav, useRoute } from '@/utils/navigator';
import { DESIGN_WIDTH, ScreenUtil } from '@/utils/screen_util';

export interface AboutArgs {
  /** True: the account deletion is offered; false: the registration and the sign-in. */
  signedIn: boolean;
  /** The bloc whose `deactivate` deletes the account; the app-wide one when absent. */
  applicationBloc?: ApplicationBloc;
  /** The sign-in gate's flag of a device that has signed in before; this page doesn't read it. */
  bind?: boolean;
}

/** The service number as the dialler takes it: its digits alone. */
export function dialledNumber(display: string): string {
  return display.replace(/\D/g, '');
}

export function aboutPageRoute(args: AboutArgs) {
  return <AboutPage {...args} />;
}

export function AboutPage({ signedIn, applicationBloc }: AboutArgs) {
  const t = useTr();
  const appBloc = useBloc(ApplicationBloc);
  const bloc = applicationBloc ?? appBloc;
  const route = useRoute<'AboutPage'>();
  const [deleting, setDeleting] = useState(false);
  // Sizes scale with the screen's width against the design screen, as the hub has set it up.
  const vars = {
    '--about-scale': String(ScreenUtil.screenWidth / DESIGN_WIDTH),
    '--about-header-picture': `url("${assetUrl(R.imagesLogintitlePng)}")`,
  } as CSSProperties;

  // A second tap, during the question or the request, sends nothing more.
  const deactivate = usePageAction(
    async () => {
      if (!(await askPrompt(tr('deactivate_confirm')))) return;
      setDeleting(true);
      try {
        // Signed with the session, so the session ends only after the server has answered.
        await bloc.deactivate();
      } catch (e) {
        // The account is still there and the user still signed in: the page stays for another try.
        void Helper.showCustomToast(tr('operation_failure'));
        throw e;
      } finally {
        setDeleting(false);
      }
      await route.finish();
      DispatchCenter.navigationTab(PageName.Main, 0);
    },
    { onError: 'none', logError: true },
  );

  const serviceTel = AppConfig.serviceTelDisplay;

  return (
    <IonContent className="about-page" scrollY={false}>
      <div className="about-page__frame" style={vars}>
        <footer className="about-page__footer">
          <div className="about-page__contact">
            <button
              type="button"
              className="about-page__tel"
              onClick={() => void Helper.callPhone(dialledNumber(serviceTel))}
            >
              {`${t('service_tel')}：${serviceTel}`}
            </button>
            {signedIn && (
              <button
                type="button"
                className="about-page__deactivate"
                aria-busy={deleting}
                onClick={() => void deactivate.run()}
              >
                {t('deactivate')}
              </button>
            )}
          </div>
          <button
            type="button"
            className="about-page__license"
            onClick={() => void Nav.push('PrivatePolicyPage', { hideBack: false })}
          >
            {`《${t('license')}》`}
          </button>
          <div className="about-page__company">{`${t('quendrel')} ${t('copyright')}`}</div>
        </footer>
        <div className="about-page__column">
          <div className="about-page__header">
            <IonBackButton className="about-page__back" defaultHref="" text="" icon={chevronBack} />
            <div className="about-page__version">
              <VersionWidget />
            </div>
          </div>
          <p className="about-page__desc">{`      ${t('about_desc')}`}</p>
          {!signedIn && (
            <div className="about-page__visitor">
              <button
                type="button"
                className="about-page__register"
                onClick={() =>
                  void Nav.replace('RegisterSimplePage', { isRoot: true, needPhoneVerify: true })
                }
              >
                {t('regist_action')}
              </button>
              <button
                type="button"
                className="about-page__login"
                onClick={() => void Nav.replace('/LoginPage')}
              >
                <span className="about-page__has-account">{t('has_account')}</span>
                <span className="about-page__login-text">{t('login')}</span>
              </button>
            </div>
          )}
        </div>
      </div>
    </IonContent>
  );
}
