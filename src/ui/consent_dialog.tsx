// The first-run privacy consent: one paragraph with the link to the policy, and the two buttons
// that are the only way on.
import type { DialogOptions } from '@/ui/widgets/dialog_utils';
import { DialogStyle } from '@/ui/widgets/dialog_utils';
import { useTr } from '@/resources/localisation';
import './consent_dialog.css';

/** The space between the paragraph and the buttons, and around the buttons. */
const BUTTON_GAP = 15;

export interface ConsentActions {
  /** The link to the policy was tapped. */
  onPolicy: () => void;
  /** "not used": the user declines. */
  decline: () => void;
  /** "read": the user agrees. */
  agree: () => void;
}

/** What the dialog layer draws for the consent: no title, no close button, no tap outside. */
export function consentDialogOptions({ onPolicy, decline, agree }: ConsentActions): DialogOptions {
  return {
    style: new DialogStyle(false, false, DialogStyle.defaultDescStyle, BUTTON_GAP),
    content: <ConsentText onPolicy={onPolicy} />,
    buttons: [
      <ConsentButton key="not_used" kind="decline" onClick={decline} />,
      <ConsentButton key="read_p" kind="agree" onClick={agree} />,
    ],
    defaultButtons: false,
  };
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
