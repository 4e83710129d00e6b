// Pages of the account area that the sign-in road opens but that are not built yet: each holds its
// place with its name and the values it was opened with, inside a provider of its own account
// bloc, as the finished page will be.
import type { ReactElement } from 'react';

import { BlocProvider } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import type { UserProfile } from '@/models/app_models';
import { StandInPage as StandIn } from '@/ui/stand_in_page';

function withUserBloc(page: ReactElement): ReactElement {
  return (
    <BlocProvider bloc={new UserBloc()} userDispose>
      {page}
    </BlocProvider>
  );
}

export interface RegisterSimpleArgs {
  isRoot: boolean;
  needPhoneVerify?: boolean;
  password?: string;
  /** The project a visitor was looking at, for the registration to link. */
  projectCode?: string;
}

/** Quick registration (name, company and, where asked, phone and code). */
export function registerSimplePage({ isRoot, needPhoneVerify, password }: RegisterSimpleArgs): ReactElement {
  // The typed password travels to the page but is never shown.
  return withUserBloc(
    <StandIn name="RegisterSimplePage" args={{ isRoot, needPhoneVerify, withPassword: !!password }} />,
  );
}

/** Registration and binding of a WeChat account that no user has yet. */
export interface BindWxArgs {
  isRoot: boolean;
  wxId: string;
}

export function bindWxPage(args: BindWxArgs): ReactElement {
  return withUserBloc(<StandIn name="BindWxPage" args={args} />);
}

/** Password reset by SMS code. */
export interface ResetPasswordArgs {
  phone: string;
  title: string;
  phoneLocked: boolean;
}

export function resetPasswordPage(args: ResetPasswordArgs): ReactElement {
  return withUserBloc(<StandIn name="ResetPasswordPage" args={args} />);
}

/** The profile page; with `perfect` it is the completion form of a new or incomplete profile. */
export interface ProfileArgs {
  profile: UserProfile | undefined;
  perfect: boolean;
}

export function profilePage({ profile, perfect }: ProfileArgs): ReactElement {
  return withUserBloc(<StandIn name="ProfilePage" args={{ userId: profile?.UserID ?? null, perfect }} />);
}

/** The about page in its signed-out form (registration and sign-in offered). */
export interface AboutArgs {
  login: boolean;
  bind: boolean;
}

export function aboutPage(args: AboutArgs): ReactElement {
  return <StandIn name="AboutPage" args={args} />;
}
