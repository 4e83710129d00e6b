// Hands an Android package file to the system's installer, which asks the user to confirm.
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

export interface ApkInstallerBridge {
  /** `path` is absolute; `appId` is the package name that the file must update. */
  install(options: { path: string; appId: string }): Promise<void>;
}

export class InstallerUnavailableError extends Error {
  override name = 'InstallerUnavailableError';
}
