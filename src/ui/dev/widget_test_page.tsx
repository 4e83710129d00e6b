// The view kit laid out on one page for the end-to-end suite, which opens it by name in
// development builds only (the route is left out of every other build). Each section shows a few
// views with the fixture data of the local API server; a later view adds a section of its own.
import './widget_test_page.css';

import { useState, type ReactElement } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BusinessModule } from '@/common/enums';
import { ColorT } from '@/resources/colors';
import { useTr } from '@/resources/localisation';
import { AppConfig } from '@/utils/app_config';
import { BubbleArrowDirection, BubbleWidget } from '@/ui/widgets/bubble_widget';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { PictureView } from '@/ui/widgets/picture_view';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { SuspensionIconWidget } from '@/ui/widgets/suspension_icon_widget';

export interface WidgetTestArgs {
  /** The section to show; the small views by default. */
  section?: keyof typeof sections;
}

/** A fixture picture of the local API server (devserver/routes/pictures.ts). */
const picture = (path: string) => `${AppConfig.apiAddress}photos/${path}`;

function Header({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar className="widget-test-page__toolbar">
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The small views, one labelled block each, in a scrolling column. */
function KitSection() {
  const tr = useTr();
  return (
    <>
      <Header title="kit" />
      <IonContent className="widget-test-page__content">
        <section className="widget-test-page__block" data-view="bubble">
          <BubbleWidget width={280} height={50} color={ColorT.white} position={BubbleArrowDirection.right}>
            <span className="widget-test-page__text">{tr('picture_view')}</span>
          </BubbleWidget>
          <BubbleWidget
            width={280}
            height={50}
            color={ColorT.background}
            position={BubbleArrowDirection.left}
            style="stroke"
            borderColor={ColorT.brand}
            strokeWidth={1}
          >
            <span className="widget-test-page__text">280 × 50</span>
          </BubbleWidget>
        </section>
        <section className="widget-test-page__block widget-test-page__pictures" data-view="pictures">
          <div className="widget-test-page__picture" data-picture="thumbnail">
            <PictureView url={picture('thumbnail.png')} />
          </div>
          <div className="widget-test-page__picture" data-picture="broken">
            <PictureView url={picture('broken.png')} />
          </div>
        </section>
        <section className="widget-test-page__block" data-view="tooltip">
          <LongPressTooltip message={LONG_TEXT} className="widget-test-page__cut">
            {LONG_TEXT}
          </LongPressTooltip>
        </section>
      </IonContent>
    </>
  );
}

const LONG_TEXT =
  'A value far too long for one line of a record row, cut with an ellipsis and shown whole on a long press';

/** A paged list of 1,000 rows: only those near the screen are built. */
function ListSection() {
  const [controller] = useState(() => new RefreshController());
  return (
    <>
      <Header title="list" />
      <DataContainerView
        isLoading={false}
        controller={controller}
        itemCount={1000}
        onRefresh={async () => undefined}
        netError={false}
        otherError={false}
        enablePullUp={false}
        itemBuilder={(i) => <div className="widget-test-page__row">row {i}</div>}
      />
    </>
  );
}

/**
 * The representative icon in a stack as high as the screen, on the first business line, with the
 * session's sign-in state taken when the page builds, as the home pages take it.
 */
function IconSection() {
  const [loginState] = useState(() => ApplicationBloc.getLoginState());
  return (
    <IonContent scrollY={false} className="widget-test-page__content">
      <div className="widget-test-page__stack">
        <SuspensionIconWidget
          name=""
          phone=""
          hidden={false}
          loginState={loginState}
          module={BusinessModule.Trovadel}
        />
      </div>
    </IonContent>
  );
}

const sections = {
  kit: KitSection,
  list: ListSection,
  icon: IconSection,
} satisfies Record<string, () => ReactElement>;

export function WidgetTestPage({ section = 'kit' }: WidgetTestArgs) {
  const Section = sections[section] ?? KitSection;
  return <Section />;
}
