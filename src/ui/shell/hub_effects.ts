// The hub's work beyond its screen: the link intake, the QR web sign-in and the update check.
import { ApplicationBloc } from '@/blocs/application_bloc';
import { AppLinks } from '@/bridges/app_links';
import { AppDevice } from '@/bridges/device';
import { UrlLauncher } from '@/bridges/url_launcher';
import { tr } from '@/resources/localisation';
import { askPrompt } from '@/ui/widgets/ask_prompt';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { linkTarget, readAppLink } from './hub_rules';

/** Reads one link and opens its page; a link that names nothing does nothing. */
export function openAppLink(link: string | null | undefined): void {
  let target;
  try {
    const read = readAppLink(link);
    target = read && linkTarget(read);
  } catch (e) {
    // Text that isn't a link: nothing for the user to do, but worth a report.
    void Helper.logError(e);
    return;
  }
  if (!target) return;
  void (Nav.push as (name: string, args: unknown) => Promise<unknown>)(target.name, target.args);
}

/** Listens for links and opens the launch link once; the returned function stops listening. */
export function startLinkIntake(readLaunch: boolean): () => void {
  let stopped = false;
  let handle: { remove(): Promise<void> } | undefined;
  AppLinks.addListener('appUrlOpen', (e) => {
    if (!stopped) openAppLink(e.url);
  }).then(
    (h) => {
      if (stopped) void h.remove();
      else handle = h;
    },
    (e: unknown) => void Helper.logError(e),
  );
  if (readLaunch) {
    AppLinks.getLaunchUrl().then(
      (r) => {
        if (!stopped) openAppLink(r?.url);
      },
      () => undefined, // no launch link to read: nothing to open
    );
  }
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

/** The scan action: a confirmed web sign-in shows nothing, anything else says the code is no good. */
export async function scanForWebSignIn(bloc: ApplicationBloc): Promise<void> {
  const token = await Nav.push('QrcodeReadView');
  if (typeof token !== 'string' || token === '') return;
  const answer = await bloc.qrLogin(token);
  if (answer !== 0) await Helper.showCustomToast(tr('qrcode_invalide_expire'));
}

/** Runs once per hub: the Android updater, the App Store prompt on iOS, then the version report. */
export async function checkUpdate(bloc: ApplicationBloc): Promise<void> {
  const [device, app] = await Promise.all([AppDevice.getDeviceInfo(), AppDevice.getAppInfo()]);
  if (device.platform === 'android') {
    // The updater is Android's alone: its code loads only there, and the version report below
    // doesn't wait for it.
    const url = `${AppConfig.apiAddress}app/trovadel/update?version=${app.build}`;
    import('@/updater/update_manager').then(
      ({ UpdateManager }) => void new UpdateManager(document.body, url, app.id).check(),
      (e: unknown) => void Helper.logError(e),
    );
  } else if (device.platform === 'ios') {
    if ((await bloc.getIosUpdateState(app.build)) && (await askPrompt(tr('ios_new_version'))))
      await UrlLauncher.openUrl({ url: AppConfig.appStoreUrl });
  }
  bloc.saveVersion(app.version);
}
