/*
 * Drives the Morventas and Trovadel report pages, with the viewer they share, through the page
 * harness: a test opens a page over fake device bridges and a fake server, taps its buttons or
 * menu, and reads back requests, toasts and files. Before each test the three message helpers are
 * replaced by collecting arrays, the to-do hook is renewed and the server's signing records are
 * emptied. Signing goes through a signature page that answers by itself with whatever
 * signatureResult holds at that moment. Arrangements such as prepared answers, held requests and
 * page counts must be in place before the page opens, because opening it starts the download. The
 * last group checks the address, name and e-mail rules directly, without a page.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { reportState } from '../../../devserver/routes/reports';
import { FakeDevice } from '@/bridges/device/fake';
import { FakeFilePathChannel } from '@/bridges/file_path/fake';
import { FakeFiles } from '@/bridges/files/fake';
import { useFake } from '@/bridges/bridge';
import type { PdfDocument } from '@/bridges/pdf_renderer';
import { FakePdfRenderer } from '@/bridges/pdf_renderer/fake';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { PageName } from '@/common/enums';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav, route, useRoute } from '@/utils/navigator';
import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { signInDemo } from '../../../test/session';
import { mailList } from './pdf_page_mrv';
import { withoutTodo } from './pdf_page_trv';
import { safeNamePart, savedCopyPath } from './report_pdf_rules';
import { callsSettled, watchAnswers } from '../../../test/clock';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
/**
 * Read when the signature page's timer fires, so a test sets it before tapping the sign button.
 * Undefined means the page is left without a signature; beforeEach puts PNG back.
 */
let signatureResult: Uint8Array | undefined;

/**
 * The effect has no dependency list, so it runs again after each render; its cleanup drops the
 * previous timer, which leaves one pending answer at most, and none once the page is gone.
 */
function AutoSignature() {
  const r = useRoute<'SignaturePage'>();
  useEffect(() => {
    // Signed a moment after the page is up, as a finger would.
    const t = setTimeout(() => void r.finish(signatureResult), 30);
    return () => clearTimeout(t);
  });
  return <IonContent />;
}

const page = setupPageTests({
  overlay: true,
  routes: { SignaturePage: route(() => <AutoSignature />), VideoListPage: route(() => <IonContent />) },
  fakes: () => ({
    files: new FakeFiles(),
    paths: new FakeFilePathChannel(),
    pdf: new FakePdfRenderer(),
    wechat: new FakeWeChat(),
    device: new FakeDevice(),
  }),
});

/**
 * Failures and refusals arrive through showCustomToast in toasts, successes through showToast in
 * platformToasts, and prompts for missing input through showMessage in messages. Kept apart, they
 * let a test check which channel spoke as well as the text.
 */
let toasts: string[];
let platformToasts: string[];
let messages: string[];
let todoHook: ReturnType<typeof vi.fn<(name: PageName) => void>>;
beforeEach(() => {
  toasts = [];
  platformToasts = [];
  messages = [];
  signatureResult = PNG;
  vi.spyOn(Helper, 'showCustomToast').mockImplementation(async (m: string) => void toasts.push(m));
  vi.spyOn(Helper, 'showToast').mockImplementation(async (m: string) => (platformToasts.push(m), true));
  vi.spyOn(Helper, 'showMessage').mockImplementation(async (m: string) => (messages.push(m), true));
  // The pages' actions report request errors with logError on; the failures provoked here end in
  // this empty function.
  vi.spyOn(Helper, 'logError').mockImplementation(async () => undefined);
  todoHook = vi.fn<(name: PageName) => void>();
  // A new mock for each test, so calls counted in one test cannot satisfy or spoil another.
  DispatchCenter.registerTodo(todoHook);
  // This address is what the e-mail dialog must show as its preset.
  signInDemo({ email: 'a@x.cn' });
  const st = reportState(page.server);
  // Emptied in place, since the server's routes hold the same array; assigning a new one here
  // would have to reach them too.
  st.uploads.length = 0;
  st.signed.clear();
});

