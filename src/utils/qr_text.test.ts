/*
 * Puts each sample text through the classifier twice, under the camera reader's rules and under a
 * gallery's, and compares the results with the pair of outcomes listed beside it. The two rule
 * sets share the product host and differ only in sign-in codes and in where other product-site
 * links go, so a row with two different outcomes exercises one of those switches.
 */
import { describe, expect, it } from 'vitest';
import { classifyQrText, type QrOutcome } from './qr_text';

const HOST = 'www.trovadel.example';
const reader = (text: string) =>
  classifyQrText(text, { productHost: HOST, signIn: true, otherSiteLink: 'browser' });
const gallery = (text: string) =>
  classifyQrText(text, { productHost: HOST, signIn: false, otherSiteLink: 'text' });

const text = (t: string, isUrl: boolean): QrOutcome => ({ kind: 'text', text: t, isUrl });
/**
 * For texts that neither switch affects. One object can fill both places because toEqual compares
 * by value.
 */
const same = (o: QrOutcome): [QrOutcome, QrOutcome] => [o, o];
/**
 * Ends without a slash, since the equipment mark the classifier splits on, "/#/equipmentInfo/",
 * brings its own.
 */
const SITE = `https://${HOST}/h5`;

describe('what a QR text leads to, in the reader and in a gallery', () => {
  // Outcomes stand in the order reader, gallery. A link counts as equipment only if the mark
  // splits it into exactly two parts: one mark leaves "VN-7" as the second part, while two marks
  // give three parts and the link falls through to the rule for other site links. The ids "12abc"
  // and "1.5" fail the digits-only check and end there too.
  it.each<[string, string, [QrOutcome, QrOutcome]]>([
    ['a sign-in code', 'trvLg:ab/12', [{ kind: 'signIn', code: 'ab/12' }, text('trvLg:ab/12', false)]],
    ['the sign-in prefix alone', 'trvLg:', [{ kind: 'signIn', code: '' }, text('trvLg:', false)]],
    ['a plain word', 'Pump', same(text('Pump', false))],
    [
      'an FTP address',
      `ftp://${HOST}/#/equipmentInfo/V1`,
      same(text(`ftp://${HOST}/#/equipmentInfo/V1`, false)),
    ],
    ['another site over http', 'http://other.example/a', same(text('http://other.example/a', true))],
    ['another site over https', 'https://other.example/a', same(text('https://other.example/a', true))],
    [
      'a look-alike host',
      `https://${HOST}.other.example/#/equipmentInfo/V1`,
      same(text(`https://${HOST}.other.example/#/equipmentInfo/V1`, true)),
    ],
    [
      'a user name before another host',
      `https://${HOST}@other.example/#/equipmentInfo/V1`,
      same(text(`https://${HOST}@other.example/#/equipmentInfo/V1`, true)),
    ],
    [
      'an upper-case host',
      `https://WWW.TROVADEL.Example/#/equipmentInfo/V1`,
      same({ kind: 'equipment', vnCode: 'V1' }),
    ],
    ['the equipment part once', `${SITE}/#/equipmentInfo/VN-7`, same({ kind: 'equipment', vnCode: 'VN-7' })],
    [
      'the equipment part twice',
      `${SITE}/#/equipmentInfo/A/#/equipmentInfo/B`,
      [
        { kind: 'browser', url: `${SITE}/#/equipmentInfo/A/#/equipmentInfo/B` },
        text(`${SITE}/#/equipmentInfo/A/#/equipmentInfo/B`, true),
      ],
    ],
    [
      'a project and its title',
      `${SITE}/#/projectinfo?projectId=12&title=Pump`,
      same({ kind: 'project', projectId: 12, title: 'Pump' }),
    ],
    [
      'a project without a title, encoded values kept',
      `${SITE}/#/projectinfo?projectId=3&x=%20`,
      same({ kind: 'project', projectId: 3, title: undefined }),
    ],
    [
      'a project id with letters',
      `${SITE}/#/projectinfo?projectId=12abc`,
      [
        { kind: 'browser', url: `${SITE}/#/projectinfo?projectId=12abc` },
        text(`${SITE}/#/projectinfo?projectId=12abc`, true),
      ],
    ],
    [
      'a project id with a fraction',
      `${SITE}/#/projectinfo?projectId=1.5`,
      [
        { kind: 'browser', url: `${SITE}/#/projectinfo?projectId=1.5` },
        text(`${SITE}/#/projectinfo?projectId=1.5`, true),
      ],
    ],
    [
      'a project link without an id',
      `${SITE}/#/projectinfo?title=Pump`,
      [
        { kind: 'browser', url: `${SITE}/#/projectinfo?title=Pump` },
        text(`${SITE}/#/projectinfo?title=Pump`, true),
      ],
    ],
    [
      'a site link of neither kind',
      `${SITE}/about`,
      [{ kind: 'browser', url: `${SITE}/about` }, text(`${SITE}/about`, true)],
    ],
  ])('%s', (_name, code, [inReader, inGallery]) => {
    // toEqual ignores undefined keys, so the row without a title can't tell a missing title from
    // an undefined one.
    expect(reader(code)).toEqual(inReader);
    expect(gallery(code)).toEqual(inGallery);
  });
});
