// The Android updater in the browser: the network, the storage folder and the installer are
// Android-like fakes; the query, the transfer, the files and the dialogs are the real ones.
import { useEffect, useState } from 'react';

import { usePageData } from '@/blocs/bloc_provider';
import { FakeApkInstaller } from '@/bridges/apk_installer/fake';
// `useFake` is no React hook; under its own name the hooks rule would take it for one.
import { restore, useFake as installFake } from '@/bridges/bridge';
import { AppDevice } from '@/bridges/device';
import { FakeFilePathChannel } from '@/bridges/file_path/fake';
import { Files } from '@/bridges/files';
import { FakeNetwork } from '@/bridges/network/fake';
import { AppConfig } from '@/utils/app_config';

/** Reports every package it is handed. */
class ShownInstaller extends FakeApkInstaller {
  constructor(private readonly onInstall: (installs: { path: string; appId: string }[]) => void) {
    super();
  }

  override async install(options: { path: string; appId: string }): Promise<void> {
    await super.install(options);
    this.onInstall([...this.installs]);
  }
}

export function UpdaterTestBlock() {
  const [installs, setInstalls] = useState<{ path: string; appId: string }[]>([]);
  const [folders] = useState(() => new FakeFilePathChannel());

  // Declared before the folder is made, so the fakes are in when it is.
  useEffect(() => {
    installFake(new FakeNetwork('wifi'));
    installFake(folders);
    installFake(new ShownInstaller(setInstalls));
    return () => restore();
  }, [folders]);
  // The browser's file store has no device folders until one is made.
  const folder = usePageData(() =>
    Files.mkdir({ path: folders.answers.getExternalStorageDirectory as string, recursive: true }),
  );
  const ready = folder.loaded;

  const check = async () => {
    const [{ UpdateManager }, app] = await Promise.all([import('@/updater/update_manager'), AppDevice.getAppInfo()]);
    new UpdateManager(document.body, `${AppConfig.apiAddress}app/trovadel/update?version=${app.build}`, app.id).check();
  };

  return (
    <section className="widget-test-page__block" data-view="updater" data-ready={ready || undefined}>
      <button type="button" className="widget-test-page__open" data-open="check" disabled={!ready} onClick={() => void check()}>
        check
      </button>
      <pre className="widget-test-page__result" data-result>
        {JSON.stringify(installs)}
      </pre>
    </section>
  );
}
