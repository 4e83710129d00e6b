// The route table: every page the app opens, by name, with the argument it is opened with and the
// result it closes with. `Nav.push(name, args)` type-checks against it.
//
// Every route is spelt the same way: the page's module, a builder whose second parameter names the
// argument's type, and `closesWith<R>()` where the page closes with a value.
//
// Every builder runs once per opening and makes fresh page and bloc instances. Pages that the
// first screen doesn't show load on first opening (`lazyRoute`), so their code stays out of the
// start-up bundle.
import { Suspense, lazy, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { PAGE_NOT_FOUND, route, useHoldOpening, type RouteDef } from '@/utils/navigator';
import { Helper, setOverlayToast } from '@/utils/helper';
import { tr } from '@/resources/localisation';
import { splashScreen } from '@/ui/splash_page';
import type { UserBloc } from '@/blocs/user_bloc';
import { BusinessModule, PageName } from '@/common/enums';
import type { OrgSimple } from '@/models/org_models';
import type { UserProfile } from '@/models/app_models';
import type { BigPictureArgs } from '@/ui/common/big_picture_view';
import type { DisLikeReasonArgs } from '@/ui/common/dislike_reason_page';
import type { ImageListPageArgs } from '@/ui/common/image_list_page';
import type { ImageListPageMorventasArgs } from '@/ui/common/image_list_page_morventas';
import type { OrdImageListArgs } from '@/ui/common/ord_image_list_page';
import type { QrcodeContentArgs } from '@/ui/common/qrcode_content_page';
import type { PDFViewPageArgs, PDFViewPageTrvArgs } from '@/ui/common/report_pdf';
import type { VideoPlayerArgs } from '@/ui/common/video_player_page';
import type { WebPageArgs } from '@/ui/common/web_page';
import type { MrvGanttChartArgs } from '@/ui/contract/project_gantt_chart_page';
import type { WidgetTestArgs } from '@/ui/dev/widget_test_page';
import type { EquipmentBOMArgs } from '@/ui/equipment/equipment_bom_page';
import type { EquipmentInfoArgs } from '@/ui/equipment/equipment_info_page';
import type { OnlineMonitoringArgs } from '@/ui/equipment/online_monitoring_page';
import type { MaterialInfoArgs } from '@/ui/lumerin/material_info_page';
import type { ProductInfoArgs } from '@/ui/lumerin/product_info_page';
import type { LumerinProjectListArgs } from '@/ui/lumerin/project_list_page';
import type { MrvProjectListArgs } from '@/ui/lumerin/project_list_page_morventas';
import type { COAListArgs } from '@/ui/projectmorventas/coa_list_page';
import type { OperationPermitArgs } from '@/ui/projectmorventas/job_credentials_page';
import type {
  ProjectGroupArgs as MrvProjectGroupArgs,
  ProjectInfoArgs as MrvProjectInfoArgs,
} from '@/ui/projectmorventas/mrv_project_args';
import type { ProjectCofferdamArgs } from '@/ui/projectmorventas/project_cofferdam_page';
import type { ProjectCommentArgs } from '@/ui/projectmorventas/project_comment_page';
import type { ProjectSearchArgs as MrvProjectSearchArgs } from '@/ui/projectmorventas/project_search_page';
import type { StaffLocationArgs } from '@/ui/projectmorventas/staff_location_page';
import type { VideoListArgs } from '@/ui/projectmorventas/video_list_page';
import type { GeneralCheckArgs } from '@/ui/projecttrovadel/general_check_page';
import type { InspectionDataArgs } from '@/ui/projecttrovadel/inspection_data_page';
import type { ProcessGalleryPageArgs } from '@/ui/projecttrovadel/process_gallery_page';
import type { ProjectBarChartArgs } from '@/ui/projecttrovadel/project_bar_chart_page';
import type { ProjectGanttChartArgs } from '@/ui/projecttrovadel/project_gantt_chart_page';
import type { ProjectImagesPageArgs } from '@/ui/projecttrovadel/project_images_page';
import type { ProjectMaterielArgs } from '@/ui/projecttrovadel/project_materiel_page';
import type { ProjectPabArgs } from '@/ui/projecttrovadel/project_pab_page';
import type { SelectContactArgs } from '@/ui/projecttrovadel/select_contact_page';
import type { TrvProjectInfoArgs } from '@/ui/projecttrovadel/trv_project_args';
import type { TrvVideoListArgs } from '@/ui/projecttrovadel/trv_video_list_page';
import type { VisitOpinionArgs } from '@/ui/projecttrovadel/visit_opinion_page';
import type { ProcessIndexArgs } from '@/ui/repair/process_index_page';
import type { ContractIndexArgs } from '@/ui/sale/contract_index_page';
import type { EpoxyIndexArgs } from '@/ui/sale/epoxy_index';
import type { AboutArgs } from '@/ui/setting/about_page';
import type { AddDepartArgs } from '@/ui/setting/add_depart_page';
import type { InviteArgs } from '@/ui/setting/invite_page';
import type { InviteHistoryArgs } from '@/ui/setting/invite_history_page';
import type { ProfileArgs } from '@/ui/setting/profile_page';
import type { SelectMyDepartArgs } from '@/ui/setting/select_my_depart_page';
import type { UpdatePhoneArgs } from '@/ui/setting/update_phone_page';
import type { TrovadelMainArgs } from '@/ui/shell/trovadel_main';
import type { AddOrgArgs } from '@/ui/sys/add_shipowner_org';
import type { BindWxArgs } from '@/ui/sys/bind_wx_page';
import type { RegisterSimpleArgs } from '@/ui/sys/register_simple_page';
import type { ResetPasswordArgs, UpdatePasswordArgs } from '@/ui/sys/reset_password_page';
import type { SelectCompanyArgs } from '@/ui/sys/select_company_page';
import type { SelectDepartArgs } from '@/ui/sys/select_depart_page';
import type { SelectIntroduerArgs } from '@/ui/sys/select_introduer_page';
import type { FullImageArgs } from '@/ui/widgets/full_image_widget';
import type { WithBloc } from '@/ui/widgets/with_bloc';

export type { PDFViewPageArgs, PDFViewPageTrvArgs, ProjectImagesPageArgs };

// The code loader of every lazy route, for `preloadRoute`; and, by loader, the code once it is in.
const loaders = new WeakMap<object, () => Promise<unknown>>();
const loaded = new WeakMap<() => Promise<unknown>, unknown>();

// Loaded with the first toast: the first screen doesn't need the overlay widgets.
setOverlayToast(async (request) => (await import('@/ui/widgets/custom_toast')).CustomToast.toast(request));

// Each shell in a chunk of its own: the hub must not wait for the business lines' tabs.
const hub = () => import('@/ui/shell/index_page');
const trovadelMain = () => import('@/ui/shell/trovadel_main');
const morventasMain = () => import('@/ui/shell/morventas_main');
const contractIndex = () => import('@/ui/sale/contract_index_page');
const resetPassword = () => import('@/ui/sys/reset_password_page');

export const routes = {
  SplashPage: route(() => splashScreen()),
  '/IndexPage': lazyRoute(hub, (m) => m.indexPageRoute()),
  '/MainPage': lazyRoute(trovadelMain, (m) => m.trovadelMainRoute({ pageName: PageName.Main })),
  /** The hub's "me" entry: the Trovadel shell over the app's own bloc, opened on the given tab. */
  TrovadelMainPage: lazyRoute(trovadelMain, (m, args: TrovadelMainArgs) => m.trovadelMainRoute(args)),
  '/MorventasMainPage': lazyRoute(morventasMain, (m) => m.morventasMainRoute()),
  /** `true` when it is the app's first screen; over another page it closes with member (true) or guest (false). */
  '/LoginPage': lazyRoute(
    () => import('@/ui/sys/login_page'),
    (m, root: boolean | undefined) => m.loginPageRoute(root),
    closesWith<boolean>(),
  ),
  /** The project code that the registration carries, when one is given; closes with false once registered. */
  '/RegisterPage': lazyRoute(
    () => import('@/ui/sys/register_page'),
    (m, projectCode: string | undefined) => m.registerPageRoute(projectCode),
    closesWith<boolean>(),
  ),
  '/Message': lazyRoute(
    () => import('@/ui/message/message_page'),
    (m) => m.messagePageRoute(),
  ),
  '/AllContract': lazyRoute(contractIndex, (m) =>
    m.contractIndexPageRoute({ defaultName: '', defaultTel: '', module: BusinessModule.Morventas }),
  ),
  PrivatePolicyPage: lazyRoute(
    () => import('@/ui/sys/private_policy_page'),
    (m, args: { hideBack: boolean } | undefined) => (
      <m.PrivatePolicyPage hideBack={args?.hideBack ?? false} />
    ),
  ),
  RegisterSimplePage: lazyRoute(
    () => import('@/ui/sys/register_simple_page'),
    (m, args: RegisterSimpleArgs) => m.registerSimplePageRoute(args),
    closesWith<boolean>(),
  ),
  BindWxPage: lazyRoute(
    () => import('@/ui/sys/bind_wx_page'),
    (m, args: BindWxArgs) => m.bindWxPageRoute(args),
    closesWith<boolean>(),
  ),
  ResetPasswordPage: lazyRoute(resetPassword, (m, args: ResetPasswordArgs) => m.resetPasswordPageRoute(args)),
  UpdatePasswordPage: lazyRoute(resetPassword, (m, args: UpdatePasswordArgs) =>
    m.updatePasswordPageRoute(args),
  ),
  SelectCompanyPage: lazyRoute(
    () => import('@/ui/sys/select_company_page'),
    (m, args: SelectCompanyArgs) => m.selectCompanyPageRoute(args),
    closesWith<OrgSimple>(),
  ),
  AddOrgPage: lazyRoute(
    () => import('@/ui/sys/add_shipowner_org'),
    (m, args: AddOrgArgs) => m.addOrgPageRoute(args),
    closesWith<boolean>(),
  ),
  SelectDepartPage: lazyRoute(
    () => import('@/ui/sys/select_depart_page'),
    (m, args: SelectDepartArgs) => m.selectDepartPageRoute(args),
    closesWith<string>(),
  ),
  SelectIntroduerPage: lazyRoute(
    () => import('@/ui/sys/select_introduer_page'),
    (m, args: SelectIntroduerArgs) => m.selectIntroduerPageRoute(args),
    closesWith<UserProfile>(),
  ),
  ProfilePage: lazyRoute(
    () => import('@/ui/setting/profile_page'),
    (m, args: ProfileArgs) => m.profilePageRoute(args),
  ),
  AboutPage: lazyRoute(
    () => import('@/ui/setting/about_page'),
    (m, args: AboutArgs) => m.aboutPageRoute(args),
  ),
  InvitePage: lazyRoute(
    () => import('@/ui/setting/invite_page'),
    (m, args: InviteArgs) => m.invitePageRoute(args),
  ),
  AllocatePage: lazyRoute(
    () => import('@/ui/setting/allocate_page'),
    (m) => m.allocatePageRoute(),
  ),
  InviteHistoryPage: lazyRoute(
    () => import('@/ui/setting/invite_history_page'),
    (m, args: InviteHistoryArgs) => m.inviteHistoryPageRoute(args),
  ),
  /** Closes with the new phone number once the server has moved the account to it. */
  UpdatePhonePage: lazyRoute(
    () => import('@/ui/setting/update_phone_page'),
    (m, args: UpdatePhoneArgs) => m.updatePhonePageRoute(args),
    closesWith<string>(),
  ),
  /** Closes with the membership tapped. */
  SelectMyDepartPage: lazyRoute(
    () => import('@/ui/setting/select_my_depart_page'),
    (m, args: SelectMyDepartArgs) => m.selectMyDepartPageRoute(args),
    closesWith<OrgSimple>(),
  ),
  /** Closes with true once the membership is saved. */
  AddDepartPage: lazyRoute(
    () => import('@/ui/setting/add_depart_page'),
    (m, args: AddDepartArgs) => m.addDepartPageRoute(args),
    closesWith<boolean>(),
  ),
  /** The "me" tab hands on its own account bloc; without one the page makes its own. */
  MatePage: lazyRoute(
    () => import('@/ui/setting/mate_page'),
    (m, args: WithBloc<UserBloc> | undefined) => m.matePageRoute(args),
  ),
  /** Closes with the text of the chosen reason, in the language shown. */
  SelectOpinionPage: lazyRoute(
    () => import('@/ui/setting/select_opinion_page'),
    (m) => <m.SelectOpinionPage />,
    closesWith<string>(),
  ),
  SettingPage: lazyRoute(
    () => import('@/ui/setting/setting_page'),
    (m) => <m.SettingPage />,
  ),
  /** Closes with the code of the chosen language. */
  LngPage: lazyRoute(
    () => import('@/ui/setting/lng_page'),
    (m, args: { localInfo: string }) => <m.LngPage localInfo={args.localInfo} />,
    closesWith<string>(),
  ),
  PointListPage: lazyRoute(
    () => import('@/ui/setting/point_list_page'),
    (m, args: WithBloc<UserBloc> | undefined) => m.pointListPageRoute(args),
  ),
  QrCodeCardPage: lazyRoute(
    () => import('@/ui/setting/qr_code_card_page'),
    (m) => m.qrCodeCardPageRoute(),
  ),
  FullImageWidget: lazyRoute(
    () => import('@/ui/widgets/full_image_widget'),
    (m, args: FullImageArgs) => <m.FullImageWidget {...args} />,
  ),
  PDFViewPage: lazyRoute(
    () => import('@/ui/common/pdf_page_mrv'),
    (m, args: PDFViewPageArgs) => m.pdfViewPageRoute(args),
  ),
  PDFViewPageTrv: lazyRoute(
    () => import('@/ui/common/pdf_page_trv'),
    (m, args: PDFViewPageTrvArgs) => m.pdfViewPageTrvRoute(args),
  ),
  /** The camera QR reader: closes with a web sign-in token, or with nothing. */
  QrcodeReadView: lazyRoute(
    () => import('@/ui/common/qrcode_readview'),
    (m) => m.qrcodeReadViewRoute(),
    closesWith<string>(),
  ),
  QrcodeContentPage: lazyRoute(
    () => import('@/ui/common/qrcode_content_page'),
    (m, args: QrcodeContentArgs) => <m.QrcodeContentPage {...args} />,
  ),
  BigPictureView: lazyRoute(
    () => import('@/ui/common/big_picture_view'),
    (m, args: BigPictureArgs) => m.bigPictureViewRoute(args),
  ),
  /** Closes with the reason given. */
  DisLikeReasonPage: lazyRoute(
    () => import('@/ui/common/dislike_reason_page'),
    (m, args: DisLikeReasonArgs) => m.dislikeReasonPageRoute(args),
    closesWith<string>(),
  ),
  ImageListPage: lazyRoute(
    () => import('@/ui/common/image_list_page'),
    (m, args: ImageListPageArgs) => m.imageListPageRoute(args),
  ),
  ImageListPageMorventas: lazyRoute(
    () => import('@/ui/common/image_list_page_morventas'),
    (m, args: ImageListPageMorventasArgs) => m.imageListPageMorventasRoute(args),
  ),
  OrdImageListPage: lazyRoute(
    () => import('@/ui/common/ord_image_list_page'),
    (m, args: OrdImageListArgs) => m.ordImageListPageRoute(args),
  ),
  VideoPlayerPage: lazyRoute(
    () => import('@/ui/common/video_player_page'),
    (m, args: VideoPlayerArgs) => <m.VideoPlayerPage {...args} />,
  ),
  WebPage: lazyRoute(
    () => import('@/ui/common/web_page'),
    (m, args: WebPageArgs) => <m.WebPage {...args} />,
  ),
  /** The hub's to-do route; the main pages embed `TodoPage` in their to-do tabs instead. */
  TodoPage: lazyRoute(
    () => import('@/ui/todo/todo_page'),
    (m, args: { showBadge?: boolean } | undefined) => m.todoPageRoute(args),
  ),
  /** Closes with the PNG bytes of the signature, or nothing when the user goes back. */
  SignaturePage: lazyRoute(
    () => import('@/ui/todo/signature_page'),
    (m, args: { title: string }) => <m.SignaturePage title={args.title} />,
    closesWith<Uint8Array>(),
  ),
  ProjectIndexPage: lazyRoute(
    () => import('@/ui/projecttrovadel/project_index_page'),
    (m) => m.projectIndexPageRoute(),
  ),
  TrvProjectInfoPage: lazyRoute(
    () => import('@/ui/projecttrovadel/trv_project_info_page'),
    (m, args: TrvProjectInfoArgs) => m.trvProjectInfoPageRoute(args),
  ),
  ProjectImagesPage: lazyRoute(
    () => import('@/ui/projecttrovadel/project_images_page'),
    (m, args: ProjectImagesPageArgs) => m.projectImagesPageRoute(args),
  ),
  ProjectPabPage: lazyRoute(
    () => import('@/ui/projecttrovadel/project_pab_page'),
    (m, args: ProjectPabArgs) => m.projectPabPageRoute(args),
  ),
  /** Closes with the contact chosen. */
  SelectContactPage: lazyRoute(
    () => import('@/ui/projecttrovadel/select_contact_page'),
    (m, args: SelectContactArgs) => m.selectContactPageRoute(args),
    closesWith<UserProfile>(),
  ),
  SimilarProjectsPage: lazyRoute(
    () => import('@/ui/projecttrovadel/similar_projects_page'),
    (m, args: { category: string }) => m.similarProjectsPageRoute(args),
  ),
  VisitOpinionPage: lazyRoute(
    () => import('@/ui/projecttrovadel/visit_opinion_page'),
    (m, args: VisitOpinionArgs) => m.visitOpinionPageRoute(args),
  ),
  ProcessGalleryPage: lazyRoute(
    () => import('@/ui/projecttrovadel/process_gallery_page'),
    (m, args: ProcessGalleryPageArgs) => m.processGalleryPageRoute(args),
  ),
  ProjectGanttChartPage: lazyRoute(
    () => import('@/ui/projecttrovadel/project_gantt_chart_page'),
    (m, args: ProjectGanttChartArgs) => m.projectGanttChartPageRoute(args),
  ),
  ProjectBarChartPage: lazyRoute(
    () => import('@/ui/projecttrovadel/project_bar_chart_page'),
    (m, args: ProjectBarChartArgs) => m.projectBarChartPageRoute(args),
  ),
  InspectionDataPage: lazyRoute(
    () => import('@/ui/projecttrovadel/inspection_data_page'),
    (m, args: InspectionDataArgs) => m.inspectionDataPageRoute(args),
  ),
  GeneralCheckPage: lazyRoute(
    () => import('@/ui/projecttrovadel/general_check_page'),
    (m, args: GeneralCheckArgs) => m.generalCheckPageRoute(args),
  ),
  ProjectMaterielPage: lazyRoute(
    () => import('@/ui/projecttrovadel/project_materiel_page'),
    (m, args: ProjectMaterielArgs) => m.projectMaterielPageRoute(args),
  ),
  /** The cameras of a Trovadel project; the Morventas inspection videos are `VideoListPage`. */
  TrvVideoListPage: lazyRoute(
    () => import('@/ui/projecttrovadel/trv_video_list_page'),
    (m, args: TrvVideoListArgs) => m.trvVideoListPageRoute(args),
  ),
  /** The Morventas projects tab as a page of its own; the Morventas shell embeds it in its tab. */
  MrvProjectIndexPage: lazyRoute(
    () => import('@/ui/projectmorventas/project_index_page'),
    (m) => m.projectIndexPageRoute(),
  ),
  MrvProjectSearchPage: lazyRoute(
    () => import('@/ui/projectmorventas/project_search_page'),
    (m, args: MrvProjectSearchArgs) => m.projectSearchPageRoute(args),
  ),
  ProjectInfoPage: lazyRoute(
    () => import('@/ui/projectmorventas/project_info_page'),
    (m, args: MrvProjectInfoArgs) => m.projectInfoPageRoute(args),
  ),
  ProjectGroupPage: lazyRoute(
    () => import('@/ui/projectmorventas/project_group_page'),
    (m, args: MrvProjectGroupArgs) => m.projectGroupPageRoute(args),
  ),
  ProjectCommentPage: lazyRoute(
    () => import('@/ui/projectmorventas/project_comment_page'),
    (m, args: ProjectCommentArgs) => m.projectCommentPageRoute(args),
  ),
  OperationPermitPage: lazyRoute(
    () => import('@/ui/projectmorventas/job_credentials_page'),
    (m, args: OperationPermitArgs) => m.operationPermitPage(args),
  ),
  StaffLocationPage: lazyRoute(
    () => import('@/ui/projectmorventas/staff_location_page'),
    (m, args: StaffLocationArgs) => m.staffLocationPageRoute(args),
  ),
  ProjectCofferdamPage: lazyRoute(
    () => import('@/ui/projectmorventas/project_cofferdam_page'),
    (m, args: ProjectCofferdamArgs) => m.projectCofferdamPageRoute(args),
  ),
  COAListPage: lazyRoute(
    () => import('@/ui/projectmorventas/coa_list_page'),
    (m, args: COAListArgs) => m.coaListPageRoute(args),
  ),
  VideoListPage: lazyRoute(
    () => import('@/ui/projectmorventas/video_list_page'),
    (m, args: VideoListArgs) => m.videoListPageRoute(args),
  ),
  MrvProjectGanttChartPage: lazyRoute(
    () => import('@/ui/contract/project_gantt_chart_page'),
    (m, args: MrvGanttChartArgs) => m.projectGanttChartPageRoute(args),
  ),
  ContractIndexPage: lazyRoute(contractIndex, (m, args: ContractIndexArgs) => m.contractIndexPageRoute(args)),
  EpoxyIndex: lazyRoute(
    () => import('@/ui/sale/epoxy_index'),
    (m, args: EpoxyIndexArgs) => m.epoxyIndexRoute(args),
  ),
  MaterialIndexPage: lazyRoute(
    () => import('@/ui/lumerin/material_index_page'),
    (m) => m.materialIndexPageRoute(),
  ),
  ProductInfoPage: lazyRoute(
    () => import('@/ui/lumerin/product_info_page'),
    (m, args: ProductInfoArgs) => m.productInfoPageRoute(args),
  ),
  MaterialInfoPage: lazyRoute(
    () => import('@/ui/lumerin/material_info_page'),
    (m, args: MaterialInfoArgs) => m.materialInfoPageRoute(args),
  ),
  LumerinProjectListPage: lazyRoute(
    () => import('@/ui/lumerin/project_list_page'),
    (m, args: LumerinProjectListArgs) => <m.ProjectListPage {...args} />,
  ),
  MrvProjectListPage: lazyRoute(
    () => import('@/ui/lumerin/project_list_page_morventas'),
    (m, args: MrvProjectListArgs) => m.mrvProjectListPageRoute(args),
  ),
  EquipmentInfoPage: lazyRoute(
    () => import('@/ui/equipment/equipment_info_page'),
    (m, args: EquipmentInfoArgs) => m.equipmentInfoPageRoute(args),
  ),
  EquipmentBOMPage: lazyRoute(
    () => import('@/ui/equipment/equipment_bom_page'),
    (m, args: EquipmentBOMArgs) => m.equipmentBOMPageRoute(args),
  ),
  OnlineMonitoringPage: lazyRoute(
    () => import('@/ui/equipment/online_monitoring_page'),
    (m, args: OnlineMonitoringArgs) => m.onlineMonitoringPageRoute(args),
  ),
  ProcessIndexPage: lazyRoute(
    () => import('@/ui/repair/process_index_page'),
    (m, args: ProcessIndexArgs) => m.processIndexPageRoute(args),
  ),
};

// The end-to-end suite's page of the view kit. Only development builds have it: elsewhere the
// condition is false at build time and the page's code is never bundled. It stays out of the typed
// table, so that no screen can open it; the suite opens it through `window.__appNav`.
if (import.meta.env.VITE_APP_ENV === 'development') {
  Object.assign(routes, {
    __WidgetTestPage: lazyRoute(
      () => import('@/ui/dev/widget_test_page'),
      (m, args: WidgetTestArgs | undefined) => <m.WidgetTestPage {...args} />,
    ),
  });
}

type Routes = typeof routes;

declare module '@/utils/navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMap extends Routes {}
}

