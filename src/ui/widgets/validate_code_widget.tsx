// The SMS code fields: a one-line numeric field with a button over its right end that asks the
// server for a code, then counts 60 seconds down before the next request. Two looks, one rule set.
import './validate_code_widget.css';

import { useEffect, useImperativeHandle, useReducer, useRef, type KeyboardEvent, type Ref } from 'react';

import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { tr, useTr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { limitLength } from './form_limits';
import { CODE_SECONDS, CodeCountdown } from './code_countdown';

export const SMS_CODE_MAX = 10;

/** What a page reaches through the field's ref. */
export interface ValidateCodeHandle {
  /** Stops the countdown: the button shows "get code" again and takes taps. */
  cancelTimer(): void;
  /** Moves the focus into the code field. */
  focusCode(): void;
}

export interface ValidateCodeProps {
  ref?: Ref<ValidateCodeHandle>;
  /** The number a code is sent to, exactly as the page holds it. */
  phone: string;
  /** Whether the page allows a request now; it also greys the label. */
  enabled: boolean;
  onChanged?: (text: string) => void;
}

type Look = 'underline' | 'compact';

function CodeField({ look, ref, phone, enabled, onChanged }: ValidateCodeProps & { look: Look }) {
  const t = useTr();
  const bloc = useBloc(UserBloc);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const countdown = useRef<CodeCountdown | null>(null);
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const c = new CodeCountdown(rerender);
    countdown.current = c;
    rerender();
    return () => c.dispose();
  }, []);

  useImperativeHandle(ref, () => ({
    cancelTimer: () => countdown.current?.cancel(),
    focusCode: () => input.current?.focus(),
  }));

  const c = countdown.current;
  const seconds = c?.seconds ?? CODE_SECONDS;
  const takesTaps = c?.canTap(enabled) ?? false;

  // The field is usable again after a refusal or a failure (no network, a bad answer); the user is
  // told while the page is on show, and a failure is reported even when the field has gone.
  const request = usePageAction((cd: CodeCountdown) => cd.request(() => bloc.getCaptcha(phone)), {
    onDone: (outcome) => {
      if (outcome === 'refused') void Helper.showCustomToast(tr('error_get_catpch'));
    },
    onError: () => void Helper.showCustomToast(tr('error_get_catpch')),
    logError: true,
  });

  const onTap = () => {
    const cd = countdown.current;
    if (!cd?.canTap(enabled)) return;
    void request.run(cd);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') e.currentTarget.blur();
  };

  return (
    <div className={`validate-code validate-code-${look}`}>
      <input
        ref={input}
        className={`app-field ${look === 'compact' ? 'app-field--rounded' : 'app-field--underline'} code-field`}
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        maxLength={SMS_CODE_MAX}
        placeholder={t('captcha_hint')}
        onChange={(e) => {
          const text = limitLength(e.currentTarget.value, SMS_CODE_MAX);
          if (text !== e.currentTarget.value) e.currentTarget.value = text;
          onChanged?.(text);
        }}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className={`validate-code-button code-button${enabled ? '' : ' validate-code-button-off'}`}
        onClick={onTap}
        aria-disabled={!takesTaps}
      >
        {seconds === CODE_SECONDS ? t('get_captcha') : String(seconds)}
      </button>
    </div>
  );
}

/** Underlined field with a framed button (the password block and the phone change page). */
export function ValidateCodeWidget(props: ValidateCodeProps) {
  return <CodeField {...props} look="underline" />;
}

/** Rounded field with a thin line before the button (sign-in, quick registration, WeChat binding). */
export function CompactValidateCodeWidget(props: ValidateCodeProps) {
  return <CodeField {...props} look="compact" />;
}
