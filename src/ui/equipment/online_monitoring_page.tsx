// The device's online monitoring web page, shown sideways. The page's scripts don't run inside the
// app; closing it turns the app upright again, or every later page would stay sideways.
import { useEffect } from 'react';
import { IonContent } from '@ionic/react';

import type { EquipmentBloc } from '@/blocs/equipment_bloc';
import { tr, useLocale } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { withLentBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { Helper } from '@/utils/helper';
import { restorePortrait, setLandscapeAuto } from '@/utils/system_chrome';
import './online_monitoring_page.css';

/** Opened over the equipment page's bloc, lent; the page itself needs none, so it makes none. */
export interface OnlineMonitoringArgs extends WithBloc<EquipmentBloc> {
  url: string;
}

export function onlineMonitoringPageRoute({ url, bloc }: OnlineMonitoringArgs) {
  const page = <OnlineMonitoringPage url={url} />;
  return bloc ? withLentBloc(bloc, page) : page;
}

export function OnlineMonitoringPage({ url }: { url: string }) {
  useLocale();
  useEffect(() => {
    setLandscapeAuto().catch((e: unknown) => Helper.logError(e));
    return () => void restorePortrait().catch((e: unknown) => Helper.logError(e));
  }, []);
  return (
    <>
      <PageBar title={tr('online_monitoring')} />
      <IonContent className="online-monitoring" scrollY={false}>
        {/* An empty sandbox: no scripts, no forms, no access to the app's window or store. */}
        <iframe className="online-monitoring__frame" src={url} sandbox="" title={tr('online_monitoring')} />
      </IonContent>
    </>
  );
}
