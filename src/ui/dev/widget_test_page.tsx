// The view kit laid out on one page for the end-to-end suite, which opens it by name in
// development builds only (the route is left out of every other build). Each section shows a few
// views with the fixture data of the local API server; a later view adds a section of its own.
import './widget_test_page.css';

import { useState, type ReactElement } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { BusinessModule } from '@/common/enums';
import { ColorT } from '@/resources/colors';
import { useTr } from '@/resources/localisation';
import { AppConfig } from '@/utils/app_config';
import { DateTime } from '@/models/coding';
import { ProjectImage, TrvProject } from '@/models/project_models';
import { UserProfile } from '@/models/app_models';
import { BubbleArrowDirection, BubbleWidget } from '@/ui/widgets/bubble_widget';
import { ImageGridView } from '@/ui/widgets/image_grid_view';
import { QrcodeContentView } from '@/ui/widgets/qrcode_content_view';
import { RichPercentWidget } from '@/ui/widgets/rich_percent_widget';
import { UserListWidget } from '@/ui/widgets/user_list_widget';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { PictureView } from '@/ui/widgets/picture_view';
import { SuspensionIconWidget } from '@/ui/widgets/suspension_icon_widget';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { FolderButton } from '@/ui/widgets/folder_button';
import { LabelArea, LabelPDF } from '@/ui/widgets/labelled_rows';
import { LabelTexts } from '@/ui/widgets/label_texts';
import { SearchAppBarWidget } from '@/ui/widgets/search_app_bar_widget';
import { R } from '@/r';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { UserBloc } from '@/blocs/user_bloc';
import { Nav } from '@/utils/navigator';

export interface WidgetTestArgs {
  /** The section to show; the small views by default. */
  section?: keyof typeof sections;
}

/** A fixture picture of the local API server (devserver/routes/pictures.ts). */
const picture = (path: string) => `${AppConfig.apiAddress}${path}`;

/** A photo with its thumbnail, and a liked video with its cover: the grid fetches only the small pictures. */
const gridImages = () => [
  new ProjectImage({ ID: 1, Url: picture('photos/photo.png'), Thumbnail: picture('photos/thumbnail.png') }),
  new ProjectImage({
    ID: 2,
    Url: picture('gallery/video/clip_1.mp4'),
    Thumbnail: picture('photos/video_cover.png'),
    LikeCount: 2,
  }),
];

/** Completed, delivered and invoiced in March 2024, 80 % billed and 30 % paid, not paid in full. */
const stripProject = () =>
  new TrvProject({
    ProjectNo: 'P-7',
    CompleteDate: DateTime.local(2024, 3, 1),
    ActualDate: DateTime.local(2024, 3, 10),
    InvoiceDate: DateTime.local(2024, 3, 14),
    BillingPercent: 80,
    PayPercent: 30,
    ViewDetails: true,
  });

/** The demo account (it has a portrait on the server) and someone without one. */
const people = () => [
  UserProfile.fromJson({
    UserID: '6f1c9e2a-4b7d-11ee-9c3a-2f5d8e7b1a40',
    UserName: 'Demo',
    Phone: '13800000001',
    OrgName: 'Harbour Ltd',
    Department: 'Fleet',
    Email: 'demo@example.com',
    noticeState: 0,
  }),
  UserProfile.fromJson({ UserID: 'no-portrait', UserName: 'Guest', Phone: '010-12345678', noticeState: 3 }),
];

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
  const [images] = useState(gridImages);
  const [users] = useState(people);
  const [project] = useState(stripProject);
  // The strip hands its list's bloc to the page it opens; here the test page stands in for the list.
  const [bloc] = useState(() => new TrvProjectBloc());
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
            <PictureView url={picture('photos/thumbnail.png')} />
          </div>
          <div className="widget-test-page__picture" data-picture="broken">
            <PictureView url={picture('photos/broken.png')} />
          </div>
        </section>
        <section className="widget-test-page__block" data-view="grid">
          <ImageGridView
            columnCount={4}
            itemCount={2}
            aspectRatio={1}
            backgroundColor={ColorT.white}
            viewable
            images={images}
          />
        </section>
        <section className="widget-test-page__block" data-view="strip">
          <RichPercentWidget project={project} hidden={false} width={358} bloc={bloc} />
        </section>
        <section className="widget-test-page__block" data-view="users">
          {users.map((u) => (
            <UserListWidget key={u.UserID} user={u} showPhone disableCall={false} />
          ))}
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