const MRV = {
  title: 'Construction report',
  url: 'report/pdf/mrv/MV-2024-001/1',
  projectCode: 'MV-2024-001',
  reportType: 1,
};
const TRV = {
  title: '主机维修(TV-2024-011)',
  url: 'report/pdf/trv/TV-2024-011/todo',
  projectCode: 'TV-2024-011',
};

/**
 * Lists the data-hero names of the round buttons on the top page, in document order, such as
 * ['video', 'sign']. Without a button bar, or without a top page, the search runs on a detached
 * empty div and gives [].
 */
const fabs = () =>
  [
    ...(topPage()?.querySelector('.report-pdf__buttons')
      ? topPage()!
      : document.createElement('div')
    ).querySelectorAll<HTMLElement>('.report-pdf__fab'),
  ].map((b) => b.dataset.hero);
const downloads = (path: string) => page.server.requestsTo('GET', path).length;
/**
 * The indicator tells that the document is open and its pages are counted, not that a page is
 * drawn: the held renderer below passes this wait with nothing drawn yet.
 */
const shown = () => waitFor(() => expect(topPage()!.querySelector('.pdf-viewer__indicator')).not.toBeNull());

/**
 * The dialog is looked up in the whole document, not in the top page, and waited for because it
 * appears some time after the tap that asks for it.
 */
async function clickOk() {
  const ok = await waitFor(() => {
    const b = document.querySelector<HTMLElement>('.dialog-ok');
    expect(b).not.toBeNull();
    return b!;
  });
  fireEvent.click(ok);
}

/**
 * The label must equal the entry's whole text, so callers pass the translated string from en().
 * The menu button belongs to the top page, while the entries are searched in the whole document.
 */
async function choose(label: string) {
  fireEvent.click(inTop('.report-pdf__menu'));
  const entry = await waitFor(() => {
    const e = [...document.querySelectorAll<HTMLElement>('.drop-menu__entry')].find(
      (x) => x.textContent === label,
    );
    expect(e).toBeDefined();
    return e!;
  });
  fireEvent.click(entry);
}

describe('report pages: buttons by state', () => {
  // The columns are page, state, number of videos and expected buttons in order. Videos alone show
  // nothing: the Morventas page builds its buttons only in state 2, so state 0 with 2 videos gives
  // []. The Trovadel page never asks for the count, and its state 1 offers the decision pair
  // instead.
  it.each([
    ['PDFViewPage', 2, 2, ['video', 'sign']],
    ['PDFViewPage', 2, 0, ['sign']],
    ['PDFViewPage', 0, 2, []],
    ['PDFViewPage', 3, 2, []],
    ['PDFViewPageTrv', 2, 0, ['sign']],
    ['PDFViewPageTrv', 1, 0, ['reject', 'confirm']],
    ['PDFViewPageTrv', 3, 0, []],
  ] as const)('%s in state %i with %i videos shows %j', async (name, mode, videos, heroes) => {
    reportState(page.server).videoCounts[MRV.projectCode] = videos;
    if (name === 'PDFViewPage') await page.openOver(name, { ...MRV, mode });
    else await page.openOver(name, { ...TRV, mode });
    await shown();
    // The video count comes from a request of its own and counts as 0 until answered, so the first
    // row may pass through ['sign'] before it reaches ['video', 'sign'].
    await waitFor(() => expect(fabs()).toEqual(heroes));
  });

  it('shows the Morventas title with the subtitle in parentheses, empty ones too', async () => {
    await page.openOver('PDFViewPage', { ...MRV, mode: 3 });
    expect(inTop('.report-pdf__title').textContent).toBe('Construction report ()');
  });
});

