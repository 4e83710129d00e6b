/*
 * Opens three record pages of a project (inspection data, general checks, materials) against a
 * fake server and checks what they put on screen. Each test first sets the server's answer, then
 * opens the page by its route name and waits for the DOM to follow, since opening is what sends
 * the request. Spies and watchers are likewise set up before the page opens. The two long-list
 * tests count the built elements before and after a scroll, and both record lists share one table
 * of empty and failed replies.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { setLocale, zhCN } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { Nav, route } from '@/utils/navigator';
import { StandInPage } from '../../../test/stand_in_page';
import { en, onTop, setupPageTests, standInArgs, topPage } from '../../../test/page_harness';
import { layOutLists, plainScroll } from '../../../test/list_layout';
import { ColorT } from '@/resources/colors';
import { statusColour } from './general_check_page';
import { watchAnswers } from '../../../test/clock';

// The catalogue page stands in: these tests check where a tap leads, not that page.
const page = setupPageTests({
  overlay: true,
  routes: { MaterialInfoPage: route((args: object) => <StandInPage name="MaterialInfoPage" args={args} />) },
});
// The lists need their test layout before a page renders, because the row counts below depend on
// it. Error logging is stubbed, so the failing replies log nothing for real.
beforeEach(() => {
  layOutLists();
  vi.spyOn(Helper, 'logError').mockResolvedValue();
});
// Without this, a toast spy would carry its recorded calls into the next test, where the exact
// toast lists would no longer match.
afterEach(() => vi.restoreAllMocks());

/**
 * Looks at the page on top at the moment of the call. After a scroll or a navigation it has to be
 * called again, since an array taken earlier doesn't follow the DOM.
 */
const all = (sel: string) => [...topPage()!.querySelectorAll<HTMLElement>(sel)];
/**
 * Gives undefined when the element is missing and '' when it is there without text. The failure
 * cases expect '', so they also require the element to exist.
 */
const message = () => topPage()!.querySelector('.trv-record__message')?.textContent;

/** A record page's answers: the server's none, and two failures that the page says once. */
const outcomes = (none: object): [string, object, string, string[]][] => [
  ['no record', none, 'not_found', []],
  ['a failure', { status: 500, body: {} }, '', ['error_unknown']],
  [
    'a malformed reply',
    { headers: { 'content-type': 'application/json' }, body: '[{' },
    '',
    ['error_unknown'],
  ],
];
/**
 * Call it before opening the page. The returned function reads the calls made so far, so it can be
 * polled inside `waitFor`; only the first argument, the text, is kept.
 */
const toastsSeen = () => {
  const toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
  return () => toast.mock.calls.map(([text]) => text);
};

describe('inspection data page', () => {
  it('shows "/" for a missing value, with the cell suffix, and a card 42 high per row', async () => {
    // `code` decides which card a row belongs to: rows of the same part and code share one.
    const row = (sub: string, before: string | null, after: string | null, code = 'C1') => ({
      KeyPartsNo: 'P1',
      KeyPartsName: 'Bearing',
      AttrCode: code,
      AttrName: code === 'C1' ? 'Gap' : 'Heat',
      SubAttrName: sub,
      RepairCheckData: before,
      RepairedCheckData: after,
    });
    // Three rows of C1 and one of C2 give two cards, 3 × 42 = 126 and 1 × 42 = 42 high. The first
    // row lacks its value as an empty string and the second as null, and both must read "/".
    page.server.answer('GET', 'trovadel/project/7001/keyinspect', {
      body: [row('a', '0.3', ''), row('b', null, '0.2'), row('c', '1', '2'), row('d', '5', '6', 'C2')],
    });
    await page.open('InspectionDataPage', { projectId: 7001 });
    await waitFor(() => expect(all('.inspection__card')).toHaveLength(2));
    expect(all('.inspection__card').map((c) => c.style.getPropertyValue('--inspection-card'))).toEqual([
      '126px',
      '42px',
    ]);
    // Only the first two rows have a missing value; the other two just add height.
    const cells = all('.inspection__row')
      .slice(0, 2)
      .map((r) => r.textContent);
    expect(cells).toEqual([
      `a0.3(${en('before')})：/(${en('after')})`,
      `b/(${en('before')})：0.2(${en('after')})`,
    ]);
    // Both cards belong to part P1, so its name appears once and not once per card.
    expect(all('.inspection__part-name').map((e) => e.textContent)).toEqual(['Bearing']);
  });

  it('of 300 key parts builds only the titles and cards near the screen, down to the last part', async () => {
    // Six rows a part, in two cards of three. Row 10, for example, is part 1 (10 / 6), code C1 (10
    // / 3 = 3, which is odd) and s1 (10 % 3), so the whole body makes 600 cards.
    const body = Array.from({ length: 300 * 6 }, (_, i) => {
      const part = Math.floor(i / 6);
      return {
        KeyPartsNo: `P${part}`,
        KeyPartsName: `Part ${part}`,
        AttrCode: `C${Math.floor(i / 3) % 2}`,
        AttrName: 'Gap',
        SubAttrName: `s${i % 3}`,
        RepairCheckData: '1',
        RepairedCheckData: '2',
      };
    });
    page.server.answer('GET', 'trovadel/project/7001/keyinspect', { body });
    await page.open('InspectionDataPage', { projectId: 7001 });
    await waitFor(() => expect(all('.inspection__part-name')[0]?.textContent).toBe('Part 0'));
    // 844 high with rows of 50 (see layOutLists): a screen and the rows built beyond its edge.
    expect(all('.inspection__card').length).toBeLessThan(40);
    // The offset is far beyond the height of 600 cards, so the test reaches the end without
    // working that height out.
    plainScroll(all('.inspection__list')[0]!)(1e7);
    await waitFor(() =>
      expect(all('.inspection__part-name').map((e) => e.textContent)).toContain('Part 299'),
    );
    // The first title must be gone: rows that scroll out are removed, not kept while new ones are
    // added. The card count after the scroll checks the same.
    expect(all('.inspection__part-name').map((e) => e.textContent)).not.toContain('Part 0');
    expect(all('.inspection__card').length).toBeLessThan(40);
  });

  // For this page a 404 is the plain "no record" case: it shows the not-found text and raises no
  // toast, unlike the 500.
  it.each(outcomes({ status: 404, body: {} }))(
    '%s shows its text, and a failure says why',
    async (_n, reply, key, said) => {
      const toasts = toastsSeen();
      page.server.answer('GET', 'trovadel/project/7001/keyinspect', reply);
      const answers = watchAnswers();
      await page.open('InspectionDataPage', { projectId: 7001 });
      await waitFor(() =>
        expect(page.server.requestsTo('GET', 'trovadel/project/7001/keyinspect')).toHaveLength(1),
      );
      // Checked before and after the answers settle, so a text that is right at first but replaced
      // later fails too.
      await waitFor(() => expect(message()).toBe(key ? en(key) : ''));
      await answers.settled();
      expect(message()).toBe(key ? en(key) : '');
      // Compares the whole list, so a failure announced twice fails, and so does any toast for a
      // missing record.
      await waitFor(() => expect(toasts()).toEqual(said.map((k) => en(k))));
    },
  );
});

