import './layout.css';

import { useEffect, useSyncExternalStore } from 'react';

import { Helper } from '@/utils/helper';
import { restorePortrait, setLandscapeAuto } from '@/utils/system_chrome';

/** Class of a column that fills what its parent leaves it (the containers' overlays sit on it). */
export const fillColumn = 'layout__fill-column';

// The screen's size as it changes when the device turns or the keyboard opens.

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

/**
 * Landscape while the calling page is open, upright portrait again when it closes (every other
 * page of the app is drawn for portrait).
 */
export function useLandscapeWhileOpen(): void {
  useEffect(() => {
    setLandscapeAuto().catch(logged);
    return () => void restorePortrait().catch(logged);
  }, []);
}
