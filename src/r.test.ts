/*
 * Checks the picture paths held by `R` against the files in `public`, and pins a few constants
 * whose names don't show their path exactly.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { R } from '@/r';

/**
 * Static fields are enumerable, while a class's own `name`, `length` and `prototype` are not, so
 * the entries are exactly the constants.
 */
const entries = Object.entries(R) as [string, string][];

describe('R', () => {
  it('names 78 pictures, each of which ships with the app', () => {
    expect(entries).toHaveLength(78);
    const missing = entries.filter(([, path]) => !existsSync(new URL(`../public/${path}`, import.meta.url)));
    // Comparing with an empty list makes a failure print each missing name and path.
    expect(missing).toEqual([]);
  });

  it('follows the naming rule, apart from the few files named otherwise', () => {
    expect(R.imageszzPng).toBe('images/2001.png');
    expect([R.images30xLikePng, R.images30xDislikePng, R.images30xTodoPng, R.images30xBackgroundPng]).toEqual([
      'images/3.0x/like.png',
      'images/3.0x/dislike.png',
      'images/3.0x/todo.png',
      'images/3.0x/background.png',
    ]);
    expect(R.imagesAttachFileDisablePng).toBe('images/attach_file_disable.png');
    expect(R.imagesFolder1GrayPng).toBe('images/folder1_gray.png');
    expect(R.imagesWechatPng).toBe('images/Wechat.png');
  });
});
