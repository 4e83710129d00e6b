// The about page's version line: "Version " and the installed package's version name, asked of the
// device once per line shown.
import './version_widget.css';

import { useEffect, useRef, useState } from 'react';

import { useOnOpen } from '@/blocs/bloc_provider';
import { AppDevice } from '@/bridges/device';
import { Helper } from '@/utils/helper';

export function VersionWidget() {
  const [version, setVersion] = useState('');
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useOnOpen(() => {
    AppDevice.getAppInfo().then(
      (info) => {
        // An answer after the line has gone is dropped.
        if (shown.current) setVersion(info.version);
      },
      // Unreadable: the line stays without a version.
      (e: unknown) => void Helper.logError(e),
    );
  });
  return <div className="version-widget">{`Version ${version}`}</div>;
}
