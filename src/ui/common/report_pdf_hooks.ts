// The parts of the report pages' hook: the document (the opener's copy or a download, and a fresh
// one after signing), the work menu's save, share and e-mail, and the signing flow.
import { useRef, useState, type RefObject } from 'react';
import { v1 as uuidv1 } from 'uuid';

import type { ApplicationBloc } from '@/blocs/application_bloc';
import { usePageAction, usePageData } from '@/blocs/bloc_provider';
import { Files } from '@/bridges/files';
import { PdfRenderer, type PdfDocument } from '@/bridges/pdf_renderer';
import { WeChat } from '@/bridges/wechat';
import { PageName } from '@/common/enums';
import { SignatureInfo } from '@/models/report_models';
import { tr } from '@/resources/localisation';
import { DispatchCenter } from '@/utils/dispatch_center';
import { failureKey, Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { Platform } from '@/utils/platform';
import { signatureDevice } from '@/utils/signature_device';
import {
  downloadDir,
  MENU_DOWNLOAD,
  MENU_EMAIL,
  MENU_SHARE,
  savedCopyPath,
  SHARE_LIMIT,
} from './report_pdf_rules';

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

/** What one load put on the screen, and the state that a refresh moves the page to. */
interface Shown {
  document?: PdfDocument;
  empty: boolean;
  newState?: number;
}

/** The files one page works with, shared by its document, its menu and its signing. */
export interface ReportFiles {
  /** The document the viewer shows. */
  filePath: RefObject<string | undefined>;
  /** The copy in the download folder; "" until one is saved. */
  savedPath: RefObject<string>;
  /** The first download, which a save started meanwhile waits for rather than fetching twice. */
  firstDownload: RefObject<Promise<unknown> | undefined>;
}

const logged = (e: unknown) => void Helper.logError(e);

const scratchPath = async (app: ApplicationBloc, ext: string) =>
  `${await app.createAttachTempDirectory()}${Platform.pathSeparator}${uuidv1()}${ext}`;

/** Opens the file for the viewer; each load decides afresh whether the file is empty. */
async function openPdf(path: string): Promise<Shown> {
  const { size } = await Files.stat({ path });
  if (size === 0) return { empty: true };
  try {
    return {
      document: await PdfRenderer.open({ data: (await Files.readFile({ path })).data }),
      empty: false,
    };
  } catch (e) {
    // Not a PDF the renderer can read: the page says the report is missing.
    logged(e);
    return { empty: true };
  }
}

export function useReportDocument(o: ReportPdfOptions, app: ApplicationBloc) {
  const [state, setState] = useState(o.state);
  const [version, setVersion] = useState(0);
  const filePath = useRef<string | undefined>(undefined);
  const savedPath = useRef('');
  const firstDownload = useRef<Promise<unknown> | undefined>(undefined);
  // What the next load fetches: nothing set is the first load (the opener's copy or `url`).
  const next = useRef<{ url?: string; newState?: number }>({});

  const load = async (): Promise<Shown> => {
    const { url, newState } = next.current;
    try {
      if (url === undefined && o.localFile) filePath.current = o.localFile;
      else {
        const download = (async () => {
          const path = await scratchPath(app, '.pdf');
          await app.downloadAttach(uuidv1(), url ?? o.url, path);
          filePath.current = path;
        })();
        if (url === undefined) firstDownload.current = download;
        await download;
        // The copy saved before signing is the unsigned one: the next menu action saves the new one.
        if (url !== undefined) savedPath.current = '';
      }
      return { ...(await openPdf(filePath.current!)), newState };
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

  const files: ReportFiles = { filePath, savedPath, firstDownload };
  return { doc, state, version, refreshDocument, files };
}

/** The work menu: a copy saved first when there is none yet, then the share, the save's toast or the e-mail. */
export function useReportMenu(
  o: ReportPdfOptions,
  app: ApplicationBloc,
  { filePath, savedPath, firstDownload }: ReportFiles,
  shown: () => boolean,
) {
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

  return usePageAction(async (value: number, openEmail?: () => void) => {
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
}

/** The signature, its device and the page's upload; a signed report is downloaded afresh. */
export function useReportSigning(
  o: ReportPdfOptions,
  app: ApplicationBloc,
  shown: () => boolean,
  refreshDocument: (newState: number) => Promise<void>,
) {
  // A failed upload ends the flow without a message.
  return usePageAction(
    async (
      upload: (info: SignatureInfo, imagePath: string) => Promise<number>,
      success: number,
      reportType: number,
    ) => {
      const bytes = await Nav.push('SignaturePage', { title: o.title });
      if (!bytes) return;
      const image = await scratchPath(app, '.png');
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
}
