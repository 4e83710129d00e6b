import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { json } from '../../../devserver/util';
import type { Reply } from '../../../devserver/wire';
import { Helper } from '@/utils/helper';
import { StandInPage } from '../../../test/stand_in_page';
import { Nav, route } from '@/utils/navigator';
import { en, inTop, onTop, setupPageTests, standInArgs, topPage } from '../../../test/page_harness';
import { layOutLists } from '../../../test/list_layout';
import { INSIDER_PHONE, signInPhone } from '../../../test/sale_session';
import { watchAnswers } from '../../../test/clock';

const page = setupPageTests({
  routes: { ProjectGroupPage: route((args: object) => <StandInPage name="ProjectGroupPage" args={args} />) },
});

beforeEach(() => layOutLists());
// Undoes the spies on Helper, which would otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Matches the exact ship number. A card without one carries an empty data-ship, so card('') finds
 * it.
 */
const card = (ship: string) => inTop<HTMLElement>(`.epoxy-index__card[data-ship="${ship}"]`);
const lists = () =>
  page.server.requestsTo('GET', 'sale/:brand').map((r) => `${r.path}?org=${r.query.get('org')}`);
/**
 * The raw URL keeps its percent-encoding, which shows whether a slash inside a ship number was
 * escaped.
 */
const lookups = () => page.server.requestsTo('GET', 'projectgroup/:ship/exists').map((r) => r.rawUrl);

/**
 * Returns once the band is drawn. The band is row 0 and stands even while the list is undefined,
 * so callers must still wait for their cards or requests.
 */
async function openList(org = '2001', brand = 'all') {
  signInPhone(page.server, INSIDER_PHONE);
  await page.openOver('EpoxyIndex', { org, brand, shipyardName: '江南造船厂' });
  await waitFor(() => expect(topPage()!.querySelector('.epoxy-index__band')).toBeTruthy(), {
    timeout: 10_000,
  });
}

describe('EpoxyIndex', () => {
  it('lists every brand of the shipyard, each card with its own brand and amount', async () => {
    await openList();
    await waitFor(() => expect(topPage()!.querySelectorAll('.epoxy-index__card')).toHaveLength(4));
    expect(lists()).toEqual(['sale/all?org=2001']);
    expect(topPage()!.querySelector('.epoxy-index__yard')!.textContent).toBe('江南造船厂');
    const lines = [...card('H2210').querySelectorAll('.epoxy-index__line')].map((l) => l.textContent);
    expect(lines).toEqual([`${en('shipType')}：油轮`, `${en('expected_delivery')}：2026-12`, 'ZKW：300L']);
    expect(card('').querySelector('.epoxy-index__ship')!.textContent).toBe('');
  });

  it('no opportunities leave the empty area and no text', async () => {
    const answers = watchAnswers();
    await openList('2012');
    await waitFor(() => expect(lists()).toHaveLength(1));
    // Before the reply there are no cards either, so the check for none means something only after
    // it has been handled.
    await answers.settled();
    expect(topPage()!.querySelector('.epoxy-index__waiting')).toBeTruthy();
    expect(topPage()!.querySelector('.epoxy-index__card')).toBeNull();
  });

  it.each([
    ['a failed request', { status: 500 }, 'error_unknown'],
    ['an unreadable reply', { body: '[{', headers: { 'content-type': 'application/json' } }, 'error_unknown'],
  ])('%s ends the spinner with its message and keeps the page', async (_w, reply, key) => {
    const toast = vi.spyOn(Helper, 'showCustomToast');
    vi.spyOn(Helper, 'logError').mockResolvedValue();
    // The promise executor runs at once, so the resolver is set before it is used. Holding the
    // reply back keeps the spinner on screen long enough to be seen.
    let answer!: (r: Reply) => void;
    page.server.answer('GET', 'sale/:brand', new Promise<Reply>((r) => (answer = r)));
    await openList();
    expect(topPage()!.querySelector('.epoxy-index__waiting .progress-view')).toBeTruthy();
    answer(reply);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en(key)));
    expect(topPage()!.querySelector('.epoxy-index__waiting .progress-view')).toBeNull();
  });

  it('of 300 ships builds only the cards near the screen, below the band', async () => {
    // At 130 + 5 a row, 300 cards would stand 40,500 high; a count under 40 shows that the list is
    // built in part.
    const ships = Array.from({ length: 300 }, (_, i) => ({ ShipNumber: `S${i}`, EpoxyBrand: 'ZKW' }));
    page.server.answer('GET', 'sale/:brand', json(ships));
    await openList();
    await waitFor(() => expect(card('S0')).toBeTruthy());
    expect(topPage()!.querySelectorAll('.epoxy-index__card').length).toBeLessThan(40);
    expect(topPage()!.querySelector('.epoxy-index__yard')!.textContent).toBe('江南造船厂');
  });

  it('a card without values shows empty lines and no "L"', async () => {
    page.server.answer('GET', 'sale/:brand', json([{ ShipNumber: 'Q1' }]));
    await openList();
    await waitFor(() => expect(card('Q1')).toBeTruthy());
    expect([...card('Q1').querySelectorAll('.epoxy-index__line')].map((l) => l.textContent)).toEqual([
      `${en('shipType')}：`,
      `${en('expected_delivery')}：`,
      '：',
    ]);
  });

  it('a found group opens once however often the card is tapped, and uncovering asks for the list once', async () => {
    // The look-up is out while the second tap comes.
    const release = page.server.hold('GET', 'projectgroup/:ship/exists', json('VN-H1580'));
    await openList();
    await waitFor(() => expect(card('H 15/80')).toBeTruthy());
    const answers = watchAnswers();
    fireEvent.click(card('H 15/80'));
    // The first look-up must have reached the server before the second tap, or the two would not
    // overlap.
    await waitFor(() => expect(lookups()).toHaveLength(1));
    fireEvent.click(card('H 15/80'));
    release();
    await waitFor(() => expect(onTop('ProjectGroupPage')).toBe(true));
    expect(standInArgs()).toEqual({ title: 'H 15/80', groupCode: 'VN-H1580', subTitle: 'H 15/80' });
    // A single entry shows that the second tap asked nothing. %2F keeps "H 15/80" in one path
    // segment.
    expect(lookups()).toEqual(['/api/projectgroup/H%2015%2F80/exists']);
    await answers.settled();
    expect(document.querySelectorAll('ion-nav > .ion-page[data-route="ProjectGroupPage"]')).toHaveLength(1);
    // Popping the group uncovers the list, whose reload makes the second request; settling
    // afterwards would reveal a third.
    await act(() => Nav.pop());
    await waitFor(() => expect(lists()).toHaveLength(2));
    await answers.settled();
    expect(lists()).toHaveLength(2);
  });

  // The first card costs one look-up that yields no code; the second stops at its empty number
  // before any request.
  it.each([
    ['a ship that no group holds', 'H1581', ['/api/projectgroup/H1581/exists']],
    ['a card without a ship number', '', []],
  ])('%s opens nothing', async (_w, ship, asked) => {
    await openList();
    await waitFor(() => expect(card(ship)).toBeTruthy());
    const answers = watchAnswers();
    fireEvent.click(card(ship));
    await answers.settled();
    expect(lookups()).toEqual(asked);
    expect(onTop('EpoxyIndex')).toBe(true);
  });
});
