// The permission gate that pages ask before member-only content or actions, and the profile
// completion that follows a sign-in. Neither talks to the server. The dialog and the pages it opens
// load on first use: the first screen asks the gate, but rarely needs them.
import { ApplicationBloc } from '@/blocs/application_bloc';
import { LoginState, NO_ORG } from '@/common/enums';
import { tr } from '@/resources/localisation';
import { askPrompt } from './ask_prompt';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';

export interface AuthorityFlags {
  /** Handed to the about page when it opens for a visitor. */
  bind?: boolean;
  /** A guest passes; a visitor gets the about page instead of the sign-in. */
  company?: boolean;
  /** A guest passes. */
  excludeGuest?: boolean;
  /** Ask a visitor first; without it the sign-in page opens at once. */
  prompt?: boolean;
  /** A guest passes (the to-do tab). */
  todo?: boolean;
}

export class UserAuthFlow {
  /**
   * Whether the caller may go on at once. A guest is told why not; a visitor is offered the
   * sign-in (or the about page), after which the caller's action is not continued: the answer is
   * false and the user repeats it.
   */
  static async hasAuthority(
    bloc: Pick<ApplicationBloc, 'getLoginState'>,
    { bind = true, company = false, excludeGuest = false, prompt = true, todo = false }: AuthorityFlags = {},
  ): Promise<boolean> {
    const state = bloc.getLoginState();
    if (state === LoginState.NORMAL) return true;
    if (state === LoginState.GUEST) {
      if (excludeGuest || company || todo) return true;
      void Helper.showCustomToast(tr('guest_hint'));
      return false;
    }
    if (company) {
      void Nav.push('AboutPage', { signedIn: false, bind });
      return false;
    }
    if (prompt && !(await askPrompt(tr('require_login')))) return false;
    const signedIn = await Nav.push('/LoginPage');
    if (signedIn === false) void Helper.showCustomToast(tr('guest_hint'));
    return false;
  }

  /** Makes a user whose profile lacks a name or an organisation complete it before going on. */
  static async perfect(): Promise<void> {
    const profile = ApplicationBloc.profile;
    const incomplete = !profile?.UserName || profile.OrgCode === NO_ORG;
    if (!profile || !incomplete) return;
    void Helper.showCustomToast(tr('improve_information'));
    await Nav.push('ProfilePage', { profile, perfect: true });
  }
}
