// The record frame of the pages behind a Morventas project (comments, cofferdam, credentials,
// certificates, videos), with this area's class names.
import './mrv_record_page.css';

import { RecordPage, type RecordPageProps } from '@/ui/widgets/record_page';

export function MrvRecordPage(props: Omit<RecordPageProps, 'block'>) {
  return <RecordPage block="mrv-record" {...props} />;
}
