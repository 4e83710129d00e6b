/*
 * Taps document rows and folder buttons and checks which of three things follows: the caller's own
 * handler, a toast, or a pushed page with the expected arguments. A table pairs each view with its
 * outcome, and one shared test body opens the view, clicks its button and branches on the kind of
 * outcome. Two spies, set again before each test, feed those checks: one records the toasts, the
 * other the blocs that get disposed. The last group renders rows directly, without navigation, and
 * looks at their text and classes.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { BlocBase } from '@/blocs/bloc_base';
import { ReportBloc } from '@/blocs/report_bloc';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { R } from '@/r';
import { ColorT } from '@/resources/colors';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { en, inTop, onTop, setupPageTests, standInArgs, VIEW } from '../../../test/page_harness';
import { galleryStandIns } from '../../../test/gallery_stand_ins';
import { reportPageStandIns } from '../../../test/report_stand_ins';
import { FolderButton, FolderButtonTrv, type FolderButtonProps } from './folder_button';
import { LabelArea, LabelImage, LabelPDF, LabelPDFTrv, ProjectPiece } from './labelled_rows';
import { flush } from '../../../test/clock';

const page = setupPageTests({ routes: { ...reportPageStandIns, ...galleryStandIns } });

let toast: MockInstance<typeof Helper.showCustomToast>;
let disposed: MockInstance<(this: BlocBase) => void>;
beforeEach(() => {
  // Replaced by a resolved promise, so no real toast is drawn and the calls can be read back.
  toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
  // This spy has no replacement, so the real dispose still runs. It sits on the base prototype,
  // and `mock.contexts` keeps the `this` of each call, which tells later whose bloc was closed.
  disposed = vi.spyOn(BlocBase.prototype, 'dispose');
});
afterEach(() => vi.restoreAllMocks());

const ICON = R.imagesAttachFilePng;
/**
 * The defaults describe a folder that opens: it exists, viewing is allowed and the link is filled.
 * A case overrides just the fields it is about, so `folder({ url: '' })` still has `exists: true`
 * and must open its page despite the empty link.
 */
const folder = (over: Partial<FolderButtonProps>): FolderButtonProps => ({
  picture: ICON,
  name: 'Service report',
  url: 'report/P-7/2',
  nameColor: ColorT.brand,
  mode: 3,
  ticks: 0,
  exists: true,
  viewDisable: false,
  nameWidth: 80,
  projectCode: 'P-7',
  reportType: 2,
  description: 'Annual service',
  shipNo: 'S-12',
  ...over,
});

/**
 * The key that is present decides the branch taken in the test body. `joinedTo` is text put
 * straight before the translated toast, without a separator; `bloc` is the class whose instance
 * must be disposed once the page closes, left out where no bloc is checked.
 */
type Outcome =
  | { tap: true }
  | { toast: string; joinedTo?: string }
  | { page: string; args: object; bloc?: typeof ReportBloc | typeof TrvProjectBloc };

/**
 * Shared by the table's rows, so its count would run on from case to case without the `mockClear`
 * at the start of each test.
 */
