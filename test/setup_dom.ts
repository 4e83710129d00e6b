// Shared set-up of the jsdom test project: Ionic without animation, a clean DOM and no bridge fake
// between tests.
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { restore } from '@/bridges/bridge';

setupIonicReact({ animated: false });
// Pages load their code lazily and answer through the local server: on a busy machine either takes
// longer than testing-library's one-second default, which would fail a test that is right.
configure({ asyncUtilTimeout: 10_000 });
afterEach(() => {
  cleanup();
  restore();
});
