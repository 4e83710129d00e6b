// The frame of the pages behind a project (records, charts, comments, certificates, videos): the
// page bar with a one-line title that shrinks to fit, over the page's body.
import './record_page.css';

import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';

import { PageBar } from '@/ui/widgets/page_bar';

export interface RecordPageProps {
  title: string;
  className?: string;
  /** Whether the body scrolls as a whole; lists and charts that scroll by themselves say no. */
  scroll?: boolean;
  /** The area's class block: the title also carries `<block>__title`, the body `<block>__content`. */
  block?: string;
  children?: ReactNode;
}

export function RecordPage({ title, className, scroll = true, block, children }: RecordPageProps) {
  const titleClass = ['record-page__title', block && `${block}__title`].filter(Boolean).join(' ');
  const bodyClass = ['record-page__content', block && `${block}__content`, className]
    .filter(Boolean)
    .join(' ');
  return (
    <>
      <PageBar title={<span className={titleClass}>{title}</span>} />
      <IonContent scrollY={scroll} className={bodyClass}>
        {children}
      </IonContent>
    </>
  );
}
