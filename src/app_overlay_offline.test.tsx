import { render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider } from '@/blocs/bloc_provider';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { SpHelper } from '@/common/sp_helper';
import { AppConfig } from '@/utils/app_config';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { setRouteTable } from '@/utils/navigator';
import { MyApp } from './app';

// The overlay layer's code can't be fetched, as in a browser that went offline after the first load.
vi.mock('@/ui/widgets/overlay_host', () => {
  throw new Error('failed to fetch the overlay layer');
});
vi.mock('@/ui/splash_page', () => ({ splashScreen: () => <div>first screen</div> }));

afterEach(() => {
  vi.restoreAllMocks();
  setRouteTable({});
});

it('keeps the root view up and reports the failure when the overlay layer fails to load', async () => {
  SpHelper.useStore(new FakeSecureStorage());
  const logError = vi.spyOn(Helper, 'logError').mockResolvedValue();
  vi.spyOn(AppConfig, 'init').mockImplementation(() => undefined);
  vi.spyOn(DioUtil.instance, 'setOptions').mockImplementation(() => undefined);
  vi.spyOn(ApplicationBloc.prototype, 'deleteAttachTempDirectory').mockResolvedValue();
  vi.spyOn(ApplicationBloc.prototype, 'getSupportInfo').mockResolvedValue();
  vi.spyOn(ApplicationBloc.prototype, 'getOrg').mockResolvedValue();
  render(
    <IonApp>
      <BlocProvider bloc={new ApplicationBloc()} userDispose>
        <MyApp />
      </BlocProvider>
    </IonApp>,
  );
  await waitFor(() => expect(logError).toHaveBeenCalled());
  expect(await screen.findByText('first screen')).toBeTruthy();
});
