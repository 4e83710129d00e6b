// What the invite and account allocation forms share: the caption rows, a one-line field with an
// optional clear control, and the company row that opens the company picker.
import type { ReactNode, Ref } from 'react';
import { chevronForward, closeCircle, home } from 'ionicons/icons';

import type { OrgSimple } from '@/models/org_models';
import { useTr } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { IconTextRow } from '@/ui/widgets/label_text';
import { orgLabel } from './invite_rules';

export function FormLabel({ icon, text }: { icon: ReactNode; text: ReactNode }) {
  return (
    <div className="invite-form__label">
      <IconTextRow icon={icon} gap={8} text={text} />
    </div>
  );
}

export function ClearableField({
  ref,
  className,
  label,
  value,
  maxLength,
  type = 'text',
  enterKeyHint,
  clearable = true,
  error,
  onChange,
  onEnter,
  onBlur,
}: {
  ref?: Ref<HTMLInputElement>;
  className: string;
  /** The field's name, which the label above it shows but doesn't give it. */
  label: string;
  value: string;
  maxLength: number;
  type?: 'text' | 'tel';
  enterKeyHint: 'next' | 'done';
  clearable?: boolean;
  error?: string | null;
  onChange: (text: string) => void;
  onEnter?: () => void;
  onBlur?: () => void;
}) {
  const t = useTr();
  return (
    <div className="invite-form__field">
      <div className="invite-form__field-row">
        <input
          ref={ref}
          className={`app-field app-field--underline ${className}`}
          aria-label={label}
          type={type}
          inputMode={type === 'tel' ? 'numeric' : undefined}
          enterKeyHint={enterKeyHint}
          maxLength={maxLength}
          value={value}
          onChange={(e) => onChange(e.currentTarget.value.slice(0, maxLength))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onEnter?.();
          }}
          onBlur={onBlur}
        />
        {clearable && value !== '' && (
          <button type="button" className="invite-form__clear clear-button" aria-label={t('clear_sign')} onClick={() => onChange('')}>
            <IonIcon icon={closeCircle} />
          </button>
        )}
      </div>
      {error && <div className="invite-form__error field-error">{error}</div>}
    </div>
  );
}

/** The company caption and row: the chosen company, or the hint to pick one. */
export function OrgRow({ org, onTap, chevron }: { org: OrgSimple | null; onTap: () => void; chevron: boolean }) {
  const t = useTr();
  const label = orgLabel(org);
  return (
    <>
      <FormLabel icon={<IonIcon icon={home} className="invite-form__home" />} text={t('user_org')} />
      <button type="button" className="invite-form__org org-row" onClick={onTap}>
        <span className={label === null ? 'invite-form__org-hint' : 'invite-form__org-name'}>
          {label ?? t('search_org_hint')}
        </span>
        {chevron && <IonIcon icon={chevronForward} className="invite-form__chevron" />}
      </button>
    </>
  );
}