// The notice page brings the back button's element and the icons' runtime, which the first screens
// don't draw: loaded when a notice is shown. Where even that fails (offline), the message shows on
// its own, and the hardware back button still leads back.
const LazyNoticePage = lazy(() =>
  import('@/ui/widgets/notice_page').then(
    (m) => ({ default: m.NoticePage }),
    (e: unknown) => {
      void Helper.logError(e);
      return { default: BareNotice };
    },
  ),
);

function BareNotice({ children }: { children: ReactNode }) {
  return <div className="ion-page ion-padding ion-text-center">{children}</div>;
}

function Notice({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <LazyNoticePage>{children}</LazyNoticePage>
    </Suspense>
  );
}

/** What a name outside the table opens. */
export function notFoundPage(): ReactElement {
  return <Notice>{PAGE_NOT_FOUND}</Notice>;
}

/** Carries the type of what a page closes with into its route; it holds no value. */
export interface ClosesWith<R> {
  readonly closes?: R;
}

/** Names the result of a route where it is declared: `lazyRoute(load, build, closesWith<boolean>())`. */
export function closesWith<R>(): ClosesWith<R> {
  return {};
}

/**
 * A route whose page code loads when the route is first opened. `build` runs once per opening,
 * with the loaded module and the route's argument, and returns the page (with its bloc provider).
 * The argument's type is that of `build`'s second parameter; without one the route takes none.
 */
