// The updater's failures: a code from the table below, with an optional detail (an HTTP status,
// the reason of an unknown code). Codes from 2000 up are shown with the code in front.

const TEXTS: Readonly<Record<number, string>> = Object.freeze({
  1001: '该版本已经忽略',
  1002: '已经是最新版了',
  2001: '查询更新失败：未知错误',
  2002: '查询更新失败：没有 WIFI',
  2003: '查询更新失败：没有网络',
  2004: '查询更新失败：网络异常',
  2005: '查询更新失败：错误的HTTP状态',
  2006: '查询更新失败：解析错误',
  3001: '下载失败：未知错误',
  3002: '下载失败：下载被取消',
  3003: '下载失败：磁盘空间不足',
  3004: '下载失败：磁盘读写错误',
  3005: '下载失败：网络异常',
  3006: '下载失败：网络中断',
  3007: '下载失败：网络超时',
  3008: '下载失败：错误的HTTP状态',
  3009: '下载失败：下载不完整',
  3010: '下载失败：校验错误',
  4001: '没有存储权限，无法更新',
});

export const UpdateCode = {
  checkUnknown: 2001,
  checkNoNetwork: 2003,
  checkNetwork: 2004,
  checkHttpStatus: 2005,
  downloadDiskIo: 3004,
  downloadNetwork: 3005,
  downloadNoNetwork: 3006,
  downloadHttpStatus: 3008,
  downloadVerify: 3010,
  noStorage: 4001,
} as const;

export class UpdateError extends Error {
  override name = 'UpdateError';
  readonly code: number;
  /** The detail as given; `message` is the text shown. */
  readonly detail?: string;

  constructor(code: number, opts: { message?: string } = {}) {
    super();
    this.code = code;
    this.detail = opts.message;
    // Error's own field would shadow the getter below.
    delete (this as { message?: string }).message;
  }

  override get message(): string {
    const text = TEXTS[this.code];
    if (text === undefined) return this.detail ?? '';
    return this.detail === undefined ? text : `${text}(${this.detail})`;
  }

  override toString(): string {
    return this.code < 2000 ? this.message : `[${this.code}]${this.message}`;
  }
}