/** A scanned plain text, as the scanner's result page shows it. */
function QrSection() {
  return (
    <>
      <Header title="qr" />
      <IonContent scrollY={false}>
        <QrcodeContentView content={SCANNED} isUrl={false} />
      </IonContent>
    </>
  );
}

const SCANNED = 'SN-2024-0042 hull 7';

/** The search bar over a report row, two report folders and a project's member chips. */
function RowsSection() {
  const tr = useTr();
  const [word, setWord] = useState('');
  const [users] = useState(people);
  return (
    <>
      <IonHeader className="widget-test-page__search">
        <SearchAppBarWidget
          height={56}
          leading={null}
          forColor={ColorT.white}
          hintText="P-7 · H-7"
          minQueryLength={0}
          value={word}
          onValueChange={setWord}
          onChanged={() => undefined}
        />
      </IonHeader>
      <IonContent className="widget-test-page__content">
        <section className="widget-test-page__block" data-view="rows">
          <LabelPDF
            label={tr('picture_view')}
            url=""
            icon={R.imagesAttachFilePng}
            reportType={1}
            projectCode="P-7"
            shipNo="H-7"
            viewDisable={false}
          />
          <LabelArea label={tr('picture_view')} text={LONG_TEXT} />
        </section>
        <section className="widget-test-page__block widget-test-page__folders" data-view="folders">
          {[
            { picture: R.imagesFolder1Png, ticks: 2, exists: true },
            { picture: R.imagesFolder2GrayPng, ticks: 0, exists: false },
          ].map((f, i) => (
            <FolderButton
              key={i}
              {...f}
              name={`${tr('picture_view')} ${i + 1}`}
              url=""
              nameColor={ColorT.title}
              mode={0}
              nameWidth={80}
              projectCode="P-7"
              reportType={i + 1}
              viewDisable={false}
              description=""
              shipNo="H-7"
            />
          ))}
        </section>
        <section className="widget-test-page__block" data-view="chips">
          <LabelTexts
            members={users}
            labelColor={ColorT.title}
            hideWhenEmpty={false}
            permitMode
            callMode={false}
            removable
            update={() => undefined}
          />
        </section>
      </IonContent>
    </>
  );
}

/** A long list of plain rows, far longer than the screen, with nothing more to load. */
function ListSection() {
  const [controller] = useState(() => new RefreshController());
  return (
    <>
      <Header title="list" />
      <DataContainerView
        isLoading={false}
        controller={controller}
        itemCount={LIST_ROWS}
        onRefresh={() => Promise.resolve()}
        netError={false}
        otherError={false}
        enablePullUp={false}
        itemBuilder={(i) => (
          <div className="widget-test-page__row" data-row={i}>
            {`row ${i}`}
          </div>
        )}
      />
    </>
  );
}

const LIST_ROWS = 200;

/** The account pages that a browser reaches only through WeChat or another page: opened from here. */
function AccountSection() {
  const [bloc] = useState(() => new UserBloc());
  const [result, setResult] = useState('');
  const show = (v: unknown) => setResult(JSON.stringify(v ?? null));
  const open = (label: string, run: () => Promise<unknown>) => (
    <button
      type="button"
      className="widget-test-page__open"
      data-open={label}
      onClick={() => void run().then(show)}
    >
      {label}
    </button>
  );
  return (
    <>
      <Header title="account" />
      <IonContent className="widget-test-page__content">
        <section className="widget-test-page__block" data-view="account">
          {open('binding', () => Nav.push('BindWxPage', { isRoot: false, wxId: 'oTrvTESTPAGE' }))}
          {open('departments', () => Nav.push('SelectDepartPage', { orgId: 1001 }))}
          {open('introducers', () => Nav.push('SelectIntroduerPage', { orgId: 1001, role: 1, bloc }))}
          <pre className="widget-test-page__result" data-result>
            {result}
          </pre>
        </section>
      </IonContent>
    </>
  );
}

const sections = {
  kit: KitSection,
  list: ListSection,
  rows: RowsSection,
  icon: IconSection,
  qr: QrSection,
  account: AccountSection,
} satisfies Record<string, () => ReactElement>;

export function WidgetTestPage({ section = 'kit' }: WidgetTestArgs) {
  const Section = sections[section] ?? KitSection;
  return <Section />;
}
