// The share button of the Morventas project and group pages: a WeChat link card of the page's basic
// facts, which opens the same page in the app by the link's key and title.
import { WeChat } from '@/bridges/wechat';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { shareAddress } from './mrv_project_rules';

/**
 * Shares the page once WeChat is there (`initFluwx` tells the user when it is not), and only while
 * the page holds the record that `describe` puts into words; a share that fails is only logged.
 */
export async function shareBasicInfo(
  page: 'mrv' | 'mrvProGroup',
  key: string,
  title: string,
  describe: () => string | null | undefined,
): Promise<void> {
  if (!(await Helper.initFluwx())) return;
  const description = describe();
  if (description == null) return;
  try {
    await WeChat.shareWebPage({
      url: shareAddress(page, key, title),
      title: tr('project_basic_info'),
      description,
    });
  } catch (e) {
    console.warn(`the ${page === 'mrv' ? 'project' : 'group'} could not be shared`, e);
  }
}