export function lazyRoute<M, A = void, R = void>(
  load: () => Promise<M>,
  build: (module: M, args: A) => ReactElement,
  _closes?: ClosesWith<R>,
): RouteDef<A, R> {
  const keep = () =>
    load().then((m) => {
      loaded.set(load, m);
      return m;
    });
  const def = route<A, R>((args) =>
    // Code that is already in (fetched ahead, or by an earlier opening) builds the page at once, so
    // that it draws in the opening's first render rather than in a second one after an empty page.
    loaded.has(load) ? (
      build(loaded.get(load) as M, args)
    ) : (
      <LazyRoute load={keep} build={build} args={args} />
    ),
  );
  loaders.set(def, keep);
  return def;
}

/**
 * Fetches a lazy route's code ahead of its first opening, so that the page shows without waiting
 * for it; a route that is not lazy, or a failed fetch, is left to the opening itself.
 */
export async function preloadRoute(def: object | undefined): Promise<void> {
  const load = def && loaders.get(def);
  if (!load) return;
  try {
    await load();
  } catch {
    // Tried again, and reported, by the opening.
  }
}

function LazyRoute<M, A>({
  load,
  build,
  args,
}: {
  load: () => Promise<M>;
  build: (module: M, args: A) => ReactElement;
  args: A;
}) {
  const page = useRef<ReactElement | null>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  useHoldOpening(state === 'loading');
  useEffect(() => {
    let live = true;
    load().then(
      (m) => {
        // Kept in a ref: a development double mount must not make a second bloc for the same opening.
        page.current ??= build(m, args);
        if (live) setState('ready');
      },
      (e: unknown) => {
        if (live) setState('failed');
        void Helper.logError(e);
      },
    );
    return () => {
      live = false;
    };
  }, [load, build, args]);
  if (state === 'ready') return page.current;
  if (state === 'failed') return <LoadFailed />;
  return null;
}

/** The page's code could not be fetched (as a rule, no network): say so and leave the way back open. */
function LoadFailed() {
  return <Notice>{tr('error_network')}</Notice>;
}
