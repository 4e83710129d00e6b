// A new password proved by an SMS code: the forgotten-password page (with the phone) and the
// password change of a signed-in user. Both close after the server's "done".
import './reset_password_page.css';

import { useReducer, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';

import { BlocState } from '@/blocs/bloc_base';
import { useBloc, usePageAction, useStreamListener, useStreamSnapshot } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { assetUrl, R } from '@/r';
import { tr, useTr, wordGap } from '@/resources/localisation';
import { IconTextRow } from '@/ui/widgets/label_text';
import { Helper } from '@/utils/helper';
import { useRoute } from '@/utils/navigator';
import { InputPasswordWidget, type InputPasswordHandle } from './input_password_widget';
import { PageBar } from '@/ui/widgets/page_bar';
import { PhoneField } from '@/ui/widgets/phone_field';
import { FormButton } from '@/ui/widgets/account_form';
import { withLentBloc, withOwnBloc } from '@/ui/widgets/with_bloc';

export interface ResetPasswordArgs {
  phone: string;
  /** The bar's title and the success message's start; empty: "reset_password". */
  title: string;
  phoneLocked: boolean;
}

export interface UpdatePasswordArgs {
  phone: string;
  /** The "me" tab's bloc, which outlives the page. */
  bloc: UserBloc;
}

/** What the server answers a password request. */
export const PasswordAnswer = { done: 0, badCode: 1, wrongOldPassword: 2, phoneUnregistered: 3 } as const;

/**
 * Whether OK is inactive. Until the user has edited anything it is active, so that a press can say
 * what is missing; from the first edit on the rule is worked out on every edit.
 */
export function okDisabled(f: {
  edited: boolean;
  needPhone: boolean;
  phone: string;
  isEmpty: boolean;
  smsCode?: string;
}): boolean {
  if (!f.edited) return false;
  return (f.needPhone && f.phone === '') || f.isEmpty || !f.smsCode;
}

function PasswordForm({
  phoneRow,
  phone,
  needPhone,
  typedPhone,
  send,
  successText,
  answers,
}: {
  phoneRow?: (onEdit: () => void, focusPassword: () => void) => ReactNode;
  phone: string;
  needPhone: boolean;
  typedPhone: string;
  send: (password: string, smsCode: string) => Promise<void>;
  successText: () => string;
  answers: Partial<Record<number, string>>;
}) {
  const t = useTr();
  const bloc = useBloc(UserBloc);
  const route = useRoute();
  const snap = useStreamSnapshot(bloc.upResultStream);
  const running = snap.data?.state === BlocState.LOADING;
  const block = useRef<InputPasswordHandle | null>(null);
  const [edited, setEdited] = useState(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const onEdit = () => {
    setEdited(true);
    rerender();
  };

  useStreamListener(bloc.upResultStream, (event) => {
    if (event.kind !== 'data' || event.value.state !== BlocState.NORMAL) return;
    const answer = event.value.data;
    if (answer === PasswordAnswer.done) {
      void Helper.showMessage(successText() + wordGap() + tr('success'));
      void route.finish(undefined);
      return;
    }
    const key = answer === undefined ? undefined : answers[answer];
    if (key) void Helper.showCustomToastDelayed(tr(key));
  });

  const info = block.current?.info;
  const disabled = okDisabled({
    edited,
    needPhone,
    phone: typedPhone,
    isEmpty: info?.isEmpty ?? true,
    smsCode: info?.smsCode,
  });

  // One change at a time; its answer comes back on the result stream.
  const sending = usePageAction((password: string, smsCode: string) => send(password, smsCode));

  const onOk = () => {
    const b = block.current;
    if (!b || disabled || running || sending.pending) return;
    if (!b.confirmed) {
      void Helper.showMessage(tr('password_inconsistent '));
      return;
    }
    if (b.info.tooShort) {
      void Helper.showMessage(tr('password_minlength_hint'));
      return;
    }
    b.cancelTimer();
    void sending.run(b.info.password ?? '', b.info.smsCode ?? '');
  };

  return (
    <div className="password-page-form">
      {phoneRow?.(onEdit, () => block.current?.focusPassword())}
      <InputPasswordWidget ref={block} phone={phone} title={t('new_password')} onChanged={onEdit} />
      <FormButton className="password-page-ok ok-button" disabled={disabled} onClick={() => void onOk()}>
        {t('ok')}
      </FormButton>
    </div>
  );
}

export function ResetPasswordPage({ phone, title, phoneLocked }: ResetPasswordArgs) {
  const t = useTr();
  const bloc = useBloc(UserBloc);
  const [typed, setTyped] = useState(phone);
  // The phone handed over is kept as it is. With none (the sign-in page's field and the store were
  // both empty) the field takes one: locked, it would leave the user only the way back.
  const locked = phoneLocked && phone.trim() !== '';
  const shownTitle = title || t('reset_password');
  const phoneIcon = <img src={assetUrl(R.imagesPhonePng)} alt="" className="password-page-icon" />;
  return (
    <>
      <PageBar title={shownTitle} />
      <IonContent className="password-page reset-password-page" scrollY>
        <PasswordForm
          phone={typed}
          needPhone
          typedPhone={typed}
          send={(password, smsCode) => bloc.resetPassword(password, smsCode, typed)}
          successText={() => title || tr('reset_password')}
          answers={{
            [PasswordAnswer.badCode]: 'captcha_invalid',
            [PasswordAnswer.phoneUnregistered]: 'phone_unregistered',
          }}
          phoneRow={(onEdit, focusPassword) => (
            <>
              <IconTextRow icon={phoneIcon} gap={8} text={t('phone_number')} />
              <div className="password-page-phone">
                <PhoneField
                  look="underline"
                  readOnly={locked}
                  value={typed}
                  onChange={(p) => {
                    setTyped(p);
                    onEdit();
                  }}
                  onEnter={focusPassword}
                />
              </div>
            </>
          )}
        />
      </IonContent>
    </>
  );
}

export function UpdatePasswordPage({ phone }: { phone: string }) {
  const t = useTr();
  const bloc = useBloc(UserBloc);
  return (
    <>
      <PageBar title={t('update_password')} />
      <IonContent className="password-page update-password-page" scrollY>
        <PasswordForm
          phone={phone}
          needPhone={false}
          typedPhone={phone}
          send={(password, smsCode) => bloc.updatePassword(password, smsCode, '')}
          successText={() => tr('update_password')}
          answers={{
            [PasswordAnswer.badCode]: 'captcha_invalid',
            [PasswordAnswer.wrongOldPassword]: 'old_password_error',
          }}
        />
      </IonContent>
    </>
  );
}

export function resetPasswordPageRoute(args: ResetPasswordArgs) {
  return withOwnBloc(new UserBloc(), <ResetPasswordPage {...args} />);
}

export function updatePasswordPageRoute({ phone, bloc }: UpdatePasswordArgs) {
  return withLentBloc(bloc, <UpdatePasswordPage phone={phone} />);
}
