// The process photos of a Trovadel project by day: a heading per date and a three-column grid of
// that day's photos. A tap opens the viewer over all days, at the tapped photo.
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocState, type BlocModel } from '@/blocs/bloc_base';
import { useBloc, useRecordData, useStreamListener } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { Item } from '@/common/enums';
import type { ProjectImage } from '@/models/project_models';
import { assetUrl, R } from '@/r';
import { tr, useLocale } from '@/resources/localisation';
import { ImageGridView, openPhoto } from '@/ui/widgets/image_grid_view';
import { LoadingScafflod } from '@/ui/widgets/loading_scafflod';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { TrvRecordPage } from './trv_record_page';
import './process_gallery_page.css';

export interface ProcessGalleryPageArgs extends WithBloc<TrvProjectBloc> {
  projectId: number;
  title: string;
  projectNo?: string | null;
  /** Date groups the opener has loaded already; none or an empty list: the page shows the bloc's. */
  imageList?: readonly Item<readonly ProjectImage[]>[] | null;
  viewDetails: boolean;
}

type Groups = readonly Item<readonly ProjectImage[]>[];

/** A photo tapped while the rest of the gallery is still read: its day, and its place in the day. */
interface Tapped {
  group: number;
  photo: number;
}

/** The photo category of the process gallery, which the viewer's mail request names. */
const PROCESS_PHOTOS = 3;

export function ProcessGalleryPage({ projectId, title, imageList, viewDetails }: ProcessGalleryPageArgs) {
  useLocale();
  const bloc = useBloc(TrvProjectBloc);
  const given = imageList && imageList.length > 0 ? imageList : undefined;
  // Also when the opener gave the groups: the reload refreshes the opener's preview behind, and
  // its failure is the opener's to tell. A gallery of a year's photos is one long reply: asked
  // before the page is first drawn. A failure leaves the body blank and says why.
  const gallery = useRecordData(bloc.itemDataStream, () => bloc.listProcessGallery(projectId), [], {
    beforePaint: true,
    onError: given ? 'none' : 'toast',
  });
  // The viewer swipes through the whole gallery, so a photo tapped before it is all in opens once
  // it is. The first days are read as the whole gallery's first days, so the day and the place in
  // it still name the same photo then.
  const app = useBloc(ApplicationBloc);
  const [tapped, setTapped] = useState<Tapped | null>(null);
  useStreamListener(bloc.itemDataStream, (e) => {
    if (!tapped || (e.kind === 'data' && e.value.state === BlocState.LOADING)) return;
    setTapped(null);
    if (e.kind !== 'data' || e.value.state !== BlocState.NORMAL || !e.value.data) return;
    const groups = e.value.data;
    const { group, photo } = tapped;
    const images = groups[group]?.value ?? [];
    const args = {
      images,
      groups,
      groupIndex: group,
      title,
      photoType: PROCESS_PHOTOS,
      showActions: viewDetails,
    };
    openPhoto(args, app.getLoginState(), photo);
  });

  return (
    <TrvRecordPage title={title ?? ''} className="process-gallery">
      {given ? (
        <GroupList groups={given} title={title} viewDetails={viewDetails} complete />
      ) : (
        <GalleryBody
          model={gallery.model}
          tapped={tapped !== null}
          title={title}
          viewDetails={viewDetails}
          onWaitingTap={setTapped}
        />
      )}
    </TrvRecordPage>
  );
}

function GalleryBody({
  model,
  tapped,
  title,
  viewDetails,
  onWaitingTap,
}: {
  model: BlocModel<Groups> | undefined;
  /** A photo waits to open once the gallery is in. */
  tapped: boolean;
  title: string;
  viewDetails: boolean;
  onWaitingTap: (tapped: Tapped) => void;
}) {
  // A long gallery's first days come while it is still loading.
  const complete = model?.state === BlocState.NORMAL;
  const groups = complete || model?.state === BlocState.LOADING ? model.data : undefined;
  if (!groups || groups.length === 0)
    return (
      <div className="trv-record__message process-gallery__message">
        {model?.state === BlocState.EMPTY ? tr('data_missed') : ''}
      </div>
    );
  return (
    <LoadingScafflod
      isLoading={tapped && !complete}
      isEmpty={false}
      netError={false}
      otherError={false}
      duration={0}
    >
      <GroupList
        groups={groups}
        title={title}
        viewDetails={viewDetails}
        complete={complete}
        onWaitingTap={onWaitingTap}
      />
    </LoadingScafflod>
  );
}

/** A day's heading and the gaps round its grid, in pixels (the page's style sheet). */
const GROUP_CHROME = 10 + 20 + 10 + 10;
const COLUMNS = 3;
/** Days built beyond each edge of the screen: a day is taller than the screen, one is enough. */
const OVERSCAN = 1;

/**
 * The days of the gallery, each built only while it is near the screen: a project serviced for a
 * year holds hundreds of days and tens of thousands of photos.
 */