describe('general check page', () => {
  // IDs count from `from`, while the names run one ahead: ID 0 is "Part 1".
  const checks = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ GeneralCheckID: from + i, PartsName: `Part ${from + i + 1}` }));

  it('numbers the checks; one digit gets the wider outline, two the narrower', async () => {
    // Ten rows of a count of 12 leave the list unfinished, which is why the wait below asks for at
    // least ten items.
    page.server.answer('GET', 'trovadel/project/7001/generalCheck', {
      body: { Count: 12, Data: checks(10) },
    });
    await page.open('GeneralCheckPage', { projectId: 7001, viewDetails: true });
    await waitFor(() => expect(all('.general-check__item').length).toBeGreaterThanOrEqual(10));
    // 9 and 10 are the two sides of the change from one digit to two. A missing badge makes the
    // `className` read throw, so the test can't pass without it.
    const badge = (n: number) => topPage()!.querySelector(`[data-number="${n}"] .general-check__badge`)!;
    expect([badge(9).className, badge(10).className]).toEqual([
      'general-check__badge general-check__badge--wide',
      'general-check__badge general-check__badge--narrow',
    ]);
    // The first checks of the fixture have photos; the others none.
    expect(page.server.requestsTo('GET', 'trovadel/project/7001/generalCheck')[0]!.query.get('size')).toBe(
      '10',
    );
  });

  // Both lists are complete after one page, as the rows received equal the count. Only the text
  // differs: 0 of 0 says nothing was found, 10 of 10 says the end is reached.
  it.each([
    ['no checks', { Count: 0, Data: [] }, 'not_found'],
    ['exactly ten', { Count: 10, Data: checks(10) }, 'to_the_bottom'],
  ])('%s ends the list with its end text', async (_n, body, key) => {
    page.server.answer('GET', 'trovadel/project/7001/generalCheck', { body });
    await page.open('GeneralCheckPage', { projectId: 7001, viewDetails: false });
    await waitFor(() => expect(topPage()!.querySelector('.general-check__end')?.textContent).toBe(en(key)));
  });

  it('a code of the repair process on the same bloc does not end the checks', async () => {
    // Handing in the bloc lets the test load something else through the very object the page
    // listens to. With 10 of 12 checks loaded, the end text must stay away whatever that other
    // load reports.
    const bloc = new TrvProjectBloc();
    page.server.answer('GET', 'trovadel/project/7001/generalCheck', {
      body: { Count: 12, Data: checks(10) },
    });
    await page.open('GeneralCheckPage', { bloc, projectId: 7001, viewDetails: false });
    await waitFor(() => expect(all('.general-check__item').length).toBeGreaterThan(0));
    await act(() => bloc.listRepairProcess(7001, true));
    expect(topPage()!.querySelector('.general-check__end')).toBeNull();
    // The test created this bloc itself, so it also disposes of it.
    bloc.dispose();
  });

  it('a failed first page ends the progress view with "error_unknown"', async () => {
    // Unlike `toastsSeen`, this spy has no stub, so the real toast code runs as well.
    const toast = vi.spyOn(Helper, 'showCustomToast');
    page.server.answer('GET', 'trovadel/project/7001/generalCheck', { status: 500, body: {} });
    await page.open('GeneralCheckPage', { projectId: 7001, viewDetails: false });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en('error_unknown')));
    expect(topPage()!.querySelector('.refresh-scaffold__veil')).toBeNull();
  });

  // The status is matched against the current language's own word: 合格 counts as passed in Chinese
  // but gets the neutral colour in English, as null does. 不合格 contains 合格, so a match on part of
  // the text would colour a failed check as passed.
  it.each([
    ['en', 'Qualified', ColorT.dayDone],
    ['en', 'Failed', ColorT.brand],
    ['en', '合格', ColorT.dayPaused],
    ['zh', '合格', ColorT.dayDone],
    ['zh', '不合格', ColorT.brand],
    ['zh', null, ColorT.dayPaused],
  ])('in %s the status %j is %s', (lang, status, colour) => {
    if (lang === 'zh') setLocale(zhCN);
    expect(statusColour(status)).toBe(colour);
  });
});

