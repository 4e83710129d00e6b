// Shared set-up of the jsdom test project: Ionic without animation, a clean DOM between tests.
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ animated: false });
afterEach(() => cleanup());
