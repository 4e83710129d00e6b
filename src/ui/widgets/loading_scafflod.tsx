// A page body with a dark veil and spinner over it while loading, and the toasts of a failed or
// empty answer.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { ProgressView } from './progress_view';
import { fillColumn } from './layout';
import './loading_scafflod.css';

export interface LoadingScafflodProps {
  isLoading: boolean;
  isEmpty: boolean;
  /** Toasted while `isEmpty` is on; nothing when empty. */
  emptyText?: string;
  netError: boolean;
  otherError: boolean;
  /** Height of the veil in pixels; absent: as high as the body. */
  height?: number;
  /** Fade-in time of the veil, in whole seconds. */
  duration: number;
  children?: ReactNode;
}

/**
 * The toasts follow the flags, not their changes: while a flag stays on, every render shows its
 * toast again (a newer toast takes over the card of the earlier one).
 */
export function useFlagToasts(flags: {
  emptyText?: string | false;
  netError: boolean;
  otherError: boolean;
}): void {
  useEffect(() => {
    if (flags.emptyText) void Helper.showCustomToastDelayed(flags.emptyText);
    if (flags.netError) void Helper.showCustomToastDelayed(tr('error_network'));
    if (flags.otherError) void Helper.showCustomToastDelayed(tr('error_unknown'));
  });
}

export function LoadingScafflod({
  isLoading,
  isEmpty,
  emptyText,
  netError,
  otherError,
  height,
  duration,
  children,
}: LoadingScafflodProps) {
  useFlagToasts({ emptyText: isEmpty && !!emptyText && emptyText, netError, otherError });
  // A veil up from the first render shows at full strength; one that comes later fades in.
  const firstLoading = useRef(isLoading);
  const [faded, setFaded] = useState(isLoading);
  useEffect(() => {
    if (!isLoading) {
      firstLoading.current = false;
      setFaded(false);
      return;
    }
    if (firstLoading.current) return;
    const raf = requestAnimationFrame(() => setFaded(true));
    return () => cancelAnimationFrame(raf);
  }, [isLoading]);

  const classes = ['loading-scafflod__veil'];
  if (height !== undefined) classes.push('loading-scafflod__veil--sized');
  if (faded || firstLoading.current || duration <= 0) classes.push('loading-scafflod__veil--shown');
  if (duration > 0 && !firstLoading.current) classes.push('loading-scafflod__veil--fading');
  const vars = {
    '--veil-duration': `${duration}s`,
    ...(height === undefined ? {} : { '--veil-height': `${height}px` }),
  } as CSSProperties;

  return (
    <div className={`loading-scafflod ${fillColumn}`}>
      {children}
      {isLoading && (
        <div className={classes.join(' ')} style={vars}>
          <ProgressView />
        </div>
      )}
    </div>
  );
}
