// Shared set-up of the jsdom test project: Ionic without animation, a clean DOM and no bridge fake
// between tests.
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { restore } from '@/bridges/bridge';

setupIonicReact({ animated: false });
afterEach(() => {
  cleanup();
  restore();
});
