// The first-run privacy consent: one paragraph with the link to the policy, and the two buttons
// that are the only way on.
//
// It is drawn by itself rather than on the dialog layer: it is the only overlay a first start
// shows, and the layer would bring Ionic's modal and the overlay widgets into the first screen for
// it. Nothing closes it but its buttons: a tap beside the card does nothing, and the splash page
// refuses the back button while it shows.
import { createRoot, type Root } from 'react-dom/client';
import { useTr } from '@/resources/localisation';
import './consent_dialog.css';

export interface ConsentActions {
  /** The link to the policy was tapped. */
  onPolicy: () => void;
  /** "not used": the user declines. */
  decline: () => void;
  /** "read": the user agrees. */
  agree: () => void;
}

const shown = new Set<ConsentDialog>();

/** One showing of the consent; `show` resolves with the value of the first `close`. */
export class ConsentDialog {
  private root?: Root;
  private host?: HTMLElement;
  private resolve?: (value: boolean | undefined) => void;

  constructor(private readonly actions: ConsentActions) {}

  show(): Promise<boolean | undefined> {
    const done = new Promise<boolean | undefined>((r) => (this.resolve = r));
    const host = (this.host = document.createElement('div'));
    host.className = 'consent-dialog';
    document.body.append(host);
    shown.add(this);
    this.root = createRoot(host);
    this.root.render(<ConsentCard {...this.actions} />);
    return done;
  }

  /** Takes the card away; the first call settles `show`, later ones change nothing. */
  close(value?: boolean): void {
    const resolve = this.resolve;
    if (!resolve) return;
    this.resolve = undefined;
    shown.delete(this);
    // Unmounted after the click that closes it has finished with its own root.
    const { root, host } = this;
    queueMicrotask(() => {
      root?.unmount();
      host?.remove();
    });
    resolve(value);
  }

  /** Closes every consent still on show without an answer; for tests. */
  static async reset(): Promise<void> {
    for (const d of [...shown]) d.close(undefined);
    await Promise.resolve();
  }
}

function ConsentCard({ onPolicy, decline, agree }: ConsentActions) {
  return (
    <>
      <div className="consent-dialog__backdrop" />
      <div className="consent-dialog__card" role="dialog" aria-modal="true">
        <div className="consent-dialog__body">
          <ConsentText onPolicy={onPolicy} />
        </div>
        <div className="consent-dialog__buttons">
          <div className="consent-dialog__cell">
            <ConsentButton kind="decline" onClick={decline} />
          </div>
          <div className="consent-dialog__cell">
            <ConsentButton kind="agree" onClick={agree} />
          </div>
        </div>
      </div>
    </>
  );
}

export function ConsentText({ onPolicy }: { onPolicy: () => void }) {
  const tr = useTr();
  return (
    <p className="consent-text">
      {'\u00a0'.repeat(6)}
      {tr('license_desc1')}
      <a
        href="#"
        className="consent-policy"
        onClick={(e) => {
          e.preventDefault();
          onPolicy();
        }}
      >
        《{tr('license')}》
      </a>
      {tr('license_desc2')}。{tr('license_desc3')}。
    </p>
  );
}

function ConsentButton({ kind, onClick }: { kind: 'decline' | 'agree'; onClick: () => void }) {
  const tr = useTr();
  return (
    <button type="button" className={`consent-button consent-${kind}`} onClick={onClick}>
      {tr(kind === 'decline' ? 'not_used' : 'read_p')}
    </button>
  );
}