const onTap = vi.fn();
// Each row: what the page gives the view, and what one tap on it must do.
const cases: [string, () => ReactElement, Outcome][] = [
  [
    'LabelImage, own tap',
    () => <LabelImage label="Hull" url="x.jpg" icon={ICON} onTap={onTap} />,
    { tap: true },
  ],
  [
    'LabelImage, no link: the label joined to the text',
    () => <LabelImage label="Hull" url="" icon={ICON} />,
    { toast: 'no_exists', joinedTo: 'Hull' },
  ],
  [
    'LabelImage, a page opens whatever the link holds',
    () => <LabelImage label="Hull" icon={ICON} page={{ name: '/RegisterPage', args: [] }} />,
    { page: '/RegisterPage', args: {} },
  ],
  [
    'LabelImage, a photo opens in the gallery',
    () => <LabelImage label="Hull" url="photos/1.jpg" icon={ICON} />,
    {
      page: 'ImageListPageMorventas',
      args: { photos: [{ ID: 0, ImgSrc: 'photos/1.jpg', Category: 'Hull', ThumbnailSrc: '' }] },
    },
  ],
  [
    'LabelPDF, own tap',
    () => (
      <LabelPDF
        label="Hardness"
        url=""
        icon={ICON}
        reportType={3}
        projectCode="P-7"
        shipNo="S-12"
        viewDisable
        onTap={onTap}
      />
    ),
    { tap: true },
  ],
  [
    'LabelPDF, view-disabled even without a link',
    () => (
      <LabelPDF
        label="Hardness"
        url=""
        icon={ICON}
        reportType={3}
        projectCode="P-7"
        shipNo="S-12"
        viewDisable
      />
    ),
    { toast: 'view_disable' },
  ],
  [
    'LabelPDF, no link',
    () => (
      <LabelPDF
        label="Hardness"
        icon={ICON}
        reportType={3}
        projectCode="P-7"
        shipNo="S-12"
        viewDisable={false}
      />
    ),
    { toast: 'no_exists' },
  ],
  [
    'LabelPDF, a one-character link opens',
    () => (
      <LabelPDF
        label="Hardness"
        url="x"
        icon={ICON}
        reportType={3}
        projectCode="P-7"
        shipNo="S-12"
        viewDisable={false}
      />
    ),
    {
      page: 'PDFViewPage',
      args: { title: 'Hardness', url: 'x', mode: 3, projectCode: 'P-7', reportType: 3, subTitle: 'S-12' },
      bloc: ReportBloc,
    },
  ],
  [
    'LabelPDFTrv, view-disabled',
    () => <LabelPDFTrv url="r.pdf" projectCode="T-1" viewDisable />,
    { toast: 'view_disable' },
  ],
  [
    'LabelPDFTrv, no link',
    () => <LabelPDFTrv url="" projectCode="T-1" viewDisable={false} />,
    { toast: 'no_exists' },
  ],
  [
    'LabelPDFTrv, no title: the value is the title',
    () => <LabelPDFTrv url="r.pdf" projectCode="T-1" reportType={4} text="Survey" viewDisable={false} />,
    {
      page: 'PDFViewPageTrv',
      args: { title: 'Survey', url: 'r.pdf', mode: 3, projectCode: 'T-1', reportType: 4, projectName: '' },
      bloc: TrvProjectBloc,
    },
  ],
  ['FolderButton, own tap', () => <FolderButton {...folder({ exists: false, onTap })} />, { tap: true }],
  [
    'FolderButton, view-disabled even when missing',
    () => <FolderButton {...folder({ exists: false, viewDisable: true })} />,
    { toast: 'view_disable' },
  ],
  [
    'FolderButton, missing whatever the link',
    () => <FolderButton {...folder({ exists: false })} />,
    { toast: 'no_exists' },
  ],
  [
    'FolderButton, exists with an empty link',
    () => <FolderButton {...folder({ url: '' })} />,
    {
      page: 'PDFViewPage',
      args: {
        title: 'Service report',
        url: '',
        mode: 3,
        projectCode: 'P-7',
        reportType: 2,
        description: 'Annual service',
        subTitle: 'S-12',
      },
      bloc: ReportBloc,
    },
  ],
  [
    'FolderButtonTrv, missing, view flag not looked at',
    () => <FolderButtonTrv {...folder({ exists: false, viewDisable: true })} />,
    { toast: 'no_exists' },
  ],
  [
    'FolderButtonTrv, exists',
    () => <FolderButtonTrv {...folder({ viewDisable: true })} />,
    {
      page: 'PDFViewPageTrv',
      args: { title: 'Service report', url: 'report/P-7/2', mode: 3, projectCode: 'P-7', reportType: 2 },
      bloc: TrvProjectBloc,
    },
  ],
];

