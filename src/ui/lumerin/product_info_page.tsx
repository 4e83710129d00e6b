// A catalogue product's web page from the server, opened by a "lumerin" app link. It shares the
// product to WeChat as a card whose link opens the app on it, and mails it to a member's addresses.
import { useRef, useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { at, shareSocialOutline, tvOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider, useBloc } from '@/blocs/bloc_provider';
import { LumerinBloc } from '@/blocs/lumerin_bloc';
import { WeChat } from '@/bridges/wechat';
import { ColorT } from '@/resources/colors';
import { tr, useLocale } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { IonBackButton, IonIcon } from '@/ui/widgets/core_icons';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { bytesToBase64, captureView } from '@/utils/view_capture';
import './product_info_page.css';

export interface ProductInfoArgs {
  key: string;
  title: string;
  url: string;
}

export function productInfoPageRoute(args: ProductInfoArgs) {
  return (
    <BlocProvider bloc={new LumerinBloc()} userDispose>
      <ProductInfoPage productKey={args.key} title={args.title} url={args.url} />
    </BlocProvider>
  );
}

/**
 * The app link of the product, encoded whole. Key and title are encoded first, so that "&", "#",
 * "=" and "%" in them survive the intake, which decodes the whole link once before reading it.
 */
export function productAppLink(key: string, title: string): string {
  const link =
    `tdq://${AppConfig.deepLinkHost}/action?page=lumerin` +
    `&key=${encodeURIComponent(key)}&title=${encodeURIComponent(title)}`;
  return encodeURIComponent(link);
}

/** The market's landing page that carries the app link for both platforms. */
export function productShareUrl(key: string, title: string): string {
  const e = productAppLink(key, title);
  return `${AppConfig.marketLandingPage}?pkgname=${AppConfig.appPackageId}&android_schema=${e}&ios_schema=${e}`;
}

/** The addresses as typed: split at every ";", blanks and empty pieces kept. */
export function mailAddresses(text: string): string[] {
  return text.split(';');
}

/** The frame may keep its own origin only when that is not the app's: its script must never reach the app. */
export function frameSandbox(url: string, appOrigin: string): string {
  let origin = '';
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    return 'allow-scripts';
  }
  return origin === new URL(appOrigin).origin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

/** `productKey` is the link's "key": React keeps a prop named `key` for itself. */
export function ProductInfoPage({ productKey: key, title, url }: { productKey: string; title: string; url: string }) {
  useLocale();
  const bloc = useBloc(LumerinBloc);
  const app = useBloc(ApplicationBloc);
  const boundary = useRef<HTMLDivElement>(null);
  // The field's text lives with the page: it is there again the next time the dialog opens.
  const field = useRef({ text: '' });
  const [profile] = useState(() => ApplicationBloc.profile);
  const [frameShown, setFrameShown] = useState(true);
  const sending = useRef(false);
  const [sandbox] = useState(() => frameSandbox(url, window.location.href));

  const shareWeChat = async () => {
    const thumbnail = bytesToBase64(await captureView(boundary.current!, 3.0));
    if ((await Helper.initFluwx()) !== true) return;
    const address = productShareUrl(key, title);
    await WeChat.shareWebPage({ url: address, title, description: key || address, thumbnail });
  };

  const send = async (dialog: DialogUtils) => {
    const text = field.current.text;
    if (!text) return void Helper.showMessage(tr('email_hint'));
    if (sending.current) return;
    sending.current = true;
    try {
      const ok = await bloc.shareProductToEmail(key, mailAddresses(text));
      if (ok) {
        void Helper.showToast(`${tr('send')} ${tr('success')}`);
        dialog.close();
      } else {
        void Helper.showCustomToast(tr('operation_failure'));
      }
    } catch {
      // A failed request leaves the dialog open with the text; the user may send again.
    } finally {
      sending.current = false;
    }
  };

  const shareMail = async () => {
    if ((await UserAuthFlow.hasAuthority(app)) !== true) return;
    if (profile?.Email) field.current.text = profile.Email;
    setFrameShown(false);
    const dialog: DialogUtils = new DialogUtils({
      title: tr('email_share'),
      closeImage: 'images/close.png',
      headerColor: ColorT.brand,
      defaultButtons: false,
      content: <MailField store={field.current} onSend={() => void send(dialog)} />,
    });
    try {
      await dialog.show();
    } finally {
      setFrameShown(true);
    }
  };

  return (
    <div ref={boundary} className="product-info__boundary">
      <IonHeader>
        <IonToolbar className="product-info__bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" text="" />
          </IonButtons>
          <IonTitle className="product-info__title">{key}</IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className="product-info__action"
              aria-label="share"
              onClick={() => void shareWeChat().catch(() => undefined)}
            >
              <IonIcon icon={shareSocialOutline} />
            </button>
            <button type="button" className="product-info__action" aria-label="email" onClick={() => void shareMail()}>
              <IonIcon icon={tvOutline} />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="product-info" scrollY={false}>
        <iframe
          className="product-info__frame"
          src={url}
          sandbox={sandbox}
          title={key}
          hidden={!frameShown}
          allow="autoplay 'none'"
        />
      </IonContent>
    </div>
  );
}

function MailField({ store, onSend }: { store: { text: string }; onSend: () => void }) {
  const [text, setText] = useState(store.text);
  return (
    <div className="product-mail">
      <label className="product-mail__field">
        <IonIcon icon={at} className="product-mail__icon" />
        <input
          className="product-mail__input"
          type="text"
          value={text}
          placeholder={tr('email_hint')}
          onChange={(e) => {
            store.text = e.target.value;
            setText(e.target.value);
          }}
        />
      </label>
      <div className="product-mail__help">{tr('separate_emails')}</div>
      <button type="button" className="product-mail__send" onClick={onSend}>
        {tr('send')}
      </button>
    </div>
  );
}
