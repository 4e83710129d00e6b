// The app's own keyed byte scrambler for texts that the server reads back (exception reports, the
// phone number in a business card). The app never unscrambles, so only the forward routine exists.
import { md5 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

// The server needs the same phrase to read the values back; builds may set their own.
const DEFAULT_PASS_PHRASE = '澄川4729';

function passPhrase(): string {
  const fromBuild = import.meta.env.VITE_SCRAMBLE_PHRASE as string | undefined;
  return fromBuild || DEFAULT_PASS_PHRASE;
}

export class EncryptUtil {
  private static _ivArray?: Uint8Array;
  private static readonly _cryCount = 2;

  /** The scrambled text: 2 × (UTF-8 length + 2) lower-case hex digits; the same text, the same output. */
  static symmetricEnc(text: string): string {
    if (!EncryptUtil._ivArray) EncryptUtil._init();
    const table = EncryptUtil._ivArray!;
    const d = md5(utf8ToBytes(text));
    let a = 0;
    let b = 0;
    for (let i = 0; i < 8; i++) {
      a += d[i];
      b += d[i + 8];
    }
    a &= 255;
    b &= 255;
    const k = (a + b) % 8;
    return EncryptUtil._streamEnc(text, [table[2 * k], table[2 * k + 1], a, b]);
  }

  private static _init(): void {
    EncryptUtil._ivArray = md5(utf8ToBytes(passPhrase()));
  }

  private static _streamEnc(text: string, key: readonly number[]): string {
    const bytes = utf8ToBytes(text);
    const len = bytes.length + 2;
    const c = new Uint8Array(len);
    c[0] = key[0];
    c.set(bytes, 1);
    c[len - 1] = key[1];
    const a = key[2];
    const b = key[3];
    for (let round = 0; round < EncryptUtil._cryCount; round++) {
      for (let j = 0; j <= len - 3; j++) c[j + 1] = ((c[j] + c[j + 1]) ^ a) & 255;
      for (let j = len - 1; j >= 2; j--) c[j - 1] = ((c[j] + c[j - 1]) ^ b) & 255;
    }
    c[0] = a;
    c[len - 1] = b;
    let out = '';
    for (const byte of c) out += byte.toString(16).padStart(2, '0');
    return out;
  }
}
