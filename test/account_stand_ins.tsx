// The pages that a sign-in leads to, as stand-ins that show what they were opened with: for tests of
// the pages that open them, which check where the road goes, not the pages themselves.
import { IonContent } from '@ionic/react';

import { route } from '@/utils/navigator';
import type { BindWxArgs } from '@/ui/sys/bind_wx_page';
import type { RegisterSimpleArgs } from '@/ui/sys/register_simple_page';
import type { ResetPasswordArgs } from '@/ui/sys/reset_password_page';

function shows(args: object) {
  return (
    <IonContent>
      <p data-args={JSON.stringify(args)} />
    </IonContent>
  );
}

export const accountStandIns = {
  // The typed password travels to the page but is never shown.
  RegisterSimplePage: route<RegisterSimpleArgs, boolean>(({ isRoot, needPhoneVerify, password }) =>
    shows({ isRoot, needPhoneVerify, withPassword: !!password }),
  ),
  BindWxPage: route<BindWxArgs, boolean>((args) => shows(args)),
  ResetPasswordPage: route<ResetPasswordArgs>((args) => shows(args)),
};
