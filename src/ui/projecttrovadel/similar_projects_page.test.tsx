/*
 * Opens the page through the test harness for one category at a time and checks the list requests
 * that reach the server against what the page draws. `openSimilar` comes before any look at the
 * page, as it waits for both the request and the first drawn result. The states in the query come
 * from the category and the name from the search field, so the request log shows both filters.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { json } from '../../../devserver/util';
import { layOutLists } from '../../../test/list_layout';
import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { similarStates, similarTitle } from './similar_projects_page';
import { watchAnswers } from '../../../test/clock';

const page = setupPageTests({ overlay: true, fakes: () => ({ store: new FakeSecureStorage() }) });
beforeEach(() => {
  layOutLists();
  vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the log anew on every call, so a `waitFor` around it sees requests that arrive later.
 */
const sent = () => page.server.requestsTo('GET', 'home/trovadel/project');

// Its own request: a test that opens the page a second time has the first opening's already.
async function openSimilar(category: string) {
  const before = sent().length;
  await page.openOver('SimilarProjectsPage', { category });
  await waitFor(() => expect(sent()).toHaveLength(before + 1), { timeout: 10_000 });
  // An empty answer draws no card, so the end line counts as drawn too.
  await waitFor(() => expect(topPage()!.querySelector('.project-card, .similar-projects__end')).toBeTruthy());
}

describe('similar projects', () => {
  // The last column holds translation keys: two for a title with the category in brackets, one for
  // the plain title. "mine" has states but no title key, and "elsewhere" is in neither table, so
  // it falls back to "0".
  it.each([
    ['delivered', '5', ['project_list', 'received']],
    ['mine', '1,2,3,5,6,7,8,9', ['project_list']],
    ['tobesigned', '9', ['project_list', 'to_be_signed']],
    ['elsewhere', '0', ['project_list']],
  ])('"%s" asks the home list for states "%s"', async (category, states, title) => {
    expect(similarStates(category)).toBe(states);
    await openSimilar(category);
    const q = sent()[0]!.query;
    expect([q.get('index'), q.get('name'), q.get('sort'), q.get('states')]).toEqual(['0', '', '0', states]);
    expect(similarTitle(category)).toBe(
      title.length === 1 ? en(title[0]!) : `${en(title[0]!)}(${en(title[1]!)})`,
    );
    expect(inTop('.similar-projects__title').textContent).toBe(similarTitle(category));
  });

  it('"mine" lists followed-project items; an empty answer ends with "not_found"', async () => {
    await openSimilar('mine');
    await waitFor(() => expect(topPage()!.querySelectorAll('.mine-item').length).toBeGreaterThan(0));
    // The first page has to leave before the second opens, and the log keeps its request, so the
    // second opening waits for a count of 2.
    await act(() => Nav.pop());
    await openSimilar('elsewhere');
    await waitFor(() => expect(inTop('.similar-projects__end').textContent).toBe(en('not_found')));
  });

  it('each letter asks at once, only the answer for the whole text shows, and clearing leaves search mode unfiltered', async () => {
    await openSimilar('inprocess');
    fireEvent.click(inTop('.searchable-page-bar__open'));
    // Looked up at each use, since the field exists only while the search is open.
    const field = () => inTop<HTMLInputElement>('.search-box__input');
    await waitFor(() => expect(field()).toBeTruthy());
    // The first letter's answer comes after the whole text's.
    const release = page.server.hold(
      'GET',
      'home/trovadel/project',
      json({ Count: 1, Data: [{ ProjectID: 1, ProjectName: 'late 1' }], Query: '1' }),
    );
    const answers = watchAnswers();
    fireEvent.change(field(), { target: { value: '1' } });
    fireEvent.change(field(), { target: { value: '17' } });
    // Three names in order: the opening's empty one, then one for each change, with no delay that
    // would merge "1" into "17".
    await waitFor(() => expect(sent().map((r) => r.query.get('name'))).toEqual(['', '1', '17']));
    await waitFor(() => expect(topPage()!.textContent).toContain('辅机维修项目 17'));
    release();
    // The check that "late 1" is absent means something only once the late answer has come in;
    // before that it would pass by itself.
    await answers.settled();
    expect(topPage()!.textContent).toContain('辅机维修项目 17');
    expect(topPage()!.textContent).not.toContain('late 1');
    fireEvent.click(inTop('.search-box__clear'));
    // Clearing turns the text from "17" to "", which is a new list key and so asks for a first
    // page again.
    await waitFor(() => expect(sent().at(-1)!.query.get('name')).toBe(''));
    expect(inTop('.search-box__input')).toBeNull();
    expect(inTop('.similar-projects__title')).toBeTruthy();
    await waitFor(() => expect(topPage()!.textContent).toContain('主机维修项目 1'));
  });

  it("a card opens the project page on the card's own bloc, which stays alive under it", async () => {
    await openSimilar('inprocess');
    // The tap needs the rich item inside the card, as the opening may have waited only for the
    // card or the end line.
    await waitFor(() => expect(topPage()!.querySelector('.project-card .rich-item')).toBeTruthy());
    fireEvent.click(topPage()!.querySelector('.project-card .rich-item')!);
    await waitFor(() => expect(onTop('TrvProjectInfoPage')).toBe(true));
    // The page's load goes through the card's bloc: a disposed one would send nothing.
    await waitFor(() => expect(page.server.requestsTo('GET', 'trovadel/project/:id')).toHaveLength(1));
  });
});
