// iOS hands WeChat's answers back through the app's universal link, which works only once the app
// is registered with WeChat: a page that may share registers on opening there, without the
// not-installed message, which its share shows when it is needed.
import { Helper } from '@/utils/helper';
import { Platform } from '@/utils/platform';

export async function registerWeChatOnIos(): Promise<void> {
  if (Platform.isIOS) await Helper.initFluwx(false);
}
