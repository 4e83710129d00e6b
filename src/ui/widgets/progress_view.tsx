import { IonSpinner } from '@ionic/react';

/** The small centred spinner of the loading veils. */
export function ProgressView() {
  return (
    <div
      className="progress-view"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonSpinner name="circular" style={{ width: 24, height: 24 }} />
    </div>
  );
}
