// The hub's sections: its bar with the web sign-in scan, the greeting and user line, the to-do and
// message buttons, the banners, the picture with a cell over each business line, and the QR-card
// shortcut.
import { Fragment, Suspense, lazy } from 'react';
import { archiveOutline, chatbubbleEllipsesOutline } from 'ionicons/icons';

import { assetUrl } from '@/r';
import { useTr } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { PageBar } from '@/ui/widgets/page_bar';
import { Nav } from '@/utils/navigator';
import { CountBadge } from './count_badge';
import { UserLine } from './user_line';

// The carousel's library loads only once there are banners to show.
const BannerCarousel = lazy(() => import('./banner_carousel'));

export const BANNER_DELAY_MS = 3000;

/** The scan button shows only with a session: it signs that user in on the web. */
export function HubBar({ title, onScan }: { title: string; onScan?: () => void }) {
  const t = useTr();
  return (
    <PageBar
      headerClass="ion-no-border"
      start={null}
      title={<span className="index-page__title">{title}</span>}
      end={
        onScan ? (
          <button type="button" className="index-page__scan" aria-label={t('scan')} onClick={onScan}>
            <span className="index-page__scan-icon" />
          </button>
        ) : undefined
      }
    />
  );
}

export function HubHello({
  greeting,
  label,
  onProfile,
}: {
  greeting: string;
  label: string;
  onProfile: () => void;
}) {
  const t = useTr();
  return (
    <div className="index-page__hello">
      <span className="index-page__greeting">{t(greeting)}</span>
      <UserLine label={label} className="index-page__user" onClick={onProfile} />
    </div>
  );
}

export function HubCountButtons({
  todoCount,
  messageCount,
  onTodo,
  onMessages,
}: {
  todoCount: number;
  messageCount: number;
  onTodo: () => void;
  onMessages: () => void;
}) {
  const t = useTr();
  return (
    <div className="index-page__buttons">
      <button type="button" className="index-page__count" data-testid="hub-todo" onClick={onTodo}>
        <IonIcon icon={archiveOutline} />
        <span>{t('title_todo')}</span>
        <CountBadge count={todoCount} />
      </button>
      <button type="button" className="index-page__count" data-testid="hub-message" onClick={onMessages}>
        <IonIcon icon={chatbubbleEllipsesOutline} />
        <span>{t('title_message')}</span>
        <CountBadge count={messageCount} />
      </button>
    </div>
  );
}

export function HubBanners({ banners }: { banners: readonly string[] }) {
  return (
    <div className="index-page__banner">
      {banners.length > 0 && (
        <Suspense fallback={null}>
          <BannerCarousel banners={banners} delayMs={BANNER_DELAY_MS} />
        </Suspense>
      )}
    </div>
  );
}

/**
 * The picture of the business lines, with a tap cell over each line's part of it: the cells sit in
 * a grid whose other places are blank.
 */
export function HubLines({ pictureHeight, onMe }: { pictureHeight: number; onMe: () => void }) {
  const t = useTr();
  const cells = [
    { line: 'trovadel', label: 'trovadel', place: 'top', open: () => void Nav.push('/MainPage') },
    { line: 'lumerin', label: 'lumerin', place: 'left', open: () => void Nav.push('MaterialIndexPage') },
    {
      line: 'morventas',
      label: 'morventas',
      place: 'right',
      open: () => void Nav.push('/MorventasMainPage'),
    },
    { line: 'me', label: t('title_My'), place: 'bottom', open: onMe },
  ];
  return (
    <div
      className="index-page__lines"
      style={{ '--index-picture-height': `${pictureHeight}px` } as React.CSSProperties}
    >
      <img className="index-page__picture" src={assetUrl('images/main.png')} alt="" />
      <div className="index-page__cells">
        <span />
        {cells.map((c) => (
          <Fragment key={c.line}>
            <button
              type="button"
              aria-label={c.label}
              data-testid={`hub-${c.line}`}
              className={`index-page__cell index-page__cell--${c.place}`}
              onClick={c.open}
            />
            <span />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

export function QrCardShortcut() {
  const t = useTr();
  return (
    <button type="button" className="index-page__qr-card" onClick={() => void Nav.push('QrCodeCardPage')}>
      <span className="index-page__qr-icon" />
      <span>{t('title_auth')}</span>
    </button>
  );
}
