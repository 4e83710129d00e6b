// What the invite and account allocation forms share: the caption rows, a one-line field with an
// optional clear control, the name and phone rows, and the company row that opens the company picker.
import type { ReactNode, Ref } from 'react';
import { chevronForward, closeCircle, home } from 'ionicons/icons';

import type { OrgSimple } from '@/models/org_models';
import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { useTr } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { NAME_MAX } from '@/ui/widgets/form_limits';
import { IconTextRow } from '@/ui/widgets/label_text';
import { PhoneCodeSelect } from '@/ui/widgets/phone_code_widget';
import { orgLabel, pickCompany } from '@/ui/widgets/company_choice';
import { CHINA_CODE } from './invite_rules';

export function FormLabel({ icon, text }: { icon: ReactNode; text: ReactNode }) {
  return (
    <div className="invite-form__label">
      <IconTextRow icon={icon} gap={8} text={text} />
    </div>
  );
}

interface FieldProps {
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
}: FieldProps) {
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
          <button
            type="button"
            className="invite-form__clear clear-button"
            aria-label={t('clear_sign')}
            onClick={() => onChange('')}
          >
            <IonIcon icon={closeCircle} />
          </button>
        )}
      </div>
      {error && <div className="invite-form__error field-error">{error}</div>}
    </div>
  );
}

/** The name caption and its field. */
export function NameRow(field: Omit<FieldProps, 'className' | 'label' | 'maxLength' | 'type'>) {
  const t = useTr();
  return (
    <>
      <FormLabel icon={<img src={assetUrl(R.imagesUserNamePng)} alt="" />} text={t('name')} />
      <ClearableField {...field} className="name-field" label={t('name')} maxLength={NAME_MAX} />
    </>
  );
}

/** The phone caption, and the calling-code picker (China's at first) beside the phone field. */
export function PhoneRow({
  onCountryCode,
  ...field
}: Omit<FieldProps, 'className' | 'label' | 'type'> & { onCountryCode: (code: string) => void }) {
  const t = useTr();
  return (
    <>
      <FormLabel icon={<img src={assetUrl(R.imagesPhoneRedPng)} alt="" />} text={t('phone_number')} />
      <div className="invite-form__phone">
        <PhoneCodeSelect defaultCode={CHINA_CODE} update={onCountryCode} color={ColorT.brand} />
        <ClearableField {...field} className="phone-field" label={t('phone_number')} type="tel" />
      </div>
    </>
  );
}

/** The company caption and row: the chosen company, or the hint to pick one; a tap opens the picker. */
export function OrgRow({
  org,
  onPicked,
  chevron,
}: {
  org: OrgSimple | null;
  onPicked: (org: OrgSimple) => void;
  chevron: boolean;
}) {
  const pick = async () => {
    const picked = await pickCompany();
    if (picked) onPicked(picked);
  };
  const t = useTr();
  const label = orgLabel(org);
  return (
    <>
      <FormLabel icon={<IonIcon icon={home} className="invite-form__home" />} text={t('user_org')} />
      <button type="button" className="invite-form__org org-row" onClick={() => void pick()}>
        <span className={label === null ? 'invite-form__org-hint' : 'invite-form__org-name'}>
          {label ?? t('search_org_hint')}
        </span>
        {chevron && <IonIcon icon={chevronForward} className="invite-form__chevron" />}
      </button>
    </>
  );
}
