// A scanned text on a white page, with a button that copies it and, for a web page, one that
// opens it.
import { IonIcon } from './core_icons';
import { copyOutline, openOutline } from 'ionicons/icons';

import { Clipboard } from '@/bridges/clipboard';
import { UrlLauncher } from '@/bridges/url_launcher';
import { Helper } from '@/utils/helper';
import './qrcode_content_view.css';

/**
 * Only a web address is handed to the browser: a scanned "javascript:", "file:" or app link that
 * the scanner took for an address would otherwise run or open whatever the code says.
 */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/\S/i.test(text.trim());
}

export interface QrcodeContentViewProps {
  content: string;
  /** The scanner's judgement that `content` is a web address. */
  isUrl: boolean;
}

async function copy(content: string): Promise<void> {
  // A browser may refuse the clipboard (no focus, no permission). That is the user's setting, not
  // a fault: no report, and no toast that would claim a copy that never happened.
  const copied = await Clipboard.writeText(content).then(
    () => true,
    () => false,
  );
  if (copied) await Helper.showToast(content);
}

export function QrcodeContentView({ content, isUrl }: QrcodeContentViewProps) {
  return (
    <div className="qrcode-content-view">
      <div className="qrcode-content-view__text">{content}</div>
      <div className="qrcode-content-view__buttons">
        {isUrl && isWebAddress(content) && (
          <button
            type="button"
            className="qrcode-content-view__button qrcode-content-view__open"
            onClick={() =>
              void UrlLauncher.openUrl({ url: content.trim() }).catch((e: unknown) => Helper.logError(e))
            }
          >
            <IonIcon icon={openOutline} aria-hidden="true" />
            打开网址
          </button>
        )}
        <button
          type="button"
          className="qrcode-content-view__button qrcode-content-view__copy"
          onClick={() => void copy(content)}
        >
          <IonIcon icon={copyOutline} aria-hidden="true" />
          复制文本
        </button>
      </div>
    </div>
  );
}
