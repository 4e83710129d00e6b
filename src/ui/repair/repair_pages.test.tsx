/*
 * Opens the repair progress page against the test server and reads what it draws from the DOM.
 * openProgress opens the page over a bloc and hands that bloc back, so a test can start loads on
 * it that the page then shows; items() reads the rows drawn at that moment. Server answers that
 * differ from the usual data are set before the load they are meant for. One test leaves the page
 * out and calls repairStatusLook directly under each language.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { enUS, setLocale, zhCN } from '@/resources/localisation';
import { DioUtil } from '@/utils/dio_util';
import { seen } from '../../../test/bloc_session';
import { layOutLists } from '../../../test/list_layout';
import { en, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { repairStatusLook } from './repair_process_page';
import { flush } from '../../../test/clock';

const page = setupPageTests({ overlay: true });
const PROJECT = 7019;

beforeEach(() => {
  layOutLists();
  setLocale(enUS);
  DioUtil.language = 'en';
});
// The locale and the request language are global, so a test that switches to Chinese would
// otherwise change the words the next one compares with.
afterEach(() => {
  setLocale(enUS);
  DioUtil.language = 'zh';
});

/**
 * Queries the page again on each call, so inside waitFor it sees rows that arrive later.
 */
const items = () => [...topPage()!.querySelectorAll('.repair-item')];

async function openProgress(projectType: string, bloc = new TrvProjectBloc()) {
  await page.open('ProcessIndexPage', { projectId: PROJECT, viewDetails: true, projectType, bloc });
  return bloc;
}

describe('repair progress page', () => {
  // "0020" begins with "002" and still gets tabs, which pins the comparison to the exact type.
  it.each([
    ['"002"', '002', false],
    ['"0020"', '0020', true],
    ['no type', '', true],
  ])('%s: tabs %s', async (_name, type, tabs) => {
    await openProgress(type);
    await waitFor(() => expect(items().length).toBeGreaterThan(0));
    expect(topPage()!.querySelector('.page-bar-title')!.textContent).toBe(en('repair_process'));
    const bar = topPage()!.querySelectorAll('.process-index__tab');
    expect(bar.length).toBe(tabs ? 2 : 0);
    if (tabs) expect(bar[0].getAttribute('aria-selected')).toBe('true');
  });

  // The bloc is lent by the test, so the page may use it for both tabs but must not dispose of it
  // on closing.
  it('the second tab shows the qualified parts over the same bloc, and closing leaves the bloc open', async () => {
    const bloc = new TrvProjectBloc();
    await page.openOver('ProcessIndexPage', { projectId: PROJECT, viewDetails: true, projectType: '', bloc });
    await waitFor(() => expect(topPage()!.querySelectorAll('.process-index__tab')).toHaveLength(2));
    fireEvent.click(topPage()!.querySelectorAll('.process-index__tab')[1]);
    // This request shows that the second tab's list was built and loads through the tab just
    // clicked.
    await waitFor(() =>
      expect(page.server.requestsTo('GET', `trovadel/project/${PROJECT}/generalCheck`)).toHaveLength(1),
    );
    await act(() => import('@/utils/navigator').then((m) => m.Nav.pop()));
    await waitFor(() => expect(onTop('ProcessIndexPage')).toBe(false));
    // Checks for an absence need a wait first: a disposal coming just after the page has gone
    // would be missed.
    await flush();
    expect(bloc.isDisposed).toBe(false);
  });
});

