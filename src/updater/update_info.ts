// One update description as the server's update query answers it.

export class UpdateInfoFormatError extends Error {
  override name = 'UpdateInfoFormatError';
}

/** The digest names the package's files, so it must be nothing but 32 hexadecimal digits. */
const DIGEST = /^[0-9A-Fa-f]{32}$/;
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export class UpdateInfo {
  hasUpdate = false;
  force = false;
  versionCode = 0;
  versionName = '';
  updateContent = '';
  url = '';
  /** 32 upper-case hexadecimal digits, as sent; also the base name of the package's files. */
  md5 = '';
  /** Bytes; the reply sends it as a decimal number in text form. */
  fileSize = 0;
  /** The app's package name: not part of the reply, set by the agent. */
  appId = '';

  constructor(init: Partial<UpdateInfo> = {}) {
    Object.assign(this, init);
  }

  /**
   * Refuses a value of the wrong type, "hasUpdate" and "force" included. A reply without an update
   * may leave out what only an update needs.
   */
  static fromJson(json: unknown): UpdateInfo {
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new UpdateInfoFormatError('the update reply is not an object');
    const m = json as Record<string, unknown>;
    const hasUpdate = bool(m, 'hasUpdate');
    const force = bool(m, 'force');
    const need = hasUpdate;
    const info = new UpdateInfo({
      hasUpdate,
      force,
      versionCode: optional(m, 'versionCode', need, integer) ?? 0,
      versionName: optional(m, 'versionName', need, text) ?? '',
      updateContent: optional(m, 'updateContent', need, text) ?? '',
      url: optional(m, 'url', need, text) ?? '',
      md5: optional(m, 'md5', need, text) ?? '',
      fileSize: optional(m, 'fileSize', need, sizeText) ?? 0,
    });
    if (hasUpdate && !DIGEST.test(info.md5))
      throw new UpdateInfoFormatError('"md5" is not 32 hexadecimal digits');
    return info;
  }
}

function bool(m: Record<string, unknown>, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw new UpdateInfoFormatError(`"${key}" is not a boolean`);
  return v;
}

function optional<T>(
  m: Record<string, unknown>,
  key: string,
  required: boolean,
  convert: (v: unknown, key: string) => T,
): T | undefined {
  const v = m[key];
  if ((v === undefined || v === null) && !required) return undefined;
  return convert(v, key);
}

function text(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new UpdateInfoFormatError(`"${key}" is not a text`);
  return v;
}

function integer(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new UpdateInfoFormatError(`"${key}" is not an integer`);
  return v;
}

function sizeText(v: unknown, key: string): number {
  if (typeof v !== 'string' || !DECIMAL.test(v))
    throw new UpdateInfoFormatError(`"${key}" is not a number in text form`);
  return Number(v);
}
