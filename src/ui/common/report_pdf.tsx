// What the two report pages do alike: obtain the document (the opener's copy or a fresh download),
// show it, keep a copy in the download folder on demand, share that copy to WeChat, and collect a
// signature with the device's description for the page's upload.
import './report_pdf.css';
import type { ReportBloc } from '@/blocs/report_bloc';

import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonSpinner } from '@/ui/widgets/ionic_elements';
import { IonIcon } from '@/ui/widgets/core_icons';
import { PageBar } from '@/ui/widgets/page_bar';
import type { WithBloc } from '@/ui/widgets/with_bloc';
import { downloadOutline, ellipsisHorizontal, shareSocialOutline, tvOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc } from '@/blocs/bloc_provider';
import type { PdfDocument } from '@/bridges/pdf_renderer';
import type { SignatureInfo } from '@/models/report_models';
import { tr } from '@/resources/localisation';
import { DropMenu } from '@/ui/widgets/drop_menu';
import { usePageShown } from '@/utils/navigator';
import { PdfViewer } from './pdf_viewer';
import {
  useReportDocument,
  useReportMenu,
  useReportSigning,
  type ReportPdfOptions,
} from './report_pdf_hooks';
import { MENU_DOWNLOAD, MENU_EMAIL, MENU_SHARE } from './report_pdf_rules';

export type { ReportPdfOptions } from './report_pdf_hooks';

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

export function useReportPdf(o: ReportPdfOptions): ReportPdf {
  const app = useBloc(ApplicationBloc);
  const shown = usePageShown();
  const { doc, state, version, refreshDocument, files } = useReportDocument(o, app);
  const menu = useReportMenu(o, app, files, shown);
  const signing = useReportSigning(o, app, shown, refreshDocument);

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
