// A scanned or recognised text on a page of its own, with its copy (and open) actions.
import { IonContent } from '@ionic/react';
import { QrcodeContentView } from '@/ui/widgets/qrcode_content_view';

export interface QrcodeContentArgs {
  text: string;
  /** Whether the text is a web address, which the page offers to open. */
  isUrl: boolean;
}

export function QrcodeContentPage({ text, isUrl }: QrcodeContentArgs) {
  return (
    <IonContent scrollY={false} className="qrcode-content-page">
      <QrcodeContentView content={text} isUrl={isUrl} />
    </IonContent>
  );
}