function GroupList({
  groups,
  title,
  viewDetails,
  complete,
  onWaitingTap,
}: {
  groups: Groups;
  title: string;
  viewDetails: boolean;
  /** Whether `groups` is the whole gallery: a photo opens only once the viewer can swipe through all. */
  complete: boolean;
  /** A tap on a photo while `groups` is not the whole gallery yet. */
  onWaitingTap?: (tapped: Tapped) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  // The grid's width sets every day's height; read once per width, never per day.
  const [width, setWidth] = useState(() => globalThis.innerWidth || 390);
  useEffect(() => {
    const content = list.current?.closest('ion-content');
    void content?.getScrollElement().then(setScrollEl);
  }, []);
  useEffect(() => {
    if (!scrollEl || typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(([e]) => {
      if (e && e.contentRect.width > 0) setWidth(e.contentRect.width);
    });
    sizes.observe(scrollEl);
    return () => sizes.disconnect();
  }, [scrollEl]);

  // The same function while the days and the width stay: a new one makes the list work out every
  // day's place again.
  const estimate = useCallback(
    (i: number) => GROUP_CHROME + Math.ceil((groups[i]?.value?.length ?? 0) / COLUMNS) * (width / COLUMNS),
    [groups, width],
  );
  const days = useVirtualizer<HTMLElement, HTMLElement>({
    count: groups.length,
    getScrollElement: () => scrollEl,
    estimateSize: estimate,
    overscan: OVERSCAN,
    // The days reached by a scroll are built in a task of their own, not inside the scroll event.
    useFlushSync: false,
    initialRect: { width, height: globalThis.innerHeight || 844 },
    // A page covered by another is hidden and measures 0 everywhere. Taken as it is, every day
    // would shrink to nothing and the list would build all of them; the sizes known stay instead.
    observeElementRect: (v, cb) =>
      observeElementRect(v, (rect) => {
        if (rect.height > 0) cb(rect);
      }),
    measureElement: (el, entry, v) => {
      const i = v.indexFromElement(el);
      // A day just built is taken at its estimate, which the style sheet makes exact, until its size
      // observer reports: measuring it there and then would lay the page out while it is built.
      if (!entry) return v.itemSizeCache.get(v.options.getItemKey(i)) ?? estimate(i);
      const size = measureElement(el, entry, v);
      if (size > 0) return size;
      return v.itemSizeCache.get(v.options.getItemKey(i)) ?? estimate(i);
    },
  });
  // The days on screen as the page opens show their first thumbnails in its first frame; the days
  // that a scroll brings in build theirs in turn, so that a fling builds none of those it passes.
  const opening = (days.scrollOffset ?? 0) === 0;
  return (
    <div
      ref={list}
      className="process-gallery__groups"
      style={
        {
          '--groups-height': `${days.getTotalSize()}px`,
          '--label-icon': `url(${assetUrl(R.imagesGroupLabelPng)})`,
        } as CSSProperties
      }
    >
      {days.getVirtualItems().map((d) => (
        <section
          key={d.key}
          ref={days.measureElement}
          data-index={d.index}
          className="process-gallery__group"
          data-group={groups[d.index]!.name}
          style={{ '--group-top': `${d.start}px` } as CSSProperties}
        >
          <DayGroup
            groups={groups}
            index={d.index}
            title={title}
            viewDetails={viewDetails}
            atOnce={opening}
            complete={complete}
            onWaitingTap={onWaitingTap}
          />
        </section>
      ))}
    </div>
  );
}

/** One day's heading and grid; the same day is not built again while the list scrolls. */
const DayGroup = memo(function DayGroup({
  groups,
  index,
  title,
  viewDetails,
  atOnce,
  complete,
  onWaitingTap,
}: {
  groups: Groups;
  index: number;
  title: string;
  viewDetails: boolean;
  atOnce: boolean;
  complete: boolean;
  onWaitingTap?: (tapped: Tapped) => void;
}) {
  const g = groups[index]!;
  return (
    <>
      <div className="process-gallery__heading">
        <span className="process-gallery__label" />
        <span className="process-gallery__date">{g.name}</span>
      </div>
      <div className="process-gallery__grid">
        <ImageGridView
          columnCount={COLUMNS}
          itemCount={g.value?.length ?? 0}
          aspectRatio={1}
          backgroundColor="transparent"
          viewable
          images={g.value ?? []}
          photoType={PROCESS_PHOTOS}
          showActions={viewDetails}
          groups={groups}
          groupIndex={index}
          title={title ?? ''}
          firstRowsAtOnce={atOnce}
          onTap={complete ? undefined : (photo) => onWaitingTap?.({ group: index, photo })}
        />
      </div>
    </>
  );
});

export function processGalleryPageRoute(
  { bloc, ...args }: ProcessGalleryPageArgs = { projectId: 0, title: '', viewDetails: false },
) {
  return withBloc(bloc, () => new TrvProjectBloc(), <ProcessGalleryPage {...args} />);
}
