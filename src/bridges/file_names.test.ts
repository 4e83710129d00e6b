/*
 * Checks two different treatments: an unfit name is repaired by replacing and cutting, while a
 * path with parent steps is refused by throwing.
 */
import { describe, expect, it } from 'vitest';

import { assertNoParentSteps, NAME_MAX_BYTES, safeFileName } from './file_names';

const utf8 = (s: string) => new TextEncoder().encode(s).length;

describe('safeFileName', () => {
  it.each([
    ['a plain name', 'report.pdf', 'report.pdf'],
    ['every refused character', 'a\\b/c:d*e?f"g<h>i|j.pdf', 'a_b_c_d_e_f_g_h_i_j.pdf'],
    ['control characters', 'a\u0000b\u001fc\u007f.png', 'a_b_c_.png'],
    ['a name of folders', '..', '_'],
    ['nothing', '', '_'],
    ['Chinese text', '检测报告(MV-2024-001).pdf', '检测报告(MV-2024-001).pdf'],
  ])('%s', (_l, name, safe) => expect(safeFileName(name)).toBe(safe));

  it('cuts a long name to 255 bytes before its extension, without splitting a character', () => {
    const name = `${'报'.repeat(200)}.pdf`;
    const safe = safeFileName(name);
    expect(utf8(safe)).toBeLessThanOrEqual(NAME_MAX_BYTES);
    expect(safe.endsWith('.pdf')).toBe(true);
    // "报" takes 3 bytes and ".pdf" 4, which leaves 251 for the stem: 83 characters fill 249, an
    // 84th would need 252.
    expect(safe).toBe(`${'报'.repeat(83)}.pdf`);
    expect(utf8(safeFileName('x'.repeat(300)))).toBe(NAME_MAX_BYTES);
  });
});

describe('assertNoParentSteps', () => {
  // The encoded paths show no plain ".." step; decoding reveals it, as "..%2Fb" becomes "../b".
  it.each(['/data/app/../secret', '../x', 'a/..', 'a\\..\\b', '/a/%2e%2e/b', '/a/..%2Fb'])('refuses %s', (path) =>
    expect(() => assertNoParentSteps(path)).toThrow(/parent steps/),
  );
  // In "a..b.pdf" the dots are part of a longer step, and "100%" cannot be decoded, so it is
  // judged as written.
  it.each(['/data/Trovadel_Download/a..b.pdf', 'file:///tmp/vask/qvask12/x.png', '/a/100%.png'])('takes %s', (path) =>
    expect(() => assertNoParentSteps(path)).not.toThrow(),
  );
});
