// What the two report pages do alike: obtain the document (the opener's copy or a fresh download),
// show it, keep a copy in the download folder on demand, share that copy to WeChat, and collect a
// signature with the device's description for the page's upload.
import './report_pdf.css';
import type { ReportBloc } from '@/blocs/report_bloc';

import { useRef, useState, type ReactNode } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { PageBar } from '@/ui/widgets/page_bar';
import type { WithBloc } from '@/ui/widgets/with_bloc';
import { downloadOutline, ellipsisHorizontal, shareSocialOutline, tvOutline } from 'ionicons/icons';
import { v1 as uuidv1 } from 'uuid';

import { ApplicationBloc, DOWNLOAD_FOLDER } from '@/blocs/application_bloc';
import { useBloc, usePageAction, usePageData } from '@/blocs/bloc_provider';
import { Files } from '@/bridges/files';
import { PdfRenderer, type PdfDocument } from '@/bridges/pdf_renderer';
import { WeChat } from '@/bridges/wechat';
import { PageName } from '@/common/enums';
import { SignatureInfo } from '@/models/report_models';
import { tr } from '@/resources/localisation';
import { DropMenu } from '@/ui/widgets/drop_menu';
import { DispatchCenter } from '@/utils/dispatch_center';
import { failureKey, Helper } from '@/utils/helper';
import { Nav, usePageShown } from '@/utils/navigator';
import { Platform } from '@/utils/platform';
import { signatureDevice } from '@/utils/signature_device';
import { PdfViewer } from './pdf_viewer';
import { safeFileName } from '@/bridges/file_names';

/** WeChat takes files below this size. */
export const SHARE_LIMIT = 10_000_000;

export const MENU_SHARE = 3;
export const MENU_DOWNLOAD = 4;
export const MENU_EMAIL = 5;

/**
 * One part of the saved copy's name, taken from server data: it must not name another folder or
 * carry characters that no file system takes.
 */
export function safeNamePart(text: string): string {
  return text === '' ? '' : safeFileName(text);
}

/**
 * The saved copy: the download folder, then "title(project code).pdf", cut to the length that the
 * phones' file systems take.
 */
export function savedCopyPath(dir: string, title: string, projectCode: string): string {
  return `${dir}${Platform.pathSeparator}${safeFileName(`${safeNamePart(title)}(${safeNamePart(projectCode)}).pdf`)}`;
}

/** The download folder; the browser, which names none, keeps its copies in a virtual one. */
function downloadDir(): string {
  return ApplicationBloc.downloadDir ?? `${Platform.pathSeparator}${DOWNLOAD_FOLDER}`;
}

export interface ReportPdfOptions {
  title: string;
  url: string;
  localFile?: string;
  projectCode: string;
  state: number;
  /** The description of a WeChat share. */
  shareDescription: string;
  /** The address a refresh downloads (the Trovadel page drops a trailing "/todo"). */
  refreshUrl?: (url: string) => string;
}

export interface ReportPdf {
  isLoading: boolean;
  isEmpty: boolean;
  document?: PdfDocument;
  /** Counts the documents loaded, so that the viewer starts afresh on each. */
  version: number;
  state: number;
  refreshDocument(newState: number, reDownload?: boolean): Promise<void>;
  /** Carries out a work-menu choice; e-mail opens `openEmail` once the copy is saved. */
  shareAndDown(value: number, openEmail?: () => void): Promise<void>;
  /** The signing flow with the page's upload; `success` is the upload's answer for "signed". */
  signReport(
    upload: (info: SignatureInfo, imagePath: string) => Promise<number>,
    success: number,
    reportType: number,
  ): Promise<void>;
}

/** What one load put on the screen, and the state that a refresh moves the page to. */
interface Shown {
  document?: PdfDocument;
  empty: boolean;
  newState?: number;
}

const logged = (e: unknown) => void Helper.logError(e);

