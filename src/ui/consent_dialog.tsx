// The body and buttons of the first-run privacy consent.
import type { CSSProperties } from 'react';

import { Palette } from '@/resources/colors';
import { useTr } from '@/resources/localisation';

const button: CSSProperties = {
  width: '100%',
  minHeight: 36,
  borderRadius: 4,
  fontSize: 14,
  padding: '0 12px',
};

export function ConsentText({ onPolicy }: { onPolicy: () => void }) {
  const tr = useTr();
  return (
    // Fixed size: the system's text scaling would push the buttons off a small screen.
    <p
      className="consent-text"
      style={{ fontSize: '16px', lineHeight: 1.5, margin: 0, textSizeAdjust: 'none' }}
    >
      {'\u00a0'.repeat(6)}
      {tr('license_desc1')}
      <a
        href="#"
        className="consent-policy"
        style={{ textDecoration: 'underline', color: Palette.brand }}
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

export function consentButtons({ decline, agree }: { decline: () => void; agree: () => void }) {
  return [<DeclineButton key="not_used" onClick={decline} />, <AgreeButton key="read_p" onClick={agree} />];
}

function DeclineButton({ onClick }: { onClick: () => void }) {
  const tr = useTr();
  return (
    <button
      type="button"
      className="consent-decline"
      onClick={onClick}
      style={{ ...button, background: '#FFFFFF', color: Palette.brand, border: `1px solid ${Palette.brand}` }}
    >
      {tr('not_used')}
    </button>
  );
}

function AgreeButton({ onClick }: { onClick: () => void }) {
  const tr = useTr();
  return (
    <button
      type="button"
      className="consent-agree"
      onClick={onClick}
      style={{ ...button, background: Palette.brand, color: '#FFFFFF', border: `1px solid ${Palette.brand}` }}
    >
      {tr('read_p')}
    </button>
  );
}
