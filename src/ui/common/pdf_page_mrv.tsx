// A Morventas report as a PDF: read, saved, shared, mailed by the server and, while it awaits the
// user's signature, signed, with the project's inspection videos beside the sign button.
import { useRef, useState } from 'react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { atOutline, create, videocam } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction, usePageData } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import { ReportBloc } from '@/blocs/report_bloc';
import { tr, wordGap } from '@/resources/localisation';
import type { PDFViewPageArgs } from './report_pdf';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { withBloc } from '@/ui/widgets/with_bloc';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { ReportButton, ReportPdfScreen, useReportPdf } from './report_pdf';

/** The route's page: the opener's lent bloc, or one of its own that closes with the page. */
export function pdfViewPageRoute(args: PDFViewPageArgs) {
  const { bloc, ...rest } = args;
  return withBloc(bloc, () => new ReportBloc(), <PDFViewPage {...rest} />);
}

/** The e-mail text split at ";", as typed: neither trimmed nor filtered. */
export function mailList(text: string): string[] {
  return text.split(';');
}

export function PDFViewPage(props: Omit<PDFViewPageArgs, 'bloc'>) {
  const { title, mode, projectCode, reportType, subTitle } = props;
  const app = useBloc(ApplicationBloc);
  const bloc = useBloc(ReportBloc);
  const [projectBloc] = useState(() => new ProjectBloc());
  const pdf = useReportPdf({ ...props, state: mode, shareDescription: 'Morventas File Share' });
  const email = useRef({ value: '' });

  // The count answers 0 for any failure: no video button, no message.
  const videoCount =
    usePageData(() => projectBloc.getVideosCount(projectCode), [projectCode], {
      onError: 'none',
    }).value ?? 0;
  const sendMail = usePageAction((to: string[]) => app.shareToEmail(projectCode, reportType, to), {
    // A request error ends the flow without a message, and goes to the error report.
    onError: 'none',
    logError: true,
  });

  const openEmail = () => {
    email.current.value = ApplicationBloc.profile?.Email ?? '';
    const send = async () => {
      const text = email.current.value;
      if (!text) {
        void Helper.showMessage(tr('email_hint'));
        return;
      }
      // Undefined: failed, or a second tap while the first is on its way.
      const ok = await sendMail.run(mailList(text));
      if (ok === undefined) return;
      if (ok) {
        void Helper.showToast(tr('send') + wordGap() + tr('success'));
        dialog.close(undefined);
      } else void Helper.showCustomToast(tr('operation_failure'));
    };
    const dialog: DialogUtils = new DialogUtils({
      title: tr('email_share'),
      content: <EmailField store={email.current} />,
      buttons: [
        <button key="send" type="button" className="report-pdf__send" onClick={() => void send()}>
          {tr('send')}
        </button>,
      ],
      defaultButtons: false,
    });
    void dialog.show();
  };

  const buttons =
    pdf.state === 2 ? (
      <>
        {videoCount > 0 && (
          <ReportButton
            icon={videocam}
            tooltip="报验视频"
            hero="video"
            onClick={() =>
              void Nav.push('VideoListPage', { projectCode, title: `${tr('inspect_video')}(${projectCode})` })
            }
          />
        )}
        <ReportButton
          icon={create}
          tooltip="报告签名"
          hero="sign"
          onClick={() => void pdf.signReport((info, path) => bloc.signReport(info, path), 0, reportType)}
        />
      </>
    ) : null;

  return (
    <ReportPdfScreen
      pdf={pdf}
      heading={`${title} (${subTitle ?? ''})`}
      title={title}
      withEmail
      onEmail={openEmail}
      buttons={buttons}
    />
  );
}

function EmailField({ store }: { store: { value: string } }) {
  const [text, setText] = useState(store.value);
  return (
    <div className="report-pdf__email">
      <label className="report-pdf__email-field">
        <IonIcon icon={atOutline} />
        {/* Not an e-mail field, which drops the outer blanks: the addresses go out as typed. */}
        <input
          type="text"
          inputMode="email"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          className="report-pdf__email-input"
          placeholder={tr('email_hint')}
          aria-label={tr('email_hint')}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            store.value = e.target.value;
          }}
        />
      </label>
      <span className="report-pdf__hint">{tr('separate_emails')}</span>
    </div>
  );
}
