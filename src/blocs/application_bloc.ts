// The app-wide bloc. Its session and installation values are static: every instance (the root one
// and the extra one the permission gate opens) must see the same signed-in user and folders.
import { BlocBase } from '@/blocs/bloc_base';
import type { AppSettings, UserProfile } from '@/models/app_models';

export class ApplicationBloc extends BlocBase {
  /**
   * The session, or undefined when nobody is signed in. The HTTP client holds this very object,
   * so token and organisation changes made in place are seen on both sides.
   */
  static profile?: UserProfile;
  /** The session user's settings as last loaded or sent; undefined when none are stored. */
  static settings?: AppSettings;
  /** This installation's id (a version-1 UUID); sent reversed in "Install" once it is known. */
  static installId?: string;
  /** The folder that saved reports go to; undefined until the platform names it. */
  static downloadDir?: string;
  /** Number of this run's attachment scratch sub-folder; only the folder operations use it. */
  static _attachDirId?: number;
  /** The attachment scratch folder; only the folder operations use it. */
  static _attachParentDir?: string;
}
