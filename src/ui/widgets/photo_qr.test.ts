/*
 * Covers three steps round a photo's QR code: sorting a scanned text into equipment, project or
 * plain text, reading the code through a saved copy, and choosing the suffix of a shared picture.
 * The reading tests pass in their own save and decode steps, so neither a gallery nor a decoder
 * takes part. What links those steps is the SavedCopy, which save fills and readPhotoQr asks
 * again.
 */
import { describe, expect, it } from 'vitest';
import { imageSuffix } from '@/bridges/wechat/definitions';
import { readPhotoQr, resolveQrText, SavedCopy } from './photo_qr';

const HOST = 'www.trovadel.example';

describe('a QR text from a photo', () => {
  // A product link counts only when the whole host matches, in either letter case: a longer host,
  // a name before "@" or a port turns it into a plain link. A projectId that is missing, negative
  // or not a number does the same.
  it.each([
    [`https://${HOST}/h5/#/equipmentInfo/ABC`, { kind: 'equipment', vnCode: 'ABC' }],
    [`http://${HOST}/h5/#/equipmentInfo/ABC`, { kind: 'equipment', vnCode: 'ABC' }],
    [`https://WWW.Trovadel.EXAMPLE/#/equipmentInfo/V1`, { kind: 'equipment', vnCode: 'V1' }],
    [
      `https://${HOST}/h5/#/projectinfo?projectId=12&title=Pump`,
      { kind: 'project', projectId: 12, title: 'Pump' },
    ],
    [
      `https://${HOST}/h5/#/projectinfo?title=A%20B&projectId=7`,
      { kind: 'project', projectId: 7, title: 'A%20B' },
    ],
    [`https://${HOST}/h5/#/projectinfo?projectId=x12&title=Pump`, { kind: 'text', isLink: true }],
    [`https://${HOST}/h5/#/projectinfo?projectId=-1`, { kind: 'text', isLink: true }],
    [`https://${HOST}/h5/#/projectinfo?title=Pump`, { kind: 'text', isLink: true }],
    [`https://${HOST}/about`, { kind: 'text', isLink: true }],
    [`https://${HOST}.other.example/#/equipmentInfo/ABC`, { kind: 'text', isLink: true }],
    [`https://${HOST}@other.example/#/equipmentInfo/ABC`, { kind: 'text', isLink: true }],
    [`https://${HOST}:8443/#/equipmentInfo/ABC`, { kind: 'text', isLink: true }],
    [`https://other.example/h5/#/projectinfo?projectId=12`, { kind: 'text', isLink: true }],
    [`ftp://${HOST}/#/equipmentInfo/ABC`, { kind: 'text', isLink: false }],
    ['pump', { kind: 'text', isLink: false }],
  ])('%s', (text, target) => {
    // Text rows leave out the scanned string, so it is added here: the text must come back
    // unchanged.
    expect(resolveQrText(text, HOST)).toMatchObject(target.kind === 'text' ? { ...target, text } : target);
  });
});

describe('reading the code of the photo on screen', () => {
  it('saves each photo before its first reading and reads its own copy', async () => {
    const copy = new SavedCopy();
    const saves: number[] = [];
    const steps = {
      // The path goes into the copy before the answer, because readPhotoQr looks it up there once
      // save has resolved to true.
      save: async (i: number) => {
        saves.push(i);
        copy.set(i, `/g/${i}.png`);
        return true;
      },
      decode: async (path: string) => `code of ${path}`,
    };
    expect(await readPhotoQr(2, copy, steps)).toBe('code of /g/2.png');
    expect(await readPhotoQr(2, copy, steps)).toBe('code of /g/2.png');
    copy.forget();
    expect(await readPhotoQr(5, copy, steps)).toBe('code of /g/5.png');
    // Three readings make two saves: the second reading of photo 2 finds its copy, and photo 5 has
    // none yet.
    expect(saves).toEqual([2, 5]);
  });

  it('stops without a copy and reads a decoder failure as no code', async () => {
    const copy = new SavedCopy();
    expect(await readPhotoQr(0, copy, { save: async () => false, decode: async () => 'x' })).toBe('unsaved');
    copy.set(1, '/g/1.png');
    // Here save answers true but stores nothing for photo 0. The copy of photo 1 must not stand in
    // for it, so the result is still 'unsaved'.
    expect(await readPhotoQr(0, copy, { save: async () => true, decode: async () => 'x' })).toBe('unsaved');
    // Photo 1 already has its copy, so the reading goes straight to the decoder, whose rejection
    // becomes null.
    const broken = { save: async () => true, decode: () => Promise.reject(new Error('bad picture')) };
    expect(await readPhotoQr(1, copy, broken)).toBeNull();
  });
});

describe('the file type of a shared picture', () => {
  // Query and fragment don't count towards the suffix, a dot in a folder name is no suffix, and
  // ".jpeg" is the fallback.
  it.each([
    ['https://p.example/a/photo.PNG?x=1', '.png'],
    ['https://p.example/a/photo', '.jpeg'],
    ['https://p.example/a.b/photo', '.jpeg'],
    ['https://p.example/a/photo.jpg#top', '.jpg'],
  ])('%s is %s', (address, suffix) => {
    expect(imageSuffix(address)).toBe(suffix);
  });
});
