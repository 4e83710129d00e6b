// The signed-in user's invitation card: a greeting, the product title and a QR code that leads a
// new person to the pre-registration page with the inviter attached. The card can go to a WeChat
// chat as a picture.
import '@/ui/widgets/two_lines.css';
import './bar_icon_button.css';
import './qr_code_card_page.css';

import { useEffect, useRef, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { sprintf } from 'sprintf-js';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { WeChat } from '@/bridges/wechat';
import { LoginState } from '@/common/enums';
import { assetUrl, R } from '@/r';
import { useLocale, useTr } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { IonIcon } from '@/ui/widgets/core_icons';
import { QrPainter } from '@/ui/widgets/qr_painter';
import { AppConfig } from '@/utils/app_config';
import { DioUtil } from '@/utils/dio_util';
import { EncryptUtil } from '@/utils/encrypt_util';
import { Helper } from '@/utils/helper';
import { ScreenUtil } from '@/utils/screen_util';
import { bytesToBase64, captureView } from '@/utils/view_capture';

declare global {
  interface Window {
    /** Development builds: the open card as PNG bytes in base64, as the share would send it. */
    __qrCardCapture?: () => Promise<string>;
  }
}

export const QR_PATH = 'h5/preRegistration.html?inviter=';

/** What the card's code says: the pre-registration address with the scrambled phone of the signed-in user. */
export function invitationQrText(): string {
  const profile = ApplicationBloc.profile;
  // The server's pre-registration page unscrambles the inviter, so the format is the scrambler's own.
  const inviter = profile ? EncryptUtil.symmetricEnc(profile.Phone ?? '') : '';
  return AppConfig.serverAddress + QR_PATH + inviter;
}

/** One physical pixel per CSS pixel: the shared picture has the card's size whatever the screen. */
const CAPTURE_RATIO = 1.0;

function captureCard(card: HTMLElement | null): Promise<Uint8Array> {
  if (!card) return Promise.reject(new Error('the card is not on screen'));
  return captureView(card, CAPTURE_RATIO);
}

async function shareCard(card: HTMLElement | null): Promise<void> {
  try {
    if (!(await Helper.initFluwx(true))) return;
    const png = bytesToBase64(await captureCard(card));
    WeChat.shareImageData({
      image: png,
      thumbnail: png,
      suffix: '.png',
      description: 'Trovadel 邀请二维码',
      scene: 'session',
    }).catch((e: unknown) => void Helper.logError(e));
  } catch (e) {
    // A card that can't be drawn ends the share without a word to the user; the fault is still reported.
    void Helper.logError(e);
  }
}

export function QrCodeCardPage() {
  const t = useTr();
  useLocale();
  const appBloc = useBloc(ApplicationBloc);
  const card = useRef<HTMLDivElement | null>(null);
  // One share at a time: a double tap draws and sends the card once.
  const share = usePageAction(() => shareCard(card.current));
  const en = DioUtil.language === 'en';
  const signedIn = appBloc.getLoginState() !== LoginState.NONE;

  useEffect(() => {
    if (import.meta.env.VITE_APP_ENV !== 'development') return;
    const hook = async () => bytesToBase64(await captureCard(card.current));
    window.__qrCardCapture = hook;
    return () => {
      if (window.__qrCardCapture === hook) delete window.__qrCardCapture;
    };
  }, []);

  const width = window.innerWidth;
  // The card is drawn for the design screen with unscaled fonts, whichever page opened it.
  ScreenUtil.init(width, 0);
  const sizes = {
    '--qr-card-width': `${width - 40}px`,
    '--qr-card-greeting-width': `${width - 50}px`,
    '--qr-card-title-size': `${ScreenUtil.setWidth(en ? 24 : 30)}px`,
    '--qr-card-desc-size': `${en ? 14 : 18}px`,
  } as CSSProperties;

  return (
    <>
      <PageBar
        title={t('qr_code_card')}
        end={
          <button
            type="button"
            className="qr-card-page__share qr-card-share setting-bar-button"
            aria-label={t('share')}
            onClick={() => void share.run()}
          >
            <IonIcon icon={shareSocialOutline} />
          </button>
        }
      />
      <IonContent className="qr-card-page" scrollY={false}>
        <div className="qr-card-page__body" style={sizes}>
          <div className="qr-card-page__card qr-card" ref={card}>
            <div className="qr-card-page__upper">
              {signedIn ? (
                <p className="qr-card-page__greeting qr-card-greeting two-lines">
                  {sprintf(t('share_recommend_desc'), ApplicationBloc.profile?.UserName ?? '')}
                </p>
              ) : (
                <span />
              )}
              <img className="qr-card-page__logo-title" src={assetUrl(R.imagesLogoTitlePng)} alt="" />
              <span className="qr-card-page__space" />
              <strong className="qr-card-page__title qr-card-title">{t('qr_code_title')}</strong>
            </div>
            <div className="qr-card-page__lower">
              <div className="qr-card-page__qr">
                <QrPainter
                  data={invitationQrText()}
                  embeddedImage={assetUrl(R.imagesLogoPng)}
                  embeddedSize={30}
                />
              </div>
              <p className="qr-card-page__desc qr-card-desc">{t('qr_code_down_desc')}</p>
              <p className="qr-card-page__site qr-card-site">{AppConfig.productWebSite}</p>
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}

export function qrCodeCardPageRoute() {
  return <QrCodeCardPage />;
}