// The table also pins the order of the checks inside a tap. The `LabelPDF` case with an empty link
// and `viewDisable` expects a tap when `onTap` is given and 'view_disable' when it is not, so the
// handler comes first, then the view flag, then the link.
describe('the taps of the document rows and folders', () => {
  it.each(cases)('%s', async (_, view, outcome) => {
    onTap.mockClear();
    await page.openView(<div className="rows-host">{view()}</div>);
    fireEvent.click(inTop('.rows-host button'));

    if ('tap' in outcome) {
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(toast).not.toHaveBeenCalled();
      // The rows start `Nav.push` without awaiting it, so a page opened by mistake might not be on
      // top right after the click. Looking at the top page after the flush gives such a push time
      // to show.
      await flush();
      expect(onTop(VIEW)).toBe(true);
    } else if ('toast' in outcome) {
      // Comparing the whole list of messages also fails on a second toast. For `LabelImage` with
      // the label 'Hull' the expected text is 'Hull' followed directly by the English 'no_exists';
      // the other rows have no prefix.
      expect(toast.mock.calls.map((c) => c[0])).toEqual([`${outcome.joinedTo ?? ''}${en(outcome.toast)}`]);
      await flush();
      expect(onTop(VIEW)).toBe(true);
    } else {
      // The push settles after the click, hence the waiting. The arguments are matched as a
      // subset: the photo's `CreateTime` comes from the clock and is not listed, and the empty
      // object for '/RegisterPage' leaves its arguments open.
      await waitFor(() => expect(onTop(outcome.page)).toBe(true));
      // A lazily loaded page is named before its content has rendered.
      await waitFor(() => expect(standInArgs()).toMatchObject(outcome.args));
      expect(toast).not.toHaveBeenCalled();
      // A function, so that each call reads the disposals recorded up to that moment. Without
      // `outcome.bloc` the filter lets nothing through and the list stays empty.
      const madeFor = () => disposed.mock.contexts.filter((b) => outcome.bloc && b instanceof outcome.bloc);
      // Nothing of the page's bloc class may be disposed while the page is still open. This zero
      // also makes the count of one after the pop belong to the closing.
      expect(madeFor()).toEqual([]);
      // Popping changes what React renders, so it runs inside `act` to have those updates applied.
      await act(() => Nav.pop());
      await waitFor(() => expect(onTop(VIEW)).toBe(true));
      // The page's own bloc, made for this opening, goes with it.
      if (outcome.bloc) await waitFor(() => expect(madeFor()).toHaveLength(1));
    }
  });
});

describe('LabelArea and ProjectPiece', () => {
  it('LabelArea starts folded, unfolds on the first tap and folds again on the second', () => {
    const { container } = render(<LabelArea label="Remark" text="A long remark" />);
    // Looks the element up anew on each call, so the class list read after a tap is the current
    // one. The text itself is rendered whole in both states; the tap changes just the folded
    // class.
    const value = () => container.querySelector('.label-area__value')!;
    expect(value().classList).toContain('label-area__value--folded');
    fireEvent.click(container.querySelector('button')!);
    expect(value().classList).not.toContain('label-area__value--folded');
    fireEvent.click(container.querySelector('button')!);
    expect(value().classList).toContain('label-area__value--folded');
  });

  it('a row without a value shows its label, ": " and icon, a Trovadel row only its icon', () => {
    const pdf = render(
      <LabelPDF label="Hardness" icon={ICON} reportType={3} projectCode="P" shipNo="" viewDisable={false} />,
    );
    // The trailing space belongs to the separator span, which is drawn with or without a value.
    // With `text` undefined the value span is left out.
    expect(pdf.container.textContent).toBe('Hardness: ');
    expect(pdf.container.querySelectorAll('img')).toHaveLength(1);
    // The second `render` gets a container of its own, so the image of the first row is not
    // counted here.
    const trv = render(<LabelPDFTrv icon={ICON} projectCode="P" viewDisable={false} />);
    expect(trv.container.textContent).toBe('');
    expect(trv.container.querySelectorAll('img')).toHaveLength(1);
  });

  it('ProjectPiece without a title has an empty title cell and no top padding', () => {
    const { container } = render(
      <ProjectPiece bordered={false}>
        <span>child</span>
      </ProjectPiece>,
    );
    // The title cell must still be in the DOM when there is no title; the `!` would make a missing
    // cell throw here.
    expect(container.querySelector('.project-piece__title')!.textContent).toBe('');
    expect(container.firstElementChild!.classList).toContain('project-piece--untitled');
  });
});
