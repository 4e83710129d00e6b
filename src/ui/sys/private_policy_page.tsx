// The user agreement and privacy policy, as the server publishes it. The app keeps no copy: each
// opening loads the active server's page afresh.
import type { CSSProperties } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { Palette } from '@/resources/colors';
import { useTr } from '@/resources/localisation';
import { AppConfig } from '@/utils/app_config';

export const PRIVACY_POLICY_PATH = 'views/html/privacyPolicy.html';

export function privacyPolicyUrl(): string {
  return `${AppConfig.serverAddress}${PRIVACY_POLICY_PATH}`;
}

const toolbar = { '--background': Palette.brand, '--color': '#FFFFFF' } as CSSProperties;

export function PrivatePolicyPage({ hideBack = false }: { hideBack?: boolean }) {
  const tr = useTr();
  return (
    <>
      <IonHeader>
        <IonToolbar style={toolbar}>
          {!hideBack && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="" text="" />
            </IonButtons>
          )}
          <IonTitle className="ion-text-center">{tr('license')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {/* The empty sandbox keeps the server page's scripts from running; no media may start by itself. */}
        <iframe
          title={tr('license')}
          src={privacyPolicyUrl()}
          sandbox=""
          allow="autoplay 'none'"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      </IonContent>
    </>
  );
}
