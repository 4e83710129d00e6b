// The frame of the account forms (sign-in, registration, WeChat binding): a banner over a form,
// both under the veil and toasts of the account bloc's answers, and the agreement footer, which
// follows the form on a short screen and is pinned to the bottom edge on a tall one.
import './account_form.css';

import type { CSSProperties, ReactNode } from 'react';
import { IonContent } from '@ionic/react';

import { BlocState, type BlocModel } from '@/blocs/bloc_base';
import type { StreamSnapshot } from '@/blocs/bloc_provider';
import { assetUrl, R } from '@/r';
import { useTr } from '@/resources/localisation';
import { Nav } from '@/utils/navigator';
import { LoadingScafflod } from './loading_scafflod';
import { useScreenHeight } from './layout';

/** Above this height the agreement footer is pinned to the bottom edge. */
export const TALL_SCREEN = 780;

/** The sign-in page's link is grey; the registration pages' is light blue. */
export type AgreementLook = 'grey' | 'blue';

export interface AccountFormFrameProps {
  /** The page's own class on its scrolling content. */
  className: string;
  /** The account bloc's last answer: the veil while it loads, the toasts of a failed or empty one. */
  answer: StreamSnapshot<BlocModel<unknown>>;
  /** Toasted for an empty answer. */
  emptyText: string;
  /** Fade-in of the veil, in seconds. */
  veilSeconds: number;
  /** The two lines that ask a first sign-in to complete its information. */
  firstSignIn?: boolean;
  /** A tap beside the fields closes the keyboard. */
  tapClosesKeyboard?: boolean;
  formClassName: string;
  /** The agreement footer; none without. */
  agreement?: AgreementLook;
  /** What follows the form, under the veil too. */
  after?: ReactNode;
  children: ReactNode;
}

export function AccountFormFrame({
  className,
  answer,
  emptyText,
  veilSeconds,
  firstSignIn = false,
  tapClosesKeyboard = false,
  formClassName,
  agreement,
  after,
  children,
}: AccountFormFrameProps) {
  const height = useScreenHeight();
  const tall = height > TALL_SCREEN;
  const model = answer.hasError ? undefined : answer.data;
  return (
    <IonContent className={className} scrollY>
      <div
        className="account-form-body"
        style={{ '--account-form-height': `${height}px` } as CSSProperties}
        onClick={
          tapClosesKeyboard
            ? (e) => {
                if (!(e.target instanceof HTMLInputElement))
                  (document.activeElement as HTMLElement | null)?.blur?.();
              }
            : undefined
        }
      >
        <LoadingScafflod
          isLoading={model?.state === BlocState.LOADING}
          isEmpty={model?.state === BlocState.EMPTY}
          emptyText={emptyText}
          netError={model?.state === BlocState.ERROR}
          otherError={answer.hasError}
          height={height}
          duration={veilSeconds}
        >
          <img className="account-form-banner" src={assetUrl(R.imagesLogintitlePng)} alt="" />
          {firstSignIn && (
            <div className="account-form-lines">
              <div>首次登录请完善您的信息</div>
              <div>我们将根据您的数据提供更有价值的信息</div>
            </div>
          )}
          <div className={formClassName}>
            {children}
            {agreement && !tall && (
              <div className="account-form-footer-inline">
                <AgreementFooter look={agreement} />
              </div>
            )}
          </div>
          {after}
        </LoadingScafflod>
        {agreement && tall && (
          <div className="account-form-footer-pinned">
            <AgreementFooter look={agreement} />
          </div>
        )}
      </div>
    </IonContent>
  );
}

function AgreementFooter({ look }: { look: AgreementLook }) {
  return (
    <div className={`account-form-footer account-form-footer--${look}`}>
      <span>我已阅读并同意</span>
      <button
        type="button"
        className={`account-form-agreement ${look === 'grey' ? 'login-agreement' : 'agreement-link'}`}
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

/** The brand-coloured card across an account form; its corners, margins and inactive look are the page's. */
export function FormButton({
  className,
  disabled,
  onClick,
  children,
}: {
  className: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`account-form-button ${className}`}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** The start of a first sign-in, grey while inactive. */
export function StartButton({
  disabled,
  onPress,
  className,
  children,
}: {
  disabled: boolean;
  onPress: () => void;
  className: string;
  children: ReactNode;
}) {
  return (
    <FormButton className={`account-form-start ${className}`} disabled={disabled} onClick={onPress}>
      {children}
    </FormButton>
  );
}
