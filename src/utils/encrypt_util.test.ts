/*
 * Checks the scrambler's frame, its chaining and its dependence on the pass phrase. End bytes and
 * a one-byte text are reckoned again here, while literal outputs pin the rest, so a change that
 * breaks reading back shows up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { md5 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { EncryptUtil } from './encrypt_util';

/**
 * `a` sums digest bytes 0 to 7 and `b` bytes 8 to 15; only the low byte of each sum is kept.
 */
function ends(text: string): [number, number] {
  const d = md5(utf8ToBytes(text));
  let a = 0;
  let b = 0;
  for (let i = 0; i < 8; i++) [a, b] = [a + d[i], b + d[i + 8]];
  return [a & 255, b & 255];
}
const hex = (n: number) => n.toString(16).padStart(2, '0');

afterEach(() => vi.unstubAllEnvs());

describe('EncryptUtil.symmetricEnc', () => {
  // The number counts UTF-8 bytes, not characters: '中文' has 6, giving 2 × (6 + 2) = 16 digits.
  it.each([
    ['', 0],
    ['A', 1],
    ['13800138000', 11],
    ['中文', 6],
    ['Error: boom\n  at handler (main.js:1:2)', 38],
  ])('frames %j between its two digest sums, two digits per byte plus two', (text, n) => {
    const out = EncryptUtil.symmetricEnc(text);
    const [a, b] = ends(text);
    expect(out).toMatch(/^[0-9a-f]*$/);
    expect(out).toHaveLength(2 * (n + 2));
    expect([out.slice(0, 2), out.slice(-2)]).toEqual([hex(a), hex(b)]);
  });

  it('chains a one-byte text through both passes of both rounds', () => {
    const table = md5(utf8ToBytes('澄川4729'));
    const [a, b] = ends('A');
    const k = (a + b) % 8;
    let c1 = 0x41;
    // With three cells in the buffer, each pass changes only the middle one; the table bytes
    // beside it stay put until the end.
    for (let round = 0; round < 2; round++) {
      c1 = ((table[2 * k] + c1) ^ a) & 255;
      c1 = ((table[2 * k + 1] + c1) ^ b) & 255;
    }
    expect(EncryptUtil.symmetricEnc('A')).toBe(hex(a) + hex(c1) + hex(b));
  });

  it('gives the same output on every call and in every run', () => {
    expect(EncryptUtil.symmetricEnc('13800138000')).toBe('aee5ab1867b111f492084d0ecb');
    expect(EncryptUtil.symmetricEnc('13800138000')).toBe('aee5ab1867b111f492084d0ecb');
    expect(EncryptUtil.symmetricEnc('中文')).toBe('b7ba0ebb88da752e');
  });

  it('takes its pass phrase from the build when one is set', async () => {
    vi.stubEnv('VITE_SCRAMBLE_PHRASE', '海港1234');
    // The digest of the phrase is cached on the class, so the stubbed phrase needs a freshly
    // loaded module.
    vi.resetModules();
    const other = (await import('./encrypt_util')).EncryptUtil;
    const out = other.symmetricEnc('13800138000');
    expect(out).not.toBe('aee5ab1867b111f492084d0ecb');
    // the end bytes come from the text alone
    expect([out.slice(0, 2), out.slice(-2)]).toEqual(['ae', 'cb']);
  });
});
