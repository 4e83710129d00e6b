// What the registration and binding pages share: the screen height that places the agreement
// footer, the inviter's phone read from the clipboard, the footer and sign-in row, the start button,
// the toasts of a refused registration, the way to the company picker, and what each page does on
// opening and on each registration answer.
import './account_form.css';

import type { ReactNode } from 'react';

import { BlocState } from '@/blocs/bloc_base';
import { usePageData, useStreamListener } from '@/blocs/bloc_provider';
import { RegisterRefusal, type UserBloc } from '@/blocs/user_bloc';
import { Clipboard } from '@/bridges/clipboard';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import type { UserProfile } from '@/models/app_models';
import type { OrgSimple } from '@/models/org_models';
import { assetUrl, R } from '@/r';
import { tr, useTr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { limitLength, PHONE_MAX } from '@/ui/widgets/form_limits';

/** Above this height the agreement footer is pinned to the bottom edge. */
export const TALL_SCREEN = 780;


/** An optional "+" and 5 to 20 digits, blanks around them aside. */
const PHONE_LIKE = /^\+?\d{5,20}$/;

/**
 * The inviter's phone, as copied before the page opened. Only a phone-like text goes: anything
 * else on the clipboard (a copied password, a message) is none of the server's business. A browser
 * that refuses the read counts as an empty clipboard.
 */
export async function readInviterPhone(): Promise<string | null> {
  let text: string;
  try {
    text = await Clipboard.readText();
  } catch {
    return null;
  }
  const trimmed = text.trim();
  return PHONE_LIKE.test(trimmed) ? trimmed : null;
}

/** On opening: the phone last signed in with into the field, and the inviter's phone from the clipboard. */
export function useStoredPhoneAndInviter(
  setPhone: (phone: string) => void,
  setInviterPhone: (phone: string | null) => void,
): void {
  usePageData(
    async () => {
      const stored = await SpHelper.getStringValue(StoreKey.phone);
      return { stored, inviter: await readInviterPhone() };
    },
    [],
    {
      onData: ({ stored, inviter }) => {
        if (stored) setPhone(limitLength(stored, PHONE_MAX));
        setInviterPhone(inviter);
      },
      onError: (e) => void Helper.logError(e),
    },
  );
}

/** Each registration answer, granted or refused, as it arrives on the account bloc's profile stream. */
export function useRegistrationAnswer(bloc: UserBloc, onAnswer: (profile: UserProfile) => void): void {
  useStreamListener(bloc.profileStream, (event) => {
    if (event.kind !== 'data') return;
    const { state, data } = event.value;
    if (state === BlocState.NORMAL && data) onAnswer(data);
  });
}

export function orgLabel(org: OrgSimple): string {
  return org.Name ?? org.Code ?? '';
}

/** The company picker as every registration page opens it: no super-organisations, no user. */
export function pickCompany(): Promise<OrgSimple | undefined> {
  return Nav.push('SelectCompanyPage', { include: false, withUser: false });
}

/**
 * The toast of a refused registration, by its "OrgCode"; `companyRefuses` is the page's own text
 * for a company whose staff may not register themselves. Other codes show nothing.
 */
export function toastRefusal(code: number | null | undefined, companyRefuses: string): void {
  if (code === null || code === undefined) return;
  if (code >= 0) void Helper.showCustomToastDelayed(companyRefuses);
  else if (code === RegisterRefusal.codeExpired) void Helper.showCustomToastDelayed(tr('error_code_expired'));
  else if (code === RegisterRefusal.addOrgFailed) void Helper.showCustomToastDelayed(tr('error_add_org'));
}

export function AgreementFooter() {
  return (
    <div className="account-form-footer">
      <span>我已阅读并同意</span>
      <button
        type="button"
        className="account-form-agreement agreement-link"
        onClick={() => void Nav.push('PrivatePolicyPage', { hideBack: false })}
      >
        Trovadel App用户协议
      </button>
    </div>
  );
}

/** "Have an account? Sign in": the sign-in page in this page's place. */
export function LoginRow() {
  const t = useTr();
  return (
    <button
      type="button"
      className="account-form-login-row login-row"
      onClick={() => void Nav.replace('/LoginPage')}
    >
      <span className="account-form-login-row-grey">{t('has_account')}</span>
      <span className="account-form-login-row-brand">{t('login')}</span>
    </button>
  );
}

export function StartButton({
  disabled,
  onPress,
  className = '',
  children,
}: {
  disabled: boolean;
  onPress: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`account-form-button ${className}`}
      disabled={disabled}
      onClick={() => {
        if (!disabled) onPress();
      }}
    >
      {children}
    </button>
  );
}

/** The banner and the two lines over the form of a first sign-in. */
export function FirstSignInHeader() {
  return (
    <>
      <img className="account-form-banner" src={bannerUrl()} alt="" />
      <div className="account-form-lines">
        <div>首次登录请完善您的信息</div>
        <div>我们将根据您的数据提供更有价值的信息</div>
      </div>
    </>
  );
}

function bannerUrl(): string {
  return assetUrl(R.imagesLogintitlePng);
}
