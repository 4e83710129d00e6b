import { render, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';

import { startDevServer, type DevServer } from '../devserver/index';
import { StandInSplash } from '../test/stand_in_splash';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider } from '@/blocs/bloc_provider';
import { useFake } from '@/bridges/bridge';
import { FakeFiles } from '@/bridges/files/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { Nav, route, setRouteTable } from '@/utils/navigator';
import { MyApp } from './app';
import { routes } from './routes';

// The overlay layer's code can't be fetched, as in a browser that went offline after the first load.
// (Not on the page-test harness, which loads that layer itself.)
vi.mock('@/ui/widgets/overlay_host', () => {
  throw new Error('failed to fetch the overlay layer');
});

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.stop());

afterEach(() => {
  vi.restoreAllMocks();
  setRouteTable({});
});

it('keeps the root view up and reports the failure when the overlay layer fails to load', async () => {
  useFake(new FakeSecureStorage());
  // The scratch-folder cleanup at start must not fail on jsdom's missing IndexedDB after the test.
  useFake(new FakeFiles());
  const logError = vi.spyOn(Helper, 'logError').mockResolvedValue();
  vi.spyOn(AppConfig, 'init').mockImplementation(() => {
    AppConfig.apiAddress = `${server.origin}/api/`;
  });
  render(
    <IonApp>
      <BlocProvider bloc={new ApplicationBloc()} userDispose>
        <MyApp
          routeTable={{
            ...routes,
            SplashPage: route(() => <StandInSplash />),
            Next: route(() => <div className="next" />),
          }}
        />
      </BlocProvider>
    </IonApp>,
  );
  await waitFor(() =>
    expect(document.querySelector('.ion-page[data-route="SplashPage"] .stand-in-splash')).not.toBeNull(),
  );
  // The layer loads once a page after the splash page is up.
  void (Nav.replace as unknown as (name: string) => Promise<unknown>)('Next');
  await waitFor(() => expect(logError).toHaveBeenCalled());
  // The overlay layer's failure is the one report: nothing else of the start-up failed.
  expect(logError).toHaveBeenCalledTimes(1);
  expect(document.querySelector('.ion-page[data-route="Next"] .next')).not.toBeNull();
  // The root view goes on: it still asks the server for the support contacts.
  await waitFor(() => expect(server.requestsTo('GET', 'home/support')).toHaveLength(1));
});
