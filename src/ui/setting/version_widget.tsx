// The about page's version line: "Version " and the installed package's version name, asked of the
// device once per line shown.
import './version_widget.css';

import { usePageData } from '@/blocs/bloc_provider';
import { AppDevice } from '@/bridges/device';
import { Helper } from '@/utils/helper';

export function VersionWidget() {
  // Unreadable: the line stays without a version, and the error goes to the log.
  const { value: version = '' } = usePageData(async () => (await AppDevice.getAppInfo()).version, [], {
    onError: (e) => void Helper.logError(e),
  });
  return <div className="version-widget">{`Version ${version}`}</div>;
}
