// The user agreement and privacy policy, as the server publishes it. The app keeps no copy: each
// opening loads the active server's page afresh.
import './private_policy_page.css';

import { IonContent } from '@ionic/react';

import { useTr } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { AppConfig } from '@/utils/app_config';

export const PRIVACY_POLICY_PATH = 'views/html/privacyPolicy.html';

export function privacyPolicyUrl(): string {
  return `${AppConfig.serverAddress}${PRIVACY_POLICY_PATH}`;
}

export function PrivatePolicyPage({ hideBack = false }: { hideBack?: boolean }) {
  const tr = useTr();
  return (
    <>
      <PageBar
        className="private-policy-toolbar"
        start={hideBack ? null : undefined}
        title={<span className="private-policy-title-text">{tr('license')}</span>}
      />
      <IonContent scrollY={false}>
        {/* The empty sandbox keeps the server page's scripts from running; no media may start by itself. */}
        <iframe
          className="private-policy-frame"
          title={tr('license')}
          src={privacyPolicyUrl()}
          sandbox=""
          allow="autoplay 'none'"
        />
      </IonContent>
    </>
  );
}
