// The QR code reader: the camera behind a scan window, or a picture from the gallery. A web sign-in
// code asks for confirmation and closes with the code; a product-site link of an equipment unit or a
// project puts that page in the reader's place; the site's other links open in the browser and
// close the reader; any other text is shown with its copy (and open) actions.
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { imagesOutline } from 'ionicons/icons';

import { ImagePicker, PICK_CANCELLED } from '@/bridges/image_picker';
import { QR_CAMERA_UNAVAILABLE, QrScanner } from '@/bridges/qr_scanner';
import { UrlLauncher } from '@/bridges/url_launcher';
import { assetUrl, R } from '@/r';
import { tr, useLocale } from '@/resources/localisation';
import { Fab, FabButton } from '@/ui/widgets/core_elements';
import { SlottedIcon } from '@/ui/widgets/core_icons';
import { PageBar } from '@/ui/widgets/page_bar';
import { QrcodeContentView } from '@/ui/widgets/qrcode_content_view';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { Nav, usePageShown, useRoute } from '@/utils/navigator';
import { readQrFromBytes } from '@/utils/qr_image_reader';
import { classifyQrText } from '@/utils/qr_text';
import '@/ui/widgets/brand_button.css';
import './qrcode_readview.css';

type Shown =
  | { readonly kind: 'scanner' }
  | { readonly kind: 'signIn'; readonly code: string }
  | { readonly kind: 'text'; readonly text: string; readonly isUrl: boolean };

const SCANNER: Shown = { kind: 'scanner' };
const logged = (e: unknown) => void Helper.logError(e);

export function qrcodeReadViewRoute() {
  return <QrcodeReadView />;
}

export function QrcodeReadView() {
  useLocale();
  const route = useRoute<'QrcodeReadView'>();
  const preview = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown>(SCANNER);
  // The scanner keeps reporting the code in view while the reader closes: the browser must open,
  // and the route close, once.
  const closing = useRef(false);

  const close = (result?: string) => {
    // A second tap on "login" while the reader closes would close the page under it as well.
    if (closing.current) return;
    closing.current = true;
    void route.finish(result);
  };

  const resolveData = (text: string) => {
    if (closing.current) return;
    const outcome = classifyQrText(text, {
      productHost: AppConfig.productWebHost,
      signIn: true,
      otherSiteLink: 'browser',
    });
    switch (outcome.kind) {
      case 'signIn':
        setShown({ kind: 'signIn', code: outcome.code });
        return;
      case 'text':
        setShown({ kind: 'text', text: outcome.text, isUrl: outcome.isUrl });
        return;
      case 'equipment':
        closing.current = true;
        void Nav.replace('EquipmentInfoPage', {
          vnDeviceNo: outcome.vnCode,
          equipmentNo: '',
          monitorUrl: '',
          fromCode: true,
        });
        return;
      case 'project':
        closing.current = true;
        void Nav.replace('TrvProjectInfoPage', {
          projectId: outcome.projectId,
          title: outcome.title,
          equipmentLink: true,
        });
        return;
      case 'browser':
        UrlLauncher.openUrl({ url: outcome.url }).catch(logged);
        close();
        return;
    }
  };
  const resolveRef = useRef(resolveData);
  useEffect(() => {
    resolveRef.current = resolveData;
  });

  const shownNow = usePageShown();
  useEffect(() => {
    // A code seen after the reader closed, before its listener is gone, leads nowhere.
    const listening = QrScanner.addListener('qrCaptured', (c) => {
      if (shownNow()) resolveRef.current(c.text);
    });
    listening.catch(logged);
    QrScanner.startScan({ preview: preview.current! }).catch((e: unknown) => {
      // No camera to scan with is the user's setting or the device's: the gallery button stays.
      if (e instanceof Error && e.message === QR_CAMERA_UNAVAILABLE) {
        if (shownNow()) void Helper.showCustomToast(tr('camera_unavailable'));
      } else logged(e);
    });
    return () => {
      void listening.then((h) => h.remove(), logged);
      QrScanner.stopScan().catch(logged);
    };
  }, [shownNow]);

  const readPicture = async () => {
    let picked;
    try {
      picked = (await ImagePicker.pickImages({ maxImages: 1, selected: [], enableCamera: false })).images[0];
    } catch (e) {
      if (!(e instanceof Error && e.message === PICK_CANCELLED)) logged(e);
      return;
    }
    if (!picked) return;
    let text: string | null;
    try {
      text = await readQrFromBytes((await ImagePicker.readImage({ id: picked.id })).data);
    } catch {
      text = null;
    }
    if (text === null) void Helper.showMessage('无法识别');
    else resolveData(text);
  };

  return (
    <>
      <PageBar className="qrcode-readview__toolbar" title={null} />
      <IonContent scrollY={false} className="qrcode-readview">
        <div className="qrcode-readview__stack">
          <div ref={preview} className="qrcode-readview__camera" />
          <div className="qrcode-readview__window">
            <img
              className="qrcode-readview__frame"
              src={assetUrl(R.imagesQrborderPng)}
              alt=""
              draggable={false}
            />
            <img
              className="qrcode-readview__line"
              src={assetUrl(R.imagesQrscanPng)}
              alt=""
              draggable={false}
            />
          </div>
          {shown.kind === 'signIn' && (
            <div className="qrcode-readview__sign-in">
              <img className="qrcode-readview__pc" src={assetUrl(R.imagesPcPng)} alt="" />
              <div className="qrcode-readview__sign-in-text">{tr('web_login')}</div>
              <button
                type="button"
                className="qrcode-readview__login brand-button"
                onClick={() => close(shown.code)}
              >
                {tr('login')}
              </button>
            </div>
          )}
          {shown.kind === 'text' && (
            <div className="qrcode-readview__content">
              <QrcodeContentView content={shown.text} isUrl={shown.isUrl} />
            </div>
          )}
        </div>
        {shown.kind === 'scanner' && (
          <Fab slot="fixed" vertical="bottom" horizontal="end">
            <FabButton className="qrcode-readview__gallery" onClick={() => void readPicture()}>
              <SlottedIcon icon={imagesOutline} aria-label="打开相册" />
            </FabButton>
          </Fab>
        )}
      </IonContent>
    </>
  );
}
