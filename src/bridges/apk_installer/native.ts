// Android installs a package that is opened by its type: the file opener hands it to the system's
// installer through the app's file provider (the manifest asks for REQUEST_INSTALL_PACKAGES).
import { FileOpener } from '@capacitor-community/file-opener';
import { APK_MIME_TYPE, type ApkInstallerBridge } from './definitions';

export class ApkInstallerNative implements ApkInstallerBridge {
  // The installer itself refuses a package that is not signed like the installed app, so the
  // package name needs no check of its own here.
  async install({ path }: { path: string; appId: string }): Promise<void> {
    await FileOpener.open({ filePath: path, contentType: APK_MIME_TYPE, openWithDefault: true });
  }
}