describe('report pages: the document', () => {
  // The last column is the number of downloads. An empty localFile counts as no copy, so the
  // address is fetched once; a real path is opened directly and the server is not asked.
  it.each([
    ['empty text downloads the address', '', 1],
    ['a path is shown as it is', '/tmp/x/a.pdf', 0],
  ])('an opener copy of %s', async (_w, localFile, count) => {
    await page.fakes.files.mkdir({ path: '/tmp/x', recursive: true });
    await page.fakes.files.writeFile({ path: '/tmp/x/a.pdf', data: Buffer.from('%PDF-1.4') });
    const url = 'report/pdf/mrv/MV-2024-009/1';
    await page.openOver('PDFViewPage', { ...MRV, url, mode: 3, localFile });
    await shown();
    expect(downloads(url)).toBe(count);
    // No page count is set here, so the 3 is the fake renderer's own.
    expect(inTop('.pdf-viewer__indicator').textContent).toBe('1/3');
  });

  // Both replies are successful downloads, so no failure toast is due; the page itself must say
  // that there is no document. The expected text has no gap because textContent joins the message
  // and the title.
  it.each([
    ['a file of 0 bytes', { body: Buffer.alloc(0) }],
    ['bytes that are no PDF', { body: 'not a pdf' }],
  ])('shows "pdf_null" and the title for %s', async (_w, reply) => {
    page.server.answer('GET', MRV.url, reply);
    await page.openOver('PDFViewPage', { ...MRV, mode: 3 });
    await waitFor(() =>
      expect(inTop('.report-pdf__empty')?.textContent).toBe(`${en('pdf_null')}Construction report`),
    );
    expect(inTop('.report-pdf__spinner')).toBeNull();
  });

  it('ends the spinner with the failure’s toast when the download fails', async () => {
    page.server.answer('GET', MRV.url, { status: 500 });
    await page.openOver('PDFViewPage', { ...MRV, mode: 3 });
    await waitFor(() => expect(toasts).toEqual([en('error_unknown')]));
    expect(inTop('.report-pdf__spinner')).toBeNull();
  });
});

describe('report viewer', () => {
  /** Draws a page only when the test lets it. */
  class HeldRenderer extends FakePdfRenderer {
    /**
     * Pages in the order the viewer asked for them. The inherited drawn list tells what was really
     * painted, so the two differ while a drawing is held.
     */
    readonly started: number[] = [];
    private readonly held: (() => void)[] = [];
    override async open(args: { data: Uint8Array }): Promise<PdfDocument> {
      const doc = await super.open(args);
      // Keeps the fake document's other members and replaces only the drawing: the request is
      // noted at once, and the real renderPage runs after release().
      return {
        ...doc,
        renderPage: (page, canvas, width) => {
          this.started.push(page);
          return new Promise<void>((r) => this.held.push(r)).then(() => doc.renderPage(page, canvas, width));
        },
      };
    }
    /**
     * splice(0) empties the queue before the waiting drawings are let go, so a page requested
     * afterwards waits for the next release. The drawing follows in a later microtask, which is
     * why the tests wait for its effect.
     */
    release() {
      act(() => this.held.splice(0).forEach((r) => r()));
    }
  }

  it('draws the shown page of a long report first and alone, then only its neighbour', async () => {
    const renderer = new HeldRenderer();
    renderer.pages = 40;
    // Must precede the opening, so that the page gets this renderer and its 40 pages.
    useFake(renderer);
    await page.openOver('PDFViewPage', { ...MRV, mode: 3 });
    await shown();
    expect(inTop('.pdf-viewer__indicator').textContent).toBe('1/40');
    await waitFor(() => expect(renderer.started).toEqual([1]));
    // Until the shown page is drawn it is the only one there; then its neighbour comes, and no
    // other page of the report gets a canvas.
    const canvases = () => [...topPage()!.querySelectorAll('canvas[data-page]')].map((c) => c.getAttribute('data-page'));
    expect(canvases()).toEqual(['1']);
    renderer.release();
    // Page 2 is asked for only after page 1 is drawn. It is held in turn, so the canvas list below
    // is read while the neighbour is still undrawn.
    await waitFor(() => expect(renderer.started).toEqual([1, 2]));
    expect(canvases()).toEqual(['1', '2']);
    renderer.release();
    await waitFor(() => expect(topPage()!.querySelectorAll('[data-drawn="true"]')).toHaveLength(2));
    expect(renderer.drawn).toEqual([1, 2]);
  });
});

