// Invites a person into a company: name, phone with its calling code and the company (the member's
// own at the start); the server creates the account, then sends the person the invitation SMS. The
// history of invitations and the invitation QR card open from here.
import './invite_form.css';

import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { chevronForward, time } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { InviteBloc } from '@/blocs/invite_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import type { UserProfile } from '@/models/app_models';
import type { OrgSimple } from '@/models/org_models';
import { assetUrl, R } from '@/r';
import { tr, useTr, wordGap } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { IonIcon } from '@/ui/widgets/core_icons';
import { Helper } from '@/utils/helper';
import { Nav, usePageShown } from '@/utils/navigator';
import { ContentPieceWidget } from './content_piece_widget';
import { NameRow, OrgRow, PhoneRow } from './invite_form';
import { CHINA_CODE, inviteError, inviteOutcome, isChinaPhoneLegal, ownOrg } from './invite_rules';
import { CHINA_PHONE_MAX, PHONE_MAX } from '@/ui/widgets/form_limits';
import { withOwnBloc } from '@/ui/widgets/with_bloc';

export interface InviteArgs {
  profile: UserProfile | undefined;
}

const toast = (key: string) => void Helper.showCustomToast(tr(key));
// A phone field left empty (or blank) names no account, and is asked nothing.
const worthLookingUp = (typed: string) => typed.trim() !== '';
// A failed invitation or SMS request goes to the error report as well as to its toast.
const REPORTED = { logError: true };

export function InvitePage(_args: InviteArgs) {
  const t = useTr();
  const inviteBloc = useBloc(InviteBloc);
  const userBloc = useBloc(UserBloc);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [countryCode, setCountryCode] = useState(CHINA_CODE);
  const [org, setOrg] = useState<OrgSimple | null>(() => ownOrg(ApplicationBloc.profile));
  const phoneInput = useRef<HTMLInputElement | null>(null);
  const nameInput = useRef<HTMLInputElement | null>(null);

  const shown = usePageShown();
  // Asked beside the invitation, without waiting for it; its answer is told only while the page shows.
  const checkRegistered = (typed: string) => {
    if (!worthLookingUp(typed)) return;
    userBloc.verifyPhone(typed).then(
      (registered) => {
        if (registered && shown()) toast('phone_registered');
      },
      (e: unknown) => void Helper.logError(e),
    );
  };

  const onPhoneDone = async () => {
    if (countryCode === CHINA_CODE && !isChinaPhoneLegal(phone)) {
      toast('phone_error_hint');
      return;
    }
    if (!worthLookingUp(phone)) return;
    let registered: boolean;
    try {
      registered = await userBloc.verifyPhone(phone);
    } catch (e) {
      void Helper.logError(e);
      return;
    }
    if (registered) toast('phone_registered');
    // Leaving the field closes the keyboard and runs the check on leaving.
    else phoneInput.current?.blur();
  };

  // One invitation at a time: a double tap sends one.
  const invite = usePageAction(async (chosen: OrgSimple) => {
    checkRegistered(phone);
    const result = await inviteBloc.invite(name.trim(), countryCode.trim(), phone.trim(), chosen, 1, '');
    const outcome = inviteOutcome(result);
    if (outcome === 'registered') toast('phone_registered');
    if (outcome !== 'created') return;
    void Helper.showCustomToast(tr('allocte_account') + wordGap() + tr('success'));
    setName('');
    setPhone('');
    const sent = await inviteBloc.inviteSms(result);
    void Helper.showMessage(tr(sent ? 'invite_sms_success' : 'sms_failure'));
  }, REPORTED);

  const send = () => {
    if (invite.pending) return;
    const error = inviteError({ name, phone, countryCode, org });
    if (error || !org) {
      toast(error ?? 'company_empty');
      return;
    }
    void invite.run(org);
  };

  return (
    <>
      <PageBar
        title={t('invite')}
        end={
          <button
            type="button"
            className="invite-form__qr qr-card-button"
            aria-label={t('qr_code_card')}
            onClick={() => void Nav.push('QrCodeCardPage')}
          >
            <img src={assetUrl(R.imagesQrcodeSharePng)} alt="" />
          </button>
        }
      />
      <IonContent className="invite-form invite-page" scrollY>
        <div className="invite-form__box">
          <NameRow
            ref={nameInput}
            value={name}
            enterKeyHint="next"
            onChange={setName}
            onEnter={() => phoneInput.current?.focus()}
          />
          <PhoneRow
            ref={phoneInput}
            value={phone}
            maxLength={countryCode === CHINA_CODE ? CHINA_PHONE_MAX : PHONE_MAX}
            enterKeyHint="done"
            onCountryCode={setCountryCode}
            onChange={setPhone}
            onEnter={() => void onPhoneDone()}
            onBlur={() => checkRegistered(phone)}
          />
          <OrgRow org={org} onPicked={setOrg} chevron />
        </div>
        <ContentPieceWidget className="invite-page__history">
          <button
            type="button"
            className="invite-page__history-row history-row"
            onClick={() => void Nav.push('InviteHistoryPage', { bloc: inviteBloc })}
          >
            <IonIcon icon={time} className="invite-page__history-icon" />
            <span className="invite-page__history-text">{t('invite_history')}</span>
            <IonIcon icon={chevronForward} className="invite-form__chevron" />
          </button>
        </ContentPieceWidget>
        <button type="button" className="invite-form__send send-button" onClick={() => void send()}>
          {t('generate_account_invite_sms')}
        </button>
      </IonContent>
    </>
  );
}

export function invitePageRoute(args: InviteArgs) {
  // The account bloc is the page's own too, for the phone checks only.
  return withOwnBloc(new InviteBloc(), withOwnBloc(new UserBloc(), <InvitePage {...args} />));
}