describe('repair process list', () => {
  it.each([
    ['zh', zhCN],
    ['en', enUS],
  ] as const)('reads the statuses of the %s words', (_lang, locale) => {
    setLocale(locale);
    // The fourth word is the finished word of the other language. It must come out as "other" and
    // unfinished, since only the current language's words count.
    const words = locale === zhCN ? ['已完成', '已执行', '执行中', 'Finished'] : ['Finished', 'Executed', 'In progress', '已完成'];
    expect(words.map((w) => [repairStatusLook(w).tone, repairStatusLook(w).finished])).toEqual([
      ['finish', true],
      ['executed', false],
      ['doing', false],
      ['other', false],
    ]);
  });

  it('draws the first page: statuses, the badge from item 10, the photo groups and the validator line', async () => {
    await openProgress('002');
    await waitFor(() => expect(items()).toHaveLength(10));
    const [first, second, third, , , sixth] = items();
    const tone = (el: Element) => el.querySelector('.repair-item__status')?.className.split('--')[1] ?? null;
    // The tone is read from the class: "repair-item__status repair-item__status--doing" split at
    // "--" gives "doing". The fifth item has no status element, hence null.
    expect(items().slice(0, 5).map(tone)).toEqual(['finish', 'executed', 'doing', 'other', null]);
    expect(first.querySelector('.repair-item__badge--wide')).toBeNull();
    expect(items()[9].querySelector('.repair-item__badge--wide')!.textContent).toBe('10');
    const groups = (el: Element) => [...el.querySelectorAll('.repair-item__group-title')].map((g) => g.textContent);
    expect(groups(first)).toEqual([`${en('repair_before')}: `, `${en('repair_ing')}: `, `${en('repair_after')}: `]);
    // The second item is only executed and still has three groups: the third depends on the item's
    // after-repair text or photos, not on its status.
    expect(groups(second)).toHaveLength(3);
    expect(groups(third)).toHaveLength(2);
    expect(first.querySelector('.repair-item__validator')!.textContent).toContain(`${en('validator')}：吴工`);
    expect(second.querySelector('.repair-item__validator')).toBeNull();
    // A finished item without a validator name.
    expect(sixth.querySelector('.repair-item__validator-name')!.textContent).toBe(`${en('validator')}：`);
    // A record without a date shows the name alone.
    expect(first.querySelectorAll('.repair-item__record-by')[1].textContent).toBe('冯工');
  });

  // Both lists end on their first page; the empty one says that nothing was found, the other that
  // the bottom is reached.
  it.each([
    ['no items', { Count: 0, Data: [] }, 'not_found'],
    ['a list that ends on the first page', { Count: 1, Data: [{ FaultDesc: 'x' }] }, 'to_the_bottom'],
  ])('%s ends with its text', async (_name, body, key) => {
    page.server.answer('GET', `trovadel/project/${PROJECT}/process`, { body });
    await openProgress('002');
    await waitFor(() => expect(topPage()!.querySelector('.repair-process__end')?.textContent).toBe(en(key)));
  });

  it('a failed first page ends the progress view and a pull-down tries again', async () => {
    page.server.answer('GET', `trovadel/project/${PROJECT}/process`, { status: 500, body: {} });
    const bloc = await openProgress('002');
    await waitFor(() => expect(page.server.requestsTo('GET', `trovadel/project/${PROJECT}/process`)).toHaveLength(1));
    await waitFor(() => expect(topPage()!.querySelector('.repair-process')).toBeTruthy());
    await waitFor(() => expect(topPage()!.querySelector('.refresh-scaffold__veil')).toBeNull());
    // Calls the bloc's load with refresh set, in place of the pull gesture. The 500 set above no
    // longer applies to this second request, which brings ten items.
    await act(() => bloc.listRepairProcess(PROJECT, true));
    await waitFor(() => expect(items()).toHaveLength(10));
  });

  // The repair list takes its codes from repairProcessCodeStream, while the check list reports on
  // loadingCommentEventStream. Over a shared bloc the two must stay apart.
  it('a general-check code does not end the repair list', async () => {
    const bloc = await openProgress('002');
    await waitFor(() => expect(items()).toHaveLength(10));
    // A check list that ends at once sends the code of "all loaded" on the shared stream.
    page.server.answer('GET', `trovadel/project/${PROJECT}/generalCheck`, { body: { Count: 1, Data: [{}] } });
    // Recording starts before the load, so that the codes it sends are caught.
    const codes = seen(bloc.loadingCommentEventStream);
    await act(() => bloc.listCheckData(PROJECT, true));
    expect(codes.at(-1)).toBe(5);
    expect(topPage()!.querySelector('.repair-process__end')).toBeNull();
    expect(onTop('ProcessIndexPage')).toBe(true);
  });
});
