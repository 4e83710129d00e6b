// A catalogue product's web page from the server, opened by a "lumerin" app link. It shares the
// product to WeChat as a card whose link opens the app on it, and mails it to a member's addresses.
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { at, shareSocialOutline, tvOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { LumerinBloc } from '@/blocs/lumerin_bloc';
import { WeChat } from '@/bridges/wechat';
import { ColorT } from '@/resources/colors';
import { tr, useLocale } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { IonIcon } from '@/ui/widgets/core_icons';
import { PageBar, PageBarButton } from '@/ui/widgets/page_bar';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { bytesToBase64, captureView } from '@/utils/view_capture';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import '@/ui/widgets/brand_button.css';
import './product_info_page.css';

export interface ProductInfoArgs {
  key: string;
  title: string;
  url: string;
}

export function productInfoPageRoute(args: ProductInfoArgs) {
  return withOwnBloc(
    new LumerinBloc(),
    <ProductInfoPage productKey={args.key} title={args.title} url={args.url} />,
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

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The frame runs scripts only for the product page that the app built on its own server: an https
 * address of the server's origin (plain http only on this machine, the development server). Any
 * other address, including about:blank, data:, blob: and javascript: ones, which would run in the
 * app's origin or an opaque one, gets a sandbox without scripts. A page on the app's own origin
 * never keeps that origin, so that its script can't reach the app.
 */
export function frameSandbox(url: string, serverAddress: string, appOrigin: string): string {
  let page: URL;
  let server: URL;
  try {
    page = new URL(url);
    server = new URL(serverAddress);
  } catch {
    return '';
  }
  const secure = page.protocol === 'https:' || (page.protocol === 'http:' && LOOPBACK.has(page.hostname));
  if (!secure || page.origin !== server.origin) return '';
  let app = '';
  try {
    app = new URL(appOrigin).origin;
  } catch {
    /* no web origin of its own (a native shell): the frame can't share it */
  }
  return page.origin === app ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

/** `productKey` is the link's "key": React keeps a prop named `key` for itself. */
export function ProductInfoPage({
  productKey: key,
  title,
  url,
}: {
  productKey: string;
  title: string;
  url: string;
}) {
  useLocale();
  const bloc = useBloc(LumerinBloc);
  const app = useBloc(ApplicationBloc);
  const boundary = useRef<HTMLDivElement>(null);
  // The field's text lives with the page: it is there again the next time the dialog opens.
  const field = useRef({ text: '' });
  const [profile] = useState(() => ApplicationBloc.profile);
  const [frameShown, setFrameShown] = useState(true);
  const [sandbox] = useState(() => frameSandbox(url, AppConfig.serverAddress, window.location.href));

  const shareWeChat = async () => {
    const thumbnail = bytesToBase64(await captureView(boundary.current!, 3.0));
    if ((await Helper.initFluwx()) !== true) return;
    const address = productShareUrl(key, title);
    await WeChat.shareWebPage({ url: address, title, description: key || address, thumbnail });
  };

  // A failed request tells nothing and leaves the dialog open with the text: the user may send again.
  const mail = usePageAction((addresses: string[]) => bloc.shareProductToEmail(key, addresses), {
    onError: 'none',
  });

  const send = async (dialog: DialogUtils) => {
    const text = field.current.text;
    if (!text) return void Helper.showMessage(tr('email_hint'));
    const ok = await mail.run(mailAddresses(text));
    if (ok === true) {
      void Helper.showToast(`${tr('send')} ${tr('success')}`);
      dialog.close();
    } else if (ok === false) {
      void Helper.showCustomToast(tr('operation_failure'));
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
      <PageBar
        title={<span className="product-info__title">{key}</span>}
        end={
          <>
            <PageBarButton
              className="product-info__action"
              icon={shareSocialOutline}
              label={tr('share')}
              onClick={() => void shareWeChat().catch(() => undefined)}
            />
            <PageBarButton
              className="product-info__action"
              icon={tvOutline}
              label={tr('email_share')}
              onClick={() => void shareMail()}
            />
          </>
        }
      />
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
          aria-label={tr('email_hint')}
          onChange={(e) => {
            store.text = e.target.value;
            setText(e.target.value);
          }}
        />
      </label>
      <div className="product-mail__help">{tr('separate_emails')}</div>
      <button type="button" className="product-mail__send brand-button" onClick={onSend}>
        {tr('send')}
      </button>
    </div>
  );
}
