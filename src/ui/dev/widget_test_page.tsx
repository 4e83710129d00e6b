// The view kit laid out on one page for the end-to-end suite, which opens it by name in
// development builds only (the route is left out of every other build). Each section shows a few
// views with the fixture data of the local API server; a later view adds a section of its own.
import './widget_test_page.css';

import { useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';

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
import { PageBar } from '@/ui/widgets/page_bar';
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
import { assetUrl, R } from '@/r';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { LabelText } from '@/ui/widgets/label_text';
import { RichDataItemWidget as TrovadelItem } from '@/ui/widgets/rich_data_item_widget_trovadel';
import { RichDataItemWidget as MorventasItem } from '@/ui/widgets/rich_data_item_widget_morventas';
import { CommentCountWidget, RichProgressView } from '@/ui/widgets/comment_count_widget';
import { DataItemWidget } from '@/ui/widgets/data_item_widget';
import { CountRowWidget } from '@/ui/widgets/count_row_widget';
import { HomePieWidget } from '@/ui/widgets/home_pie_widget';
import { ChartIndicator } from '@/ui/widgets/chart_indicator';
import { NumberBadge } from '@/ui/widgets/number_badge';
import { IconBadge } from '@/ui/widgets/icon_badge';
import { MessageBadgeIcon } from '@/ui/widgets/message_badge_icon';
import { StateChoiceGroup } from '@/ui/shell/trovadel_home_sections';
import { UserBloc } from '@/blocs/user_bloc';
import { Nav } from '@/utils/navigator';
import { UpdaterTestBlock } from './updater_test_block';

/**
 * Picks one section component from a lookup table by the name in the page's arguments and renders
 * it; without a name it renders the small views. The sections take no props and share no state:
 * each makes its sample data, blocs or controller in its own useState, so these live exactly as
 * long as the section is mounted. Sample builders, long texts and the small Header and Line
 * helpers sit at module level and are reused between sections. The data- attributes name blocks,
 * rows and results independently of the translated text. Taps, choices and page results are
 * written back into the page as plain text.
 */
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

/**
 * Shared by the sections with a title bar. IconSection has no bar, and RowsSection puts its search
 * bar in that place. The titles passed in are literals rather than tr keys, so they stay the same
 * in every language.
 */
function Header({ title }: { title: string }) {
  // The start prop is passed as null, not left out. The two differ in JavaScript: a default value
  // for a destructured prop applies to undefined only, so dropping the prop may change what the
  // bar shows.
  return <PageBar start={null} title={title} />;
}

/** The small views, one labelled block each, in a scrolling column. */
function KitSection() {
  const tr = useTr();
  // The builder itself is passed, not its result, so React calls it for the first render and then
  // keeps the array. Writing gridImages() here would build new ProjectImage objects on each render
  // and throw them away.
  const [images] = useState(gridImages);
  // Two users, one with all the details and one without organisation, department and email. Their
  // UserID is the React key in the list below, so a person added to people() needs an ID of their
  // own.
  const [users] = useState(people);
  // One project object for the life of the section, so the strip gets the same reference on each
  // render. Its months count from 1: DateTime.local(2024, 3, 1) is the first of March, unlike the
  // built-in Date, where 3 would be April.
  const [project] = useState(stripProject);
  // The strip hands its list's bloc to the page it opens; here the test page stands in for the list.
  const [bloc] = useState(() => new TrvProjectBloc());
  // Each block has a data-view name, and the two pictures have a data-picture name as well. The
  // grid's itemCount is written by hand as 2, the length of gridImages(), so the two have to
  // change together. The two bubbles have the same 280 by 50 size but differ in arrow side, and
  // the second is drawn as a 1 wide outline instead of a fill.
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

/**
 * Used by the tooltip, both as its message and as the text on the page, and by the LabelArea in
 * RowsSection. Being a const, it can't be read before this line has run; KitSection above may use
 * it because it reads it while rendering, after the whole module has been evaluated.
 */
const LONG_TEXT =
  'A value far too long for one line of a record row, cut with an ellipsis and shown whole on a long press';

/**
 * The representative icon in a stack as high as the screen, on the first business line, with the
 * session's sign-in state taken when the page builds, as the home pages take it.
 */
function IconSection() {
  // Read once, when the section mounts, and kept. Signing in or out while the section stays open
  // doesn't change this value; mounting it again does.
  const [loginState] = useState(() => ApplicationBloc.getLoginState());
  // IonContent is the root here, with no bar above it, so the stack has the whole page to fill.
  // Scrolling is off because the icon is placed within a stack of screen height, not in a flowing
  // column.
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
  // The isUrl flag is set by hand and not worked out from the content. A sample that is an address
  // would need isUrl changed along with SCANNED.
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
  // The search bar is controlled: word goes in as its value and setWord takes each change, so the
  // typed text is held here. The onChanged callback does nothing, so typing filters none of the
  // rows below.
  const [word, setWord] = useState('');
  // The same two people as in the kit section, but separate objects, since each section calls the
  // builder for itself. No setter is taken and the chips' update callback is empty, so the section
  // never puts another array in its place.
  const [users] = useState(people);
  // The folders come from a two-entry list, and the index fills in the rest. Entry 0 gets a name
  // ending in 1, reportType 1, two ticks and exists true; entry 1 gets a name ending in 2,
  // reportType 2, the grey picture, no ticks and exists false. The index can serve as key because
  // the list is fixed and never reordered.
  return (
    <>
      <SearchAppBarWidget
        headerClass="widget-test-page__search"
        height={56}
        leading={null}
        forColor={ColorT.white}
        hintText="P-7 · H-7"
        minQueryLength={0}
        value={word}
        onValueChange={setWord}
        onChanged={() => undefined}
      />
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
  // Made once and kept, so the list view holds on to one controller across renders. A controller
  // created directly in the render would be a different object each time.
  const [controller] = useState(() => new RefreshController());
  // All the loading and error flags are fixed at false, so the view goes straight to its rows. A
  // refresh resolves at once and changes nothing, as the row count is a constant. Each row carries
  // its index in data-row, which lets one be found without relying on its position on the screen.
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

/**
 * The builder gets indexes from zero, so the rows run from "row 0" to "row 199".
 */
const LIST_ROWS = 200;

/** A label line as the home pages write them: grey label, dark value. */
function Line({ label, text, expand = false }: { label: string; text: string; expand?: boolean }) {
  // Line adds no placeholder of its own: where a value is missing, the callers pass "-" as the
  // text. Since expand is false unless asked for, a caller that wants the value to take the
  // remaining width has to say so, as the first item's telephone line does.
  return (
    <LabelText
      label={label}
      text={text}
      labelColor={ColorT.secondary}
      valueColor={ColorT.text}
      expand={expand}
      hideEmpty={false}
    />
  );
}

/**
 * The right-hand title text of the first Trovadel item, long enough to compete with the title for
 * room. The second item passes an empty string there, so both extremes are on the page.
 */
const STATE_RIGHT = 'Waiting for the spare parts from the supplier in Rotterdam';

/** Both lines' project items and a plain data item; each tap is written into the log. */
function HomeItemsSection() {
  const tr = useTr();
  // Taps in the order they came, joined with " | " in the output element at the end. Nothing
  // clears the list while the section is mounted, so a later tap is read after the earlier ones.
  const [log, setLog] = useState<string[]>([]);
  // Calling note with a name only returns a handler; the entry is added when that handler runs.
  // The update works from the previous list, so two handlers fired by one tap both leave their
  // mark: from an empty log, "trovadel picture" and then "trovadel content" show as "trovadel
  // picture | trovadel content". Reading log directly would lose the first of them.
  const note = (what: string) => () => setLog((l) => [...l, what]);
  // The samples go in pairs of full and sparse. The first Trovadel item has a picture, an icon and
  // a comment count of 120 against a maximum of 100; the second has neither picture nor icon,
  // fewer lines and a fractional progress of 45.5. The sparse item still gets its own picture
  // handler, so a tap reported from the empty picture place shows up as "plain picture". The data
  // item leaves out its second line, with a third line following the first.
  return (
    <>
      <Header title="items" />
      <IonContent className="widget-test-page__content">
        <section className="widget-test-page__block widget-test-page__items" data-view="trovadel">
          <TrovadelItem
            title="P-7 · Pump overhaul"
            imageUrl={picture('photos/thumbnail.png')}
            titleIcon={R.imagesListTitlePng}
            titleRightText={STATE_RIGHT}
            detailTip
            firstLeft={<Line label={tr('business_representative')} text="王经理" />}
            firstRight={
              <CommentCountWidget icon={null} label={tr('comment')} count={120} maxShowCount={100} />
            }
            secondLeft={<Line label={tr('contact_tel')} text="13900000002" expand />}
            fourthRight={<Line label={tr('payment')} text="30%" />}
            fifthRight={<RichProgressView value={45} />}
            onContentTap={note('trovadel content')}
            onImageTap={note('trovadel picture')}
          />
          <TrovadelItem
            title="P-8 · No picture"
            imageUrl=""
            titleIcon=""
            titleRightText=""
            detailTip={false}
            firstLeft={<Line label={tr('business_representative')} text="-" />}
            secondLeft={<RichProgressView value={45.5} />}
            onContentTap={note('plain content')}
            onImageTap={note('plain picture')}
          />
        </section>
        <section className="widget-test-page__block widget-test-page__items" data-view="morventas">
          <MorventasItem
            title="H-7 · Aft deck coating"
            imageUrl={picture('photos/photo.png')}
            titleIcon={R.imagesListTitlePng}
            detailTip
            commentCount={12}
            firstLine={<Line label={tr('business_representative')} text="王经理" />}
            secondLeft={<Line label={tr('contact_tel')} text="13900000002" />}
            thirdLine={<Line label={tr('exe_ing')} text="2024-03-02" />}
            fourthLine={<Line label={tr('finish')} text="-" />}
            fifthLine={<Line label={tr('materials')} text="1250L" />}
            sixthLine={<RichProgressView value={80} />}
            onContentTap={note('morventas content')}
            onImageTap={note('morventas picture')}
            onCommentTap={note('morventas comment')}
          />
        </section>
        <section className="widget-test-page__block widget-test-page__items" data-view="data-item">
          <DataItemWidget
            title="Report 12 · Hardness"
            titleIcon={R.imagesTodoReportPng}
            detailTip
            indent={20}
            firstLine={<Line label={tr('executed')} text="2024-03-02" />}
            thirdLine={<Line label={tr('status_qualified')} text={tr('yes')} />}
            onTap={note('data item')}
          />
        </section>
        <output className="widget-test-page__log" data-log>
          {log.join(' | ')}
        </output>
      </IonContent>
    </>
  );
}

/**
 * Values count from 1 while the index counts from 0, so "exe_ing" is 1, "complete" is 2 and
 * "payment" is 5. Reordering the names renumbers them and changes which state the initial choice
 * below stands for. The list is built once at module level, so the filter gets the same array on
 * each render.
 */
const PROJECT_STATES = ['exe_ing', 'complete', 'delivery', 'invoice', 'payment'].map((name, i) => ({
  name,
  value: i + 1,
}));

/** The Morventas home page's tiles and charts, the badges, and the state filter. */
function HomeTilesSection() {
  const tr = useTr();
  // Holds state values, not indexes: 2 is "complete". The filter is fully controlled, taking this
  // array as selected and handing its replacement to setChosen, and the output beside it shows the
  // same array, "2" at first and "2,4" if delivery's neighbour "invoice" is chosen too.
  const [chosen, setChosen] = useState<number[]>([2]);
  // The legend pairs texts and colours by index, so the two arrays must keep the same length and
  // order; index 2, the grey "empty" entry, is the one that isn't square. The pies cover a thin
  // slice of 1 beside 99, two equal small slices beside 90, and all zeros, where there is no total
  // to take shares of. The badges likewise run through a small count, 120, a count left out and a
  // count of 0.
  return (
    <>
      <Header title="tiles" />
      <IonContent className="widget-test-page__content">
        <section className="widget-test-page__block widget-test-page__charts" data-view="charts">
          <div className="widget-test-page__legend">
            {[tr('finish'), tr('exe_ing'), tr('empty')].map((text, i) => (
              <ChartIndicator
                key={i}
                color={[ColorT.brand, ColorT.chartTan, ColorT.chartGrey][i]}
                text={text}
                isSquare={i !== 2}
                size={8}
                compact
              />
            ))}
          </div>
          <div className="widget-test-page__pies">
            <HomePieWidget title={tr('materials')} values={[1, 99, 0]} size={110} />
            <HomePieWidget title={tr('payment')} values={[5, 5, 90]} size={110} />
            <HomePieWidget title={tr('empty')} values={[0, 0, 0]} size={110} />
          </div>
          <div className="widget-test-page__tiles">
            <CountRowWidget firstName="" firstCount={0} secondName="" secondCount={1250} width={120} />
            <CountRowWidget
              firstName={tr('finish')}
              firstCount={3}
              secondName={tr('complete')}
              secondCount={17}
              width={120}
            />
            <CountRowWidget
              firstName={tr('exe_ing')}
              firstCount={8}
              secondName={tr('payment')}
              secondCount={40}
              width={120}
            />
          </div>
        </section>
        <section className="widget-test-page__block widget-test-page__badges" data-view="badges">
          <NumberBadge count={7}>
            <img src={assetUrl(R.imagesTodoPng)} width={28} alt="" />
          </NumberBadge>
          <IconBadge count={120} iconPath={R.imagesTodoActivePng} iconWidth={28} />
          <IconBadge iconPath={R.imagesTodoPng} iconWidth={28} />
          <span className="widget-test-page__bar">
            <MessageBadgeIcon count={5} />
            <MessageBadgeIcon count={0} />
          </span>
        </section>
        <section className="widget-test-page__block" data-view="group">
          <StateChoiceGroup states={PROJECT_STATES} selected={chosen} onChange={setChosen} />
          <output className="widget-test-page__log" data-selected>
            {chosen.join(',')}
          </output>
        </section>
      </IonContent>
    </>
  );
}

/** The account pages that a browser reaches only through WeChat or another page: opened from here. */
function AccountSection() {
  // One bloc for the section, passed to the introducers page alone; the other two pages get plain
  // arguments. Opening the introducers again reuses the same bloc with whatever state it holds.
  const [bloc] = useState(() => new UserBloc());
  // Empty until an opened page has delivered a result, after which it holds JSON text. All three
  // buttons write here, so the latest result replaces the one before.
  const [result, setResult] = useState('');
  // JSON.stringify(undefined) gives undefined, not text, so a missing result is turned into null
  // first and shows as "null". That keeps "came back with nothing" apart from the empty text of
  // "nothing came back yet". The ?? replaces only null and undefined: false and 0 are shown as
  // they are, and an empty string shows as a pair of quotes.
  const show = (v: unknown) => setResult(JSON.stringify(v ?? null));
  // A plain function called while rendering, not a component, so its buttons belong directly to
  // this section. The page is pushed from run on the click, not during the render, and show gets
  // the value once the promise from Nav.push is fulfilled. The label doubles as the button's text
  // and its data-open name.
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

/** The Android updater on Android-like fakes, against the local server. */
function UpdaterSection() {
  // Only the frame is here: the block takes no props and keeps its own setup in its own module.
  return (
    <>
      <Header title="updater" />
      <IonContent className="widget-test-page__content">
        <UpdaterTestBlock />
      </IonContent>
    </>
  );
}

/**
 * The keys are the names a caller may ask for, and WidgetTestArgs takes its type from them, so a
 * new section needs just an entry here to be accepted. With satisfies the compiler checks that
 * each value is a component without props yet keeps the exact keys; a Record<string, ...>
 * annotation would widen them to any string and let a misspelt name compile.
 */
const sections = {
  kit: KitSection,
  list: ListSection,
  rows: RowsSection,
  icon: IconSection,
  qr: QrSection,
  homeItems: HomeItemsSection,
  homeTiles: HomeTilesSection,
  account: AccountSection,
  updater: UpdaterSection,
} satisfies Record<string, () => ReactElement>;

export function WidgetTestPage({ section = 'kit' }: WidgetTestArgs) {
  // The default parameter covers only a missing or undefined section. A name that isn't in the
  // table, or a null, can still arrive at run time despite the type; the lookup then gives
  // undefined and the small views are shown. The variable has a capital letter because JSX reads a
  // lower-case tag as an HTML element.
  const Section = sections[section] ?? KitSection;
  // Each name maps to a different component, so a change of section unmounts the old one, and its
  // log, choices and typed text start afresh when it is shown again.
  return <Section />;
}