export function useReportPdf(o: ReportPdfOptions): ReportPdf {
  const app = useBloc(ApplicationBloc);
  const shown = usePageShown();
  const [state, setState] = useState(o.state);
  const [version, setVersion] = useState(0);
  const filePath = useRef<string | undefined>(undefined);
  const savedPath = useRef('');
  // The first download, which a save started meanwhile waits for rather than fetching twice.
  const firstDownload = useRef<Promise<unknown> | undefined>(undefined);
  // What the next load fetches: nothing set is the first load (the opener's copy or `url`).
  const next = useRef<{ url?: string; newState?: number }>({});

  const scratchPath = async (ext: string) =>
    `${await app.createAttachTempDirectory()}${Platform.pathSeparator}${uuidv1()}${ext}`;

  /** Opens the file for the viewer; each load decides afresh whether the file is empty. */
  const open = async (path: string): Promise<Shown> => {
    const { size } = await Files.stat({ path });
    if (size === 0) return { empty: true };
    try {
      return { document: await PdfRenderer.open({ data: (await Files.readFile({ path })).data }), empty: false };
    } catch (e) {
      // Not a PDF the renderer can read: the page says the report is missing.
      logged(e);
      return { empty: true };
    }
  };

  const load = async (): Promise<Shown> => {
    const { url, newState } = next.current;
    try {
      if (url === undefined && o.localFile) filePath.current = o.localFile;
      else {
        const download = (async () => {
          const path = await scratchPath('.pdf');
          await app.downloadAttach(uuidv1(), url ?? o.url, path);
          filePath.current = path;
        })();
        if (url === undefined) firstDownload.current = download;
        await download;
        // The copy saved before signing is the unsigned one: the next menu action saves the new one.
        if (url !== undefined) savedPath.current = '';
      }
      return { ...(await open(filePath.current!)), newState };
    } catch (e) {
      logged(e);
      throw e;
    }
  };

  const doc = usePageData(load, [], {
    onData: (v) => {
      if (v.newState !== undefined) setState(v.newState);
      if (v.document) setVersion((n) => n + 1);
    },
  });

  const refreshDocument = async (newState: number, reDownload = true) => {
    if (!reDownload) {
      setState(newState);
      return;
    }
    next.current = { url: (o.refreshUrl ?? ((u) => u))(o.url), newState };
    await doc.reload();
  };

  const saveFile = async (): Promise<boolean> => {
    if (!(await app.hasStoragePermission())) {
      void Helper.showCustomToast(tr('require_storage_perm'));
      return false;
    }
    const dir = downloadDir();
    await Files.mkdir({ path: dir, recursive: true });
    const target = savedCopyPath(dir, o.title, o.projectCode);
    await firstDownload.current?.catch(() => undefined);
    if (filePath.current) await Files.copy({ from: filePath.current, to: target });
    else await app.downloadAttach(uuidv1(), o.url, target);
    // Set only once the copy is there, so that no later action offers a file that is missing.
    savedPath.current = target;
    return true;
  };

  const menu = usePageAction(async (value: number, openEmail?: () => void) => {
    try {
      if (!savedPath.current) await saveFile();
    } catch (e) {
      logged(e);
      // The choice goes on without a copy (the e-mail dialog still opens), but the user learns why
      // sharing or saving did nothing.
      if (shown()) void Helper.showCustomToast(tr(failureKey(e)));
    }
    if (!shown()) return;
    const saved = savedPath.current;
    if (value === MENU_SHARE) {
      if (!saved) return;
      try {
        const { size } = await Files.stat({ path: saved });
        if (size >= SHARE_LIMIT) {
          void Helper.showCustomToast(tr('not_support_share'));
          return;
        }
        if (!(await Helper.initFluwx())) return;
        await WeChat.shareFile({
          path: saved,
          title: `${o.title}.pdf`,
          description: o.shareDescription,
          suffix: '.pdf',
          scene: 'session',
        });
      } catch (e) {
        logged(e);
      }
    } else if (value === MENU_DOWNLOAD) {
      if (saved) void Helper.showToast(`${tr('report_save_to')}[${saved}]`);
    } else if (value === MENU_EMAIL) {
      openEmail?.();
    }
  });

  // A failed upload ends the flow without a message.
  const signing = usePageAction(
    async (
      upload: (info: SignatureInfo, imagePath: string) => Promise<number>,
      success: number,
      reportType: number,
    ) => {
      const bytes = await Nav.push('SignaturePage', { title: o.title });
      if (!bytes) return;
      const image = await scratchPath('.png');
      await Files.writeFile({ path: image, data: bytes });
      const device = await signatureDevice();
      const info = new SignatureInfo({ ProjectCode: o.projectCode, ReportType: reportType, ...device });
      if ((await upload(info, image)) === success) {
        void refreshDocument(3);
        DispatchCenter.execTodo(PageName.Other);
      } else if (shown()) {
        void Helper.showCustomToast(tr('operation_failure'));
      }
    },
    { onError: 'none', logError: true },
  );

  return {
    isLoading: doc.loading,
    isEmpty: doc.value?.empty ?? false,
    document: doc.value?.document,
    version,
    state,
    refreshDocument,
    shareAndDown: async (value, openEmail) => void (await menu.run(value, openEmail)),
    signReport: async (upload, success, reportType) => void (await signing.run(upload, success, reportType)),
  };
}

