// A page that holds a route's place until its screen is built: its name (and the values it was
// opened with, where a test looks for them), and a way back. The navigator names the page's view
// by its route, so the message doesn't carry the name a second time.
import { NoticePage } from '@/ui/widgets/notice_page';
import './stand_in_page.css';

export function StandInPage({ name, args }: { name: string; args?: object }) {
  const text = args === undefined ? undefined : JSON.stringify(args);
  return (
    <NoticePage title={name} data-args={text}>
      {name}
      {text !== undefined && <small className="stand-in-page__args">{text}</small>}
    </NoticePage>
  );
}
