// A web address in a frame under a title. The frame's empty sandbox keeps the page's scripts from
// running, as for the privacy page, and no media may start by itself; back leaves the page.
import { IonContent } from '@ionic/react';
import { PageBar } from '@/ui/widgets/page_bar';
import './web_page.css';

export interface WebPageArgs {
  title: string;
  url: string;
}

export function WebPage({ title, url }: WebPageArgs) {
  return (
    <>
      <PageBar title={title} />
      <IonContent scrollY={false} className="web-page">
        <iframe className="web-page__frame" title={title} src={url} sandbox="" allow="autoplay 'none'" />
      </IonContent>
    </>
  );
}