describe('report pages: the work menu', () => {
  // The copy's name is the title followed by the project code in parentheses; the name shown in
  // the chat is the title alone with its extension.
  const saved = '/Trovadel_Download/Construction report(MV-2024-001).pdf';

  it('saves first, then shares that copy into a chat; a second share copies nothing again', async () => {
    await page.openOver('PDFViewPage', { ...MRV, mode: 3 });
    await shown();
    // Watched from before the first share, so the one call expected below is that share's save.
    // The second share must find the path kept from it.
    const copy = vi.spyOn(page.fakes.files, 'copy');
    await choose(en('share'));
    await waitFor(() => expect(page.fakes.wechat.fileShares).toHaveLength(1));
    expect(page.fakes.wechat.fileShares[0]).toEqual({
      path: saved,
      title: 'Construction report.pdf',
      description: 'Morventas File Share',
      suffix: '.pdf',
      scene: 'session',
    });
    await choose(en('share'));
    await waitFor(() => expect(page.fakes.wechat.fileShares).toHaveLength(2));
    expect(copy).toHaveBeenCalledTimes(1);
    await choose(en('download'));
    await waitFor(() => expect(platformToasts).toEqual([`${en('report_save_to')}[${saved}]`]));
  });

  it('refuses a WeChat share of 10 000 000 bytes', async () => {
    // Exactly 10 000 000 bytes: 4 for the header and 9 999 996 zeros. The header lets the file
    // open as a document, so the refusal comes from its size and not from a failed opening.
    page.server.answer('GET', MRV.url, {
      body: Buffer.concat([Buffer.from('%PDF'), Buffer.alloc(10_000_000 - 4)]),
    });
    page.fakes.pdf.pages = 1;
    await page.openOver('PDFViewPage', { ...MRV, mode: 3 });
    await waitFor(() => expect(inTop('.report-pdf__spinner')).toBeNull());
    await choose(en('share'));
    await waitFor(() => expect(toasts).toContain(en('not_support_share')));
    expect(page.fakes.wechat.fileShares).toEqual([]);
  });

  it('tells of a failed save and keeps no saved path, so "download" shows no saved place', async () => {
    // One failure for the opening download and one for the save that tries again.
    page.server.answer('GET', MRV.url, { status: 500 });
    page.server.answer('GET', MRV.url, { status: 500 });
    await page.openOver('PDFViewPage', { ...MRV, mode: 3 });
    await waitFor(() => expect(toasts).toEqual([en('error_unknown')]));
    await choose(en('download'));
    await waitFor(() => expect(toasts).toEqual([en('error_unknown'), en('error_unknown')]));
    expect(platformToasts).toEqual([]);
    // The failed first download left no scratch copy, so the save went to the server itself.
    expect(downloads(MRV.url)).toBe(2);
  });

  it('waits for the first download when saved during it, and copies that file', async () => {
    // The request stays unanswered until release(), so the save is chosen while the first download
    // is still running. There is no wait for the indicator here, as it could not appear yet.
    const release = page.server.hold('GET', MRV.url, { body: Buffer.from('%PDF-1.4 slow') });
    await page.openOver('PDFViewPage', { ...MRV, mode: 3 });
    await choose(en('download'));
    release();
    await waitFor(() => expect(platformToasts).toEqual([`${en('report_save_to')}[${saved}]`]));
    expect(downloads(MRV.url)).toBe(1);
    // The bytes of the held answer in the saved copy, together with the single request, show that
    // the save waited for that download instead of starting its own.
    expect(new TextDecoder().decode(page.fakes.files.bytesAt(saved))).toBe('%PDF-1.4 slow');
  });

  it('has no e-mail entry on the Trovadel page', async () => {
    await page.openOver('PDFViewPageTrv', { ...TRV, mode: 3 });
    fireEvent.click(inTop('.report-pdf__menu'));
    // Share and download remain; this page passes withEmail as false.
    await waitFor(() => expect(document.querySelectorAll('.drop-menu__entry')).toHaveLength(2));
  });

  it('mails with the profile address preset, after saving the copy, to the addresses as typed', async () => {
    await page.openOver('PDFViewPage', { ...MRV, mode: 3 });
    await shown();
    await choose(en('email_share'));
    const input = await waitFor(() => {
      const i = document.querySelector<HTMLInputElement>('.report-pdf__email-input');
      expect(i).not.toBeNull();
      return i!;
    });
    expect(input.value).toBe('a@x.cn');
    // The dialog opens only after the save, so the copy is checked without another wait.
    expect(page.fakes.files.bytesAt(saved)).toBeDefined();
    // As typed, outer blanks too; a double tap mails once.
    fireEvent.change(input, { target: { value: ' a@x.cn; b@y.cn ' } });
    fireEvent.click(document.querySelector('.report-pdf__send')!);
    fireEvent.click(document.querySelector('.report-pdf__send')!);
    await waitFor(() => expect(platformToasts).toEqual(['Send done']));
    const reqs = page.server.requestsTo('POST', 'project/MV-2024-001/mail/1');
    // One request, split only at ";": the blank before the first address and those around the
    // second are sent along.
    expect(reqs.map((r) => r.json)).toEqual([{ mailTo: [' a@x.cn', ' b@y.cn '] }]);
    await DialogUtils.reset();
  });
});

