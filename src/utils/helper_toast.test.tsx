/*
 * Checks that `showToast` and `showMessage` both resolve to true and leave an `ion-toast` with the
 * given text, their own position and duration, and a shared background.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Helper } from '@/utils/helper';

// `querySelector` takes the first match, so a toast left over would be checked in the next case.
afterEach(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));

describe('platform toasts', () => {
  it.each([
    ['showToast', 'bottom', 2000],
    ['showMessage', 'middle', 3500],
  ] as const)('%s shows the text on a dark translucent card', async (fn, position, duration) => {
    await expect(Helper[fn]('网络异常')).resolves.toBe(true);
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect(toast.message).toBe('网络异常');
    expect(toast.position).toBe(position);
    expect(toast.duration).toBe(duration);
    expect(toast.style.getPropertyValue('--background')).toBe('var(--app-scrim)');
  });
});
