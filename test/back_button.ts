// The hardware back button as Ionic delivers it: one "ionBackButton" event whose listeners register
// handlers by priority; the handler of the highest priority runs, the later one among equals.
import { act } from '@testing-library/react';
import type { BackButtonEvent, BackButtonEventDetail } from '@ionic/core';

type Handler = Parameters<BackButtonEventDetail['register']>[1];

export function pressBack(): Promise<void> {
  return act(async () => {
    const handlers: { priority: number; handler: Handler }[] = [];
    const detail: BackButtonEventDetail = {
      register: (priority, handler) => void handlers.push({ priority, handler }),
    };
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail }) as BackButtonEvent);
    const top = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, h) => (!best || h.priority >= best.priority ? h : best),
      undefined,
    );
    await top?.handler(() => undefined);
  });
}