describe('report pages: signing and decisions', () => {
  it('signs a Morventas report: fields in order, a new download, no buttons, the to-do hook', async () => {
    await page.openOver('PDFViewPage', { ...MRV, mode: 2 });
    await shown();
    fireEvent.click(inTop('[data-hero="sign"]'));
    await waitFor(() => expect(reportState(page.server).uploads).toHaveLength(1));
    // The signature page has no such buttons either, so an empty list means something only once
    // the report page is back on top.
    await waitFor(() => expect(onTop('PDFViewPage') && fabs().length === 0).toBe(true));
    const [upload] = reportState(page.server).uploads;
    expect(upload!.fields.map(([k]) => k)).toEqual([
      'ProjectCode',
      'ReportType',
      'DeviceSEQ',
      'OSVersion',
      'Brand',
    ]);
    expect(upload!.fields[0]).toEqual(['ProjectCode', 'MV-2024-001']);
    expect(upload!.fields[1]).toEqual(['ReportType', '1']);
    // The first download opened the page, the second fetched the signed document from the same
    // address.
    expect(downloads(MRV.url)).toBe(2);
    expect(todoHook).toHaveBeenCalledWith(PageName.Other);
    expect(onTop('PDFViewPage')).toBe(true);
  });

  // The request itself succeeds, but the number in the answer is not one the page accepts as
  // signed. It must then stay in state 2: the button remains and the to-do hook is not called.
  it.each([
    ['PDFViewPage', 'report/signature', 3],
    ['PDFViewPageTrv', 'report/trovadel/signin', 0],
  ] as const)(
    '%s keeps its button and shows "operation_failure" for another answer',
    async (name, path, answer) => {
      page.server.answer('POST', path, { body: answer });
      if (name === 'PDFViewPage') await page.openOver(name, { ...MRV, mode: 2 });
      else await page.openOver(name, { ...TRV, mode: 2 });
      await shown();
      fireEvent.click(inTop('[data-hero="sign"]'));
      await waitFor(() => expect(toasts).toEqual([en('operation_failure')]));
      await waitFor(() => expect(onTop(name)).toBe(true));
      expect(fabs()).toEqual(['sign']);
      expect(todoHook).not.toHaveBeenCalled();
    },
  );

  it('changes nothing when the signature page is left without a signature', async () => {
    signatureResult = undefined;
    await page.openOver('PDFViewPage', { ...MRV, mode: 2 });
    await shown();
    // The spy still calls the real push, so the signature page does open, and callsSettled can
    // wait for the promises those calls returned.
    const pushes = vi.spyOn(Nav, 'push');
    fireEvent.click(inTop('[data-hero="sign"]'));
    await waitFor(() => expect(pushes).toHaveBeenCalledWith('SignaturePage', expect.anything()));
    // Until the signature page has closed, with nothing.
    await callsSettled(pushes);
    await waitFor(() => expect(onTop('PDFViewPage')).toBe(true));
    expect(page.server.requestsTo('POST', 'report/signature')).toHaveLength(0);
    expect(fabs()).toEqual(['sign']);
  });

  it('signs a Trovadel receipt with report type 0 and downloads the address without "/todo"', async () => {
    await page.openOver('PDFViewPageTrv', { ...TRV, mode: 2 });
    await shown();
    expect(downloads(TRV.url)).toBe(1);
    fireEvent.click(inTop('[data-hero="sign"]'));
    await waitFor(() => expect(reportState(page.server).uploads).toHaveLength(1));
    await waitFor(() => expect(onTop('PDFViewPageTrv') && fabs().length === 0).toBe(true));
    expect(reportState(page.server).uploads[0]!.fields[1]).toEqual(['ReportType', '0']);
    expect(downloads('report/pdf/trv/TV-2024-011')).toBe(1);
  });

  it('keeps a blank reason in the field and sends nothing; a reason then closes the page', async () => {
    const { result } = await page.openOver('PDFViewPageTrv', { ...TRV, mode: 1 });
    await shown();
    // Taps reject, fills the field, presses OK and waits for the dialog to go. It returns what the
    // field held just before OK; an empty text leaves the field untouched, so the call then reads
    // what was kept from the try before.
    const rejectWith = async (text: string) => {
      fireEvent.click(inTop('[data-hero="reject"]'));
      const field = await waitFor(() => {
        const f = document.querySelector<HTMLTextAreaElement>('.report-pdf__reason');
        expect(f).not.toBeNull();
        return f!;
      });
      if (text) fireEvent.change(field, { target: { value: text } });
      const before = field.value;
      fireEvent.click(document.querySelector('.dialog-ok')!);
      await waitFor(() => expect(document.querySelector('.report-pdf__reason')).toBeNull());
      return before;
    };
    await rejectWith('   ');
    await waitFor(() => expect(messages).toEqual([en('reason_hint')]));
    expect(page.server.requestsTo('PUT', 'trovadel/project/confirmsolution1')).toHaveLength(0);
    // Three blanks trim to nothing, so the first try was refused, yet the text lives in the page's
    // ref and outlasts the dialog. This second try is refused too and leaves the page open for the
    // third.
    expect(await rejectWith('')).toBe('   ');
    await rejectWith(' too dear ');
    // The promise from openOver settles when the page closes, so this wait is itself the check
    // that the decision closed it.
    await result;
    const [req] = page.server.requestsTo('PUT', 'trovadel/project/confirmsolution1');
    expect(req!.json).toEqual({ proCode: 'TV-2024-011', result: false, reason: 'too dear' });
    expect(todoHook).toHaveBeenCalledWith(PageName.Other);
  });

  it('closes the page after a confirmation, whatever number the server answers', async () => {
    // The page does not look at the number: any answer that is not a request error leads to the
    // refresh and the closing.
    page.server.answer('PUT', 'trovadel/project/confirmsolution1', { body: -7 });
    const { result } = await page.openOver('PDFViewPageTrv', { ...TRV, mode: 1 });
    await shown();
    fireEvent.click(inTop('[data-hero="confirm"]'));
    await clickOk();
    await result;
    await waitFor(() => expect(onTop('PDFViewPageTrv')).toBe(false));
    expect(page.server.requestsTo('PUT', 'trovadel/project/confirmsolution1')[0]!.json).toEqual({
      proCode: 'TV-2024-011',
      result: true,
      reason: '',
    });
  });

  it('ignores taps while a decision runs, so one request goes out and the page closes once', async () => {
    // The decision stays out until the last tap.
    const release = page.server.hold('PUT', 'trovadel/project/confirmsolution1', { body: 1 });
    const { result } = await page.openOver('PDFViewPageTrv', { ...TRV, mode: 1 });
    await shown();
    const answers = watchAnswers();
    // The first tap starts the flow that opens the dialog; the second finds that flow running and
    // is dropped, so a single dialog waits for OK.
    fireEvent.click(inTop('[data-hero="confirm"]'));
    fireEvent.click(inTop('[data-hero="confirm"]'));
    await clickOk();
    await waitFor(() =>
      expect(page.server.requestsTo('PUT', 'trovadel/project/confirmsolution1')).toHaveLength(1),
    );
    // The dialog is gone by now but the request is still held. The same guard covers both, so this
    // tap opens no new dialog.
    fireEvent.click(inTop('[data-hero="confirm"]'));
    release();
    await result;
    await answers.settled();
    expect(page.server.requestsTo('PUT', 'trovadel/project/confirmsolution1')).toHaveLength(1);
    expect(document.querySelectorAll('.dialog-ok')).toHaveLength(0);
  });

  it('stays open in state 1 when the decision request fails', async () => {
    page.server.answer('PUT', 'trovadel/project/confirmsolution1', { status: 500 });
    await page.openOver('PDFViewPageTrv', { ...TRV, mode: 1 });
    await shown();
    // Started before the tap so that the failed answer is included. Without waiting for it, the
    // checks below would pass simply because nothing had happened yet.
    const answers = watchAnswers();
    fireEvent.click(inTop('[data-hero="confirm"]'));
    await clickOk();
    await waitFor(() =>
      expect(page.server.requestsTo('PUT', 'trovadel/project/confirmsolution1')).toHaveLength(1),
    );
    await answers.settled();
    expect(onTop('PDFViewPageTrv')).toBe(true);
    expect(fabs()).toEqual(['reject', 'confirm']);
  });
});

