/*
 * Pins down the pure rules behind the Morventas project pages: the shared link and its text, which
 * report folders show, and how durations and measured values read. Most cases are tables of input
 * and exact expected text, so spaces and full-width marks count. The link tests also run the
 * result back through the hub's own reader.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

import { installGlobalization } from '@/resources/globalization';
import { setLocale, zhCN } from '@/resources/localisation';
import { linkTarget, readAppLink } from '@/ui/shell/hub_rules';
import { AppConfig } from '@/utils/app_config';
import {
  folderKinds,
  folderMarks,
  hardnessCells,
  litres,
  pieces,
  shareAddress,
  shareDescription,
  spendTime,
  celsius,
  millimetres,
} from './mrv_project_rules';

// The expected texts are Chinese, so the label table and the locale must be in place before a rule
// looks up a label.
beforeAll(() => {
  installGlobalization(readFileSync(join(process.cwd(), 'public/assets/globalization.csv'), 'utf8'));
  setLocale(zhCN);
});

/** The app link of the shared address, as it stands there (the landing page hands it on so). */
const appLinkOf = (address: string) => /[?&]android_schema=([^&]*)/.exec(address)![1];

describe('shared links', () => {
  it('plain values give the plain link, the same for both platforms', () => {
    const address = shareAddress('mrv', 'MRV-NO011', 'HN1001');
    const link = `tdq://${AppConfig.deepLinkHost}/action?page=mrv&key=MRV-NO011&title=HN1001`;
    expect(address).toBe(
      `${AppConfig.marketLandingPage}?pkgname=${AppConfig.appPackageId}&ios_scheme=${encodeURIComponent(link)}&android_schema=${encodeURIComponent(link)}`,
    );
  });

  // These characters have a meaning of their own in a query, so each value must be encoded within
  // the link, and the link again within the landing address. The reader gets the parameter still
  // encoded, and must return the values unchanged.
  it.each([
    ['mrv', 'ProjectInfoPage', { projectCode: 'A&B#1=%', title: 'Ship &#=% 1', index: 0, landscape: false }],
    [
      'mrvProGroup',
      'ProjectGroupPage',
      { title: 'Ship &#=% 1', groupCode: 'A&B#1=%', subTitle: 'Ship &#=% 1' },
    ],
  ] as const)('a %s link holding "&#=%%" comes back whole through the hub', (page, name, args) => {
    const target = linkTarget(readAppLink(appLinkOf(shareAddress(page, 'A&B#1=%', 'Ship &#=% 1')))!);
    expect(target).toEqual({ name, args });
  });

  it('joins the labels and values with the full-width marks', () => {
    expect(
      shareDescription([
        ['client', '甲'],
        ['shipType', null],
      ]),
    ).toBe('委托方：甲；船型：。');
  });
});

describe('folders', () => {
  // A sign of -1 hides its report folder; 0 and above show it, and so does a missing sign. Photos,
  // videos and hardness are there in each case.
  it.each([
    [-1, -1, ['photos', 'videos', 'hardness']],
    [-1, 0, ['photos', 'videos', 'service', 'hardness']],
    [0, -1, ['photos', 'videos', 'construction', 'hardness']],
    [2, 3, ['photos', 'videos', 'construction', 'service', 'hardness']],
    [null, null, ['photos', 'videos', 'construction', 'service', 'hardness']],
  ])('construction %s and service %s show %j', (c, s, kinds) => {
    expect(folderKinds({ ConstructionReportSign: c, ServiceReportSign: s })).toEqual(kinds);
  });

  // 3 gives 2, while 9 would give 8 and is cut to 3. Zero would give -1 and is held at 0, as is a
  // missing sign.
  it('marks a report one less than its sign, three at most', () => {
    expect([null, 0, 1, 3, 9].map(folderMarks)).toEqual([0, 0, 0, 2, 3]);
  });
});

describe('the time a step took', () => {
  // Zero hours are written out between days and minutes but dropped when there are no days.
  // Without minutes the text ends in a space, which belongs to the expected value.
  it.each([
    [2, 0, 5, '2天0小时5分钟'],
    [0, 3, 0, '3小时 '],
    [1, 2, 0, '1天2小时 '],
    [0, 0, 40, '40分钟'],
    [0, 0, 0, ''],
    [null, null, null, ''],
  ])('%s d %s h %s min reads "%s"', (d, h, m, text) => {
    expect(spendTime({ SpendDays: d, SpendHours: h, SpendMinutes: m })).toBe(text);
  });
});

describe('process values', () => {
  // Fractions round up, so 0.01 reads 1L and 1234.2 reads 1,235L; thousands are grouped.
  it.each([
    [0.01, '1L'],
    [12000, '12,000L'],
    [1234.2, '1,235L'],
    [999, '999L'],
    [0, '0L'],
    [null, '0L'],
  ])('%s litres of epoxy read %s', (v, text) => expect(litres(v)).toBe(text));

  // Pieces are cut down instead, 3.7 to 3, and zero or a missing count reads as blank.
  it('counts, temperatures and heights', () => {
    expect([0, null, 3.7, 8].map(pieces)).toEqual(['', '', '3', '8']);
    expect([celsius('25'), celsius(null), millimetres('35'), millimetres(null)]).toEqual([
      '25 ℃',
      ' ℃',
      '35mm',
      '0mm',
    ]);
  });

  it('numbers eight hardness cells, an empty value for a missing reading', () => {
    expect(hardnessCells(['40', null, '42'])).toEqual([
      'No.01：40',
      'No.02：',
      'No.03：42',
      'No.04：',
      'No.05：',
      'No.06：',
      'No.07：',
      'No.08：',
    ]);
  });
});
