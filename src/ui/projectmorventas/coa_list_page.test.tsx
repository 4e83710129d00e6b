/*
 * Checks the list of certificates against a fake attachment request: which attachments become
 * rows, how they are numbered and what a tapped row hands to the viewer. Each test sets the
 * server's answer first and then opens the page, which loads at once. The viewer's route is
 * replaced by a page that records its arguments.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { route } from '@/utils/navigator';
import { StandInPage } from '../../../test/stand_in_page';
import { onTop, setupPageTests, standInArgs, topPage } from '../../../test/page_harness';
import { layOutLists } from '../../../test/list_layout';

// The viewer downloads and draws a PDF, which jsdom can't: this file checks what it is given.
const page = setupPageTests({
  routes: { PDFViewPage: route((args: object) => <StandInPage name="PDFViewPage" args={args} />) },
});
beforeEach(() => layOutLists());

const rows = () =>
  [...topPage()!.querySelectorAll('.coa-list__row')].map((r) => [
    r.querySelector('.coa-list__badge')!.textContent,
    r.querySelector('.coa-list__name')!.textContent,
  ]);

async function openCoa() {
  await page.open('COAListPage', { title: 'COA', reportType: 6, projectCode: 'MRV-NO011', shipNo: 'HN1001' });
}

describe('certificates of analysis', () => {
  it('numbers the rows, and a row opens its document read only with the ship number as subtitle', async () => {
    // Three attachments go in and two rows come out: the one named Drawing is dropped before
    // numbering, so the badges run 1, 2 without a gap. Tapping the second row must therefore open
    // coa-2.pdf.
    page.server.answer('GET', 'project/:code/attach', {
      body: [
        { AttachName: 'COA', AttachPath: 'files/coa-1.pdf' },
        { AttachName: 'Drawing', AttachPath: 'files/d.pdf' },
        { AttachName: 'COA', AttachPath: 'files/coa-2.pdf' },
      ],
    });
    await openCoa();
    await waitFor(() =>
      expect(rows()).toEqual([
        ['1', 'COA'],
        ['2', 'COA'],
      ]),
    );
    expect(topPage()!.querySelector('.mrv-record__title')!.textContent).toBe('COA');
    fireEvent.click(topPage()!.querySelectorAll('.coa-list__row')[1]!);
    await waitFor(() => expect(onTop('PDFViewPage')).toBe(true));
    await waitFor(() =>
      expect(standInArgs()).toEqual({
        title: 'COA',
        url: 'files/coa-2.pdf',
        mode: 3,
        projectCode: 'MRV-NO011',
        reportType: 6,
        subTitle: 'HN1001',
      }),
    );
  });

  it.each([
    ['no certificates', { body: [] }],
    ['a failed request', { status: 500, body: {} }],
  ])('with %s the list is empty once the answer is in', async (_n, reply) => {
    page.server.answer('GET', 'project/:code/attach', reply);
    await openCoa();
    // The list is empty before the answer too, so the empty check means something only once the
    // request has been made and the loading veil has gone.
    await waitFor(() => expect(page.server.requestsTo('GET', 'project/MRV-NO011/attach')).toHaveLength(1));
    await waitFor(() => expect(topPage()!.querySelector('.refresh-scaffold__veil')).toBeNull());
    expect(rows()).toEqual([]);
  });
});