describe('report page rules', () => {
  // A closing ";" yields an empty last entry, which is kept: nothing is trimmed or filtered before
  // the list goes to the server.
  it.each([
    ['a@x.cn;b@y.cn', ['a@x.cn', 'b@y.cn']],
    ['a@x.cn; b@y.cn', ['a@x.cn', ' b@y.cn']],
    ['a@x.cn;', ['a@x.cn', '']],
  ])('splits "%s" at ";" as typed', (text, list) => {
    expect(mailList(text)).toEqual(list);
  });

  it.each([
    ['report/pdf/trv/T1/todo', 'report/pdf/trv/T1'],
    ['report/pdf/trv/T1', 'report/pdf/trv/T1'],
    ['report/pdf/trv/T1/todos', 'report/pdf/trv/T1/todos'],
  ])('a refresh after signing downloads %s as %s', (url, to) => {
    expect(withoutTodo(url)).toBe(to);
  });

  // Separators, control characters and the signs : " < > | ? * each become one "_", so "B>?*"
  // turns into "B___". Dots inside a longer name stay, as in ".._up", but a part that is just "."
  // or ".." becomes "_", so neither part can lead to another folder.
  it.each([
    ['Report', 'P1', '/d/Report(P1).pdf'],
    ['../up', 'a/b', '/d/.._up(a_b).pdf'],
    ['..', '.', '/d/_(_).pdf'],
    ['a\\b\u0007c', 'P\n1', '/d/a_b_c(P_1).pdf'],
    ['检测: "泵" <A|B>?*', 'MV:1', '/d/检测_ _泵_ _A_B___(MV_1).pdf'],
  ])('saves "%s" of %s as %s', (title, code, path) => {
    expect(savedCopyPath('/d', title, code)).toBe(path);
    expect(safeNamePart('ok')).toBe('ok');
  });

  it('keeps a saved copy to 255 bytes of name, its extension whole', () => {
    // 200 characters of three UTF-8 bytes each make 600 bytes. With "(P1).pdf" the name has only
    // 208 characters, so a limit counted in characters would let it through; the limit has to be
    // measured in bytes.
    const name = savedCopyPath('/d', '报告'.repeat(100), 'P1').slice('/d/'.length);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});