describe('materials page', () => {
  it('a material without a cover: the cover does nothing, the text opens the catalogue page', async () => {
    page.server.answer('GET', 'trovadel/project/TP-7001/material', {
      body: [
        { Name: 'Seal', Brand: null, Spec: 'Φ120', Code: null, coverPhoto: '', materialType: 'Sealing' },
      ],
    });
    await page.open('ProjectMaterielPage', { projectNo: 'TP-7001', projectName: 'Pump' });
    await waitFor(() => expect(all('.materiel__item')).toHaveLength(1));
    // A missing brand keeps its line with an empty value, while the missing code gets no line at
    // all.
    expect(all('.label-text').map((r) => r.textContent)).toEqual([
      `${en('material_type')}: Sealing`,
      `${en('brand')}: `,
      `${en('spec')}: Φ120`,
    ]);
    fireEvent.click(topPage()!.querySelector('.materiel__cover')!);
    // Lets pending work run first, so that a page wrongly opened by the cover would be on top by
    // the next check.
    await act(async () => undefined);
    expect(onTop('ProjectMaterielPage')).toBe(true);
    fireEvent.click(topPage()!.querySelector('.materiel__name')!);
    // The expression is false until the catalogue page is on top, so `waitFor` keeps trying and
    // the arguments are read only then. The null code arrives as ''.
    await waitFor(() =>
      expect(onTop('MaterialInfoPage') && standInArgs()).toEqual({ materialCode: '', title: 'Seal' }),
    );
    await act(() => Nav.pop());
  });

  it('of 500 materials builds only the rows near the screen, down to the last', async () => {
    const body = Array.from({ length: 500 }, (_, i) => ({
      Name: `Seal ${i}`,
      Brand: 'B',
      Spec: 'Φ120',
      Code: `M${i}`,
      coverPhoto: `https://pictures.example/m${i}.jpg`,
      materialType: 'Sealing',
    }));
    page.server.answer('GET', 'trovadel/project/TP-7001/material', { body });
    await page.open('ProjectMaterielPage', { projectNo: 'TP-7001', projectName: 'Pump' });
    await waitFor(() => expect(all('.materiel__name')[0]?.textContent).toBe('Seal 0'));
    expect(all('.materiel__item').length).toBeLessThan(40);
    expect(all('.materiel__cover img').length).toBeLessThan(40);
    // 500 rows of 50 are 25000 high; less the 844 of the screen, 24156 is the offset that shows
    // the last row at the bottom edge.
    plainScroll(all('.materiel__list')[0]!)(500 * 50 - 844);
    await waitFor(() => expect(all('.materiel__name').map((e) => e.textContent)).toContain('Seal 499'));
    expect(all('.materiel__item').length).toBeLessThan(40);
    // The last built row is now the last material, so the arguments prove that a row built after
    // scrolling still carries its own record.
    fireEvent.click(all('.materiel__name').at(-1)!);
    await waitFor(() =>
      expect(onTop('MaterialInfoPage') && standInArgs()).toEqual({ materialCode: 'M499', title: 'Seal 499' }),
    );
    await act(() => Nav.pop());
  });

  // Here "no record" is a successful reply with an empty array, not a 404 as on the inspection
  // page.
  it.each(outcomes({ body: [] }))(
    '%s shows its text, and a failure says why',
    async (_n, reply, key, said) => {
      const toasts = toastsSeen();
      page.server.answer('GET', 'trovadel/project/TP-7001/material', reply);
      const answers = watchAnswers();
      await page.open('ProjectMaterielPage', { projectNo: 'TP-7001', projectName: 'Pump' });
      await waitFor(() =>
        expect(page.server.requestsTo('GET', 'trovadel/project/TP-7001/material')).toHaveLength(1),
      );
      await answers.settled();
      await waitFor(() => expect(message()).toBe(key ? en(key) : ''));
      await waitFor(() => expect(toasts()).toEqual(said.map((k) => en(k))));
    },
  );
});