export interface ReportPdfScreenProps {
  pdf: ReportPdf;
  /** The app bar's title. */
  heading: string;
  /** The title after "pdf_null" when the document is empty. */
  title: string;
  withEmail: boolean;
  onEmail?: () => void;
  buttons: ReactNode;
  className?: string;
}

export function ReportPdfScreen({
  pdf,
  heading,
  title,
  withEmail,
  onEmail,
  buttons,
  className,
}: ReportPdfScreenProps) {
  const entries = [
    { value: MENU_SHARE, label: tr('share'), icon: shareSocialOutline },
    { value: MENU_DOWNLOAD, label: tr('download'), icon: downloadOutline },
    ...(withEmail ? [{ value: MENU_EMAIL, label: tr('email_share'), icon: tvOutline }] : []),
  ];
  return (
    <>
      <PageBar
        title={<span className="report-pdf__title">{heading}</span>}
        end={
          <DropMenu
            className="report-pdf__menu"
            label={tr('more')}
            face={<IonIcon icon={ellipsisHorizontal} />}
            entries={entries}
            onSelect={(v) => void pdf.shareAndDown(v, onEmail)}
          />
        }
      />
      <IonContent className={`report-pdf__content ${className ?? ''}`} scrollY={false}>
        {!pdf.isEmpty && (
          <div className="report-pdf__viewer">
            {pdf.isLoading ? (
              <IonSpinner className="report-pdf__spinner" name="circular" />
            ) : (
              pdf.document && <PdfViewer key={pdf.version} document={pdf.document} />
            )}
          </div>
        )}
        {pdf.isEmpty && (
          <div className="report-pdf__empty">
            {tr('pdf_null')}
            {title}
          </div>
        )}
        <div className="report-pdf__buttons">{buttons}</div>
      </IonContent>
    </>
  );
}

/** A round floating button of a report page. */
export function ReportButton({
  icon,
  tooltip,
  hero,
  onClick,
}: {
  icon: string;
  tooltip: string;
  hero: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="report-pdf__fab"
      title={tooltip}
      aria-label={tooltip}
      data-hero={hero}
      onClick={onClick}
    >
      <IonIcon icon={icon} />
    </button>
  );
}

/**
 * What the report PDF page is opened with; `mode` 3 is view only. The to-do page lends its report
 * bloc; other openers leave the page its own.
 */
export interface PDFViewPageArgs extends WithBloc<ReportBloc> {
  title: string;
  url: string;
  mode: number;
  projectCode: string;
  reportType: number;
  description?: string;
  /** Called by the page with the report's new state. */
  changeState?: (state: number) => void;
  subTitle?: string;
  /** A copy the opener has downloaded already; empty or absent: the page downloads `url`. */
  localFile?: string;
}

export interface PDFViewPageTrvArgs {
  title: string;
  url: string;
  mode: number;
  projectCode: string;
  reportType?: number;
  projectName?: string;
  /** A copy the opener has downloaded already; empty or absent: the page downloads `url`. */
  localFile?: string;
  /** Called by the page with the report's new state. */
  changeState?: (state: number) => void;
}
