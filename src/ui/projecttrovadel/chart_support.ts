// What the landscape chart pages share: the screen's size as it changes when the device turns, and
// the landscape mode while a chart is open, with upright portrait again when it closes (every
// other page of the app is drawn for portrait).
import { useEffect, useSyncExternalStore } from 'react';

import { Helper } from '@/utils/helper';
import { setLandscapeAuto, restorePortrait } from '@/utils/system_chrome';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => window.innerWidth);
}

export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, () => window.innerHeight);
}

const logged = (e: unknown) => void Helper.logError(e);

export function useLandscapeWhileOpen(): void {
  useEffect(() => {
    setLandscapeAuto().catch(logged);
    return () => void restorePortrait().catch(logged);
  }, []);
}
