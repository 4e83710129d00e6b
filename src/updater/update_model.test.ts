/*
 * Pins how updater errors read as text and how strictly the update reply is parsed. `reply` builds
 * a complete valid answer and lets a case change single fields, so the changed field is what a
 * refusal hangs on.
 */
import { describe, expect, it } from 'vitest';
import { UpdateError } from './update_error';
import { UpdateInfo } from './update_info';

const DIGEST = '0123456789ABCDEF0123456789ABCDEF';
const reply = (changes: Record<string, unknown> = {}) => ({
  hasUpdate: true,
  force: false,
  versionCode: 7,
  versionName: '2.0.1',
  updateContent: 'notes',
  url: 'https://dl.example/app.apk',
  md5: DIGEST,
  fileSize: '2048',
  ...changes,
});

describe('UpdateError', () => {
  // Each shown text but that of 1002 opens with the code in brackets. For 5000 the detail alone
  // follows the bracket, while 3008 and 2005 wrap it in their own sentence.
  it.each([
    [3008, '500', '[3008]下载失败：错误的HTTP状态(500)'],
    [1002, undefined, '已经是最新版了'],
    [5000, 'disk gone', '[5000]disk gone'],
    [2003, undefined, '[2003]查询更新失败：没有网络'],
    [2005, '404', '[2005]查询更新失败：错误的HTTP状态(404)'],
  ])('%i with detail %j shows %j', (code, detail, shown) => {
    // Without a detail the options object has no `message` key at all, rather than one set to
    // undefined.
    const e = new UpdateError(code, detail === undefined ? {} : { message: detail });
    expect(e.toString()).toBe(shown);
    expect(String(e)).toBe(shown);
  });

  it('keeps the detail apart from the shown text', () => {
    const e = new UpdateError(3008, { message: '500' });
    expect(e.message).toBe('下载失败：错误的HTTP状态(500)');
    expect(e.detail).toBe('500');
    expect(e).toBeInstanceOf(Error);
  });
});

describe('UpdateInfo.fromJson', () => {
  it('reads the reply, the size from its text, and leaves the package name to the agent', () => {
    // The size may carry a fraction: "1500.7" passes the decimal pattern and stays 1500.7,
    // unrounded.
    const info = UpdateInfo.fromJson(reply({ fileSize: '1500.7' }));
    expect({ ...info }).toEqual({
      hasUpdate: true,
      force: false,
      versionCode: 7,
      versionName: '2.0.1',
      updateContent: 'notes',
      url: 'https://dl.example/app.apk',
      md5: DIGEST,
      fileSize: 1500.7,
      appId: '',
    });
  });

  // "../x" is a valid text and fails only at the digest pattern, as does the 31-digit digest. The
  // list is refused before a field is read.
  it.each([
    ['a size sent as a number', reply({ fileSize: 2048 })],
    ['a size that is no number', reply({ fileSize: '2 MB' })],
    ['a null "hasUpdate"', reply({ hasUpdate: null })],
    ['no "force"', (({ force: _f, ...rest }) => rest)(reply())],
    ['a version name that is a number', reply({ versionName: 2 })],
    ['an update without a url', reply({ url: undefined })],
    ['a digest that would leave the folder', reply({ md5: '../x' })],
    ['a digest one digit short', reply({ md5: DIGEST.slice(1) })],
    ['a list', [reply()]],
  ])('refuses %s', (_what, json) => {
    expect(() => UpdateInfo.fromJson(json)).toThrow();
  });

  it('takes a lower-case digest as sent, and a reply without an update needs no digest', () => {
    expect(UpdateInfo.fromJson(reply({ md5: DIGEST.toLowerCase() })).md5).toBe(DIGEST.toLowerCase());
    const none = UpdateInfo.fromJson({ hasUpdate: false, force: false });
    expect([none.hasUpdate, none.md5, none.url]).toEqual([false, '', '']);
    // Without an update a field may be absent or null, but one that is present is still converted,
    // so the number 12 is refused as a size.
    expect(() => UpdateInfo.fromJson({ hasUpdate: false, force: false, fileSize: 12 })).toThrow();
  });
});
