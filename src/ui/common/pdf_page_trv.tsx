// A Trovadel document as a PDF: read, saved and shared; a report to sign for receipt, or a repair
// solution to confirm or reject with a reason.
import { useRef, useState } from 'react';
import { checkmark, close, create } from 'ionicons/icons';

import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { PageName } from '@/common/enums';
import { tr } from '@/resources/localisation';
import type { PDFViewPageTrvArgs } from './report_pdf';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { useRoute } from '@/utils/navigator';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import { ReportButton, ReportPdfScreen, useReportPdf } from './report_pdf';

export function pdfViewPageTrvRoute(args: PDFViewPageTrvArgs) {
  return withOwnBloc(new TrvProjectBloc(), <PDFViewPageTrv {...args} />);
}

/** A signed receipt downloads the document without the to-do marker at its end. */
export function withoutTodo(url: string): string {
  return url.endsWith('/todo') ? url.slice(0, -5) : url;
}

export function PDFViewPageTrv(args: PDFViewPageTrvArgs) {
  const { title, mode, projectCode } = args;
  const bloc = useBloc(TrvProjectBloc);
  const route = useRoute<'PDFViewPageTrv'>();
  const pdf = useReportPdf({
    ...args,
    state: mode,
    shareDescription: 'Trovadel File Share',
    refreshUrl: withoutTodo,
  });
  // Kept while the page lives, so a reason refused as blank is still there on the next try.
  const reason = useRef({ value: '' });
  // One decision at a time, dialog and request together: taps while one runs are ignored, so the
  // page closes once. A flow answers true when the page is to close; a request error ends it
  // without a message.
  const deciding = usePageAction((flow: () => Promise<boolean>) => flow(), {
    onError: 'none',
    logError: true,
    onDone: (close) => {
      if (close) void route.finish();
    },
  });
  const once = (flow: () => Promise<boolean>) => void deciding.run(flow);

  const decide = async (result: boolean, text = ''): Promise<boolean> => {
    await bloc.confirmSolution1(projectCode, result, { reason: text });
    await pdf.refreshDocument(3, false);
    DispatchCenter.execTodo(PageName.Other);
    return true;
  };

  const reject = async (): Promise<boolean> => {
    const ok = await new DialogUtils({
      title: tr('reject'),
      content: <ReasonField store={reason.current} />,
      defaultButtons: true,
    }).show();
    if (ok !== true) return false;
    const text = reason.current.value.trim();
    if (!text) {
      void Helper.showMessage(tr('reason_hint'));
      return false;
    }
    return decide(false, text);
  };

  const confirm = async (): Promise<boolean> => {
    const ok = await new DialogUtils({
      title: tr('prompt'),
      desc: tr('title_plan_confirm'),
      defaultButtons: true,
    }).show();
    return ok === true && decide(true);
  };

  let buttons = null;
  if (pdf.state === 2)
    buttons = (
      <ReportButton
        icon={create}
        tooltip="报告签名"
        hero="sign"
        onClick={() => void pdf.signReport((info, path) => bloc.receiptAt(info, path), 1, 0)}
      />
    );
  else if (pdf.state === 1)
    buttons = (
      <>
        <ReportButton icon={close} tooltip="拒绝" hero="reject" onClick={() => once(reject)} />
        <ReportButton icon={checkmark} tooltip="确认" hero="confirm" onClick={() => once(confirm)} />
      </>
    );

  return <ReportPdfScreen pdf={pdf} heading={title} title={title} withEmail={false} buttons={buttons} />;
}

function ReasonField({ store }: { store: { value: string } }) {
  const [text, setText] = useState(store.value);
  return (
    <textarea
      className="report-pdf__reason"
      rows={4}
      placeholder={tr('reason_hint')}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        store.value = e.target.value;
      }}
    />
  );
}
