// The route table: every page the app opens, by name, with the argument it is opened with and the
// result it closes with. `Nav.push(name, args)` type-checks against it.
//
// Every builder runs once per opening and makes fresh page and bloc instances. Pages that the
// first screen doesn't show load on first opening (`lazyRoute`), so their code stays out of the
// start-up bundle.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { PAGE_NOT_FOUND, route, type RouteDef } from '@/utils/navigator';
import { Helper, setOverlayToast } from '@/utils/helper';
import { tr } from '@/resources/localisation';
import { NoticePage } from '@/ui/widgets/notice_page';
import { splashScreen } from '@/ui/splash_page';
import type { FullImageArgs } from '@/ui/widgets/full_image_widget';
import type { AboutArgs } from '@/ui/setting/about_page';
import type { ProfileArgs } from '@/ui/setting/profile_page';
import type { InviteArgs } from '@/ui/setting/invite_page';
import type { InviteHistoryArgs } from '@/ui/setting/invite_history_page';
import type { UpdatePhoneArgs } from '@/ui/setting/update_phone_page';
import type { SelectMyDepartArgs } from '@/ui/setting/select_my_depart_page';
import type { AddDepartArgs } from '@/ui/setting/add_depart_page';
import type { UserBlocArgs } from '@/ui/setting/mate_page';
import type { RegisterSimpleArgs } from '@/ui/sys/register_simple_page';
import type { BindWxArgs } from '@/ui/sys/bind_wx_page';
import type { ResetPasswordArgs, UpdatePasswordArgs } from '@/ui/sys/reset_password_page';
import type { SelectCompanyArgs } from '@/ui/sys/select_company_page';
import type { AddOrgArgs } from '@/ui/sys/add_shipowner_org';
import type { SelectDepartArgs } from '@/ui/sys/select_depart_page';
import type { SelectIntroduerArgs } from '@/ui/sys/select_introduer_page';
import type { OrgSimple } from '@/models/org_models';
import type { UserProfile } from '@/models/app_models';
import type { OperationPermitArgs } from '@/ui/projectmorventas/job_credentials_page';
import type { ProjectPabArgs } from '@/ui/projecttrovadel/project_pab_page';
import type { TrovadelMainArgs } from '@/ui/shell/main_pages';
import { BusinessModule, PageName } from '@/common/enums';
import type { TrvProjectInfoArgs } from '@/ui/projecttrovadel/trv_project_args';
import type { ContractIndexArgs } from '@/ui/sale/contract_index_page';
import type { EpoxyIndexArgs } from '@/ui/sale/epoxy_index';
import type { LocInfo } from '@/models/project_models';
import type { ProjectGroupArgs as MrvProjectGroupArgs, ProjectInfoArgs as MrvProjectInfoArgs } from '@/ui/projectmorventas/mrv_project_args';
import type { ProjectSearchArgs as MrvProjectSearchArgs } from '@/ui/projectmorventas/project_search_page';
import type { VisitOpinionArgs } from '@/ui/projecttrovadel/visit_opinion_page';

// Loaded with the first toast: the first screen doesn't need the overlay widgets.
setOverlayToast(async (request) => (await import('@/ui/widgets/custom_toast')).CustomToast.toast(request));

const shell = async () => ({
  index: await import('@/ui/shell/index_page'),
  main: await import('@/ui/shell/main_pages'),
});

export const trvProjectBloc = async () => (await import('@/blocs/trv_project_bloc')).TrvProjectBloc;
const contractIndex = () => import('@/ui/sale/contract_index_page');

export type { PDFViewPageArgs, PDFViewPageTrvArgs } from '@/ui/common/report_pdf';
import type { PDFViewPageArgs, PDFViewPageTrvArgs } from '@/ui/common/report_pdf';

export type { ProjectImagesPageArgs } from '@/ui/projecttrovadel/project_images_page';
import type { ProjectImagesPageArgs } from '@/ui/projecttrovadel/project_images_page';

export const routes = {
  SplashPage: route(() => splashScreen()),
  '/IndexPage': lazyRoute(shell, (m) => m.index.indexPageRoute()),
  '/MainPage': lazyRoute(shell, (m) => m.main.trovadelMainRoute({ pageName: PageName.Main })),
  '/MorventasMainPage': lazyRoute(shell, (m) => m.main.morventasMainRoute()),
  /** `true` when it is the app's first screen; over another page it closes with member (true) or guest (false). */
  '/LoginPage': lazyRoute<typeof import('@/ui/sys/login_page'), boolean | undefined, boolean>(
    () => import('@/ui/sys/login_page'),
    (m, root) => m.loginPageRoute(root),
  ),
  /** The project code that the registration carries, when one is given; closes with false once registered. */
  '/RegisterPage': lazyRoute<typeof import('@/ui/sys/register_page'), string | undefined, boolean>(
    () => import('@/ui/sys/register_page'),
    (m, projectCode) => m.registerPageRoute(projectCode),
  ),
  '/Message': lazyRoute(
    () => import('@/ui/message/message_page'),
    (m) => m.messagePageRoute(),
  ),
  '/AllContract': lazyRoute(contractIndex, (m) =>
    m.contractIndexPageRoute({ defaultName: '', defaultTel: '', module: BusinessModule.Morventas }),
  ),
  PrivatePolicyPage: lazyRoute<
    typeof import('@/ui/sys/private_policy_page'),
    { hideBack: boolean } | undefined
  >(
    () => import('@/ui/sys/private_policy_page'),
    (m, args) => <m.PrivatePolicyPage hideBack={args?.hideBack ?? false} />,
  ),
  RegisterSimplePage: lazyRoute<typeof import('@/ui/sys/register_simple_page'), RegisterSimpleArgs, boolean>(
    () => import('@/ui/sys/register_simple_page'),
    (m, args) => m.registerSimplePageRoute(args),
  ),
  BindWxPage: lazyRoute<typeof import('@/ui/sys/bind_wx_page'), BindWxArgs, boolean>(
    () => import('@/ui/sys/bind_wx_page'),
    (m, args) => m.bindWxPageRoute(args),
  ),
  ResetPasswordPage: lazyRoute<typeof import('@/ui/sys/reset_password_page'), ResetPasswordArgs>(
    () => import('@/ui/sys/reset_password_page'),
    (m, args) => m.resetPasswordPageRoute(args),
  ),
  ProfilePage: lazyRoute(
    () => import('@/ui/setting/profile_page'),
    (m, args: ProfileArgs) => m.profilePageRoute(args),
  ),
  AboutPage: lazyRoute(() => import('@/ui/setting/about_page'), (m, args: AboutArgs) => m.aboutPageRoute(args)),
  FullImageWidget: lazyRoute(
    () => import('@/ui/widgets/full_image_widget'),
    (m, args: FullImageArgs) => <m.FullImageWidget {...args} />,
  ),
  OperationPermitPage: lazyRoute(
    () => import('@/ui/projectmorventas/job_credentials_page'),
    (m, args: OperationPermitArgs) => m.operationPermitPage(args),
  ),
  PDFViewPage: lazyRoute(
    () => import('@/ui/common/pdf_page_mrv'),
    (m, args: PDFViewPageArgs) => m.pdfViewPageRoute(args),
  ),
  PDFViewPageTrv: lazyRoute(
    () => import('@/ui/common/pdf_page_trv'),
    (m, args: PDFViewPageTrvArgs) => m.pdfViewPageTrvRoute(args),
  ),
  ProjectImagesPage: lazyRoute(
    () => import('@/ui/projecttrovadel/project_images_page'),
    (m, args: ProjectImagesPageArgs) => m.projectImagesPageRoute(args),
  ),
  ProjectPabPage: lazyRoute(
    () => import('@/ui/projecttrovadel/project_pab_page'),
    (m, args: ProjectPabArgs) => m.projectPabPageRoute(args),
  ),
  /** The hub's to-do route; the main pages embed `TodoPage` in their to-do tabs instead. */
  TodoPage: lazyRoute<typeof import('@/ui/todo/todo_page'), { showBadge?: boolean } | undefined>(
    () => import('@/ui/todo/todo_page'),
    (m, args) => m.todoPageRoute(args),
  ),
  /** Closes with the PNG bytes of the signature, or nothing when the user goes back. */
  SignaturePage: lazyRoute<typeof import('@/ui/todo/signature_page'), { title: string }, Uint8Array>(
    () => import('@/ui/todo/signature_page'),
    (m, args) => <m.SignaturePage title={args.title} />,
  ),
  UpdatePasswordPage: lazyRoute<typeof import('@/ui/sys/reset_password_page'), UpdatePasswordArgs>(
    () => import('@/ui/sys/reset_password_page'),
    (m, args) => m.updatePasswordPageRoute(args),
  ),
  SelectCompanyPage: lazyRoute<typeof import('@/ui/sys/select_company_page'), SelectCompanyArgs, OrgSimple>(
    () => import('@/ui/sys/select_company_page'),
    (m, args) => m.selectCompanyPageRoute(args),
  ),
  AddOrgPage: lazyRoute<typeof import('@/ui/sys/add_shipowner_org'), AddOrgArgs, boolean>(
    () => import('@/ui/sys/add_shipowner_org'),
    (m, args) => m.addOrgPageRoute(args),
  ),
  SelectDepartPage: lazyRoute<typeof import('@/ui/sys/select_depart_page'), SelectDepartArgs, string>(
    () => import('@/ui/sys/select_depart_page'),
    (m, args) => m.selectDepartPageRoute(args),
  ),
  SelectIntroduerPage: lazyRoute<
    typeof import('@/ui/sys/select_introduer_page'),
    SelectIntroduerArgs,
    UserProfile
  >(
    () => import('@/ui/sys/select_introduer_page'),
    (m, args) => m.selectIntroduerPageRoute(args),
  ),
  /** The hub's "me" entry: the Trovadel shell over the app's own bloc, opened on the given tab. */
  TrovadelMainPage: lazyRoute(shell, (m, args: TrovadelMainArgs) => m.main.trovadelMainRoute(args)),
  ProductInfoPage: lazyRoute(
    () => import('@/ui/lumerin/product_info_page'),
    (m, args: import('@/ui/lumerin/product_info_page').ProductInfoArgs) => m.productInfoPageRoute(args),
  ),
  MaterialInfoPage: lazyRoute(
    () => import('@/ui/lumerin/material_info_page'),
    (m, args: import('@/ui/lumerin/material_info_page').MaterialInfoArgs) => m.materialInfoPageRoute(args),
  ),
  ProjectInfoPage: lazyRoute(
    () => import('@/ui/projectmorventas/project_info_page'),
    (m, args: MrvProjectInfoArgs) => m.projectInfoPageRoute(args),
  ),
  ProjectGroupPage: lazyRoute(
    () => import('@/ui/projectmorventas/project_group_page'),
    (m, args: MrvProjectGroupArgs) => m.projectGroupPageRoute(args),
  ),
  /** The camera QR reader: closes with a web sign-in token, or with nothing. */
  QrcodeReadView: lazyRoute<typeof import('@/ui/common/qrcode_readview'), void, string>(
    () => import('@/ui/common/qrcode_readview'),
    (m) => m.qrcodeReadViewRoute(),
  ),
  QrCodeCardPage: lazyRoute(
    () => import('@/ui/setting/qr_code_card_page'),
    (m) => m.qrCodeCardPageRoute(),
  ),
  MaterialIndexPage: lazyRoute(
    () => import('@/ui/lumerin/material_index_page'),
    (m) => m.materialIndexPageRoute(),
  ),
  ProjectCommentPage: lazyRoute(
    () => import('@/ui/projectmorventas/project_comment_page'),
    (m, args: import('@/ui/projectmorventas/project_comment_page').ProjectCommentArgs) =>
      m.projectCommentPageRoute(args),
  ),
  ContractIndexPage: lazyRoute(contractIndex, (m, args: ContractIndexArgs) => m.contractIndexPageRoute(args)),
  VisitOpinionPage: lazyRoute(
    () => import('@/ui/projecttrovadel/visit_opinion_page'),
    (m, args: VisitOpinionArgs) => m.visitOpinionPageRoute(args),
  ),
  BigPictureView: lazyRoute(
    () => import('@/ui/common/big_picture_view'),
    (m, args: import('@/ui/common/big_picture_view').BigPictureArgs) => m.bigPictureViewRoute(args),
  ),
  TrvProjectInfoPage: lazyRoute(
    () => import('@/ui/projecttrovadel/trv_project_info_page'),
    (m, args: TrvProjectInfoArgs) => m.trvProjectInfoPageRoute(args),
  ),
  SelectContactPage: lazyRoute<typeof import('@/ui/projecttrovadel/select_contact_page'), { exclude: readonly string[] }, UserProfile>(
    () => import('@/ui/projecttrovadel/select_contact_page'),
    (m, args) => m.selectContactPageRoute(args),
  ),
  SimilarProjectsPage: lazyRoute(
    () => import('@/ui/projecttrovadel/similar_projects_page'),
    (m, args: { category: string }) => m.similarProjectsPageRoute(args),
  ),
  ProjectIndexPage: lazyRoute(
    () => import('@/ui/projecttrovadel/project_index_page'),
    (m) => m.projectIndexPageRoute(),
  ),
  // pages: k
  InvitePage: lazyRoute(() => import('@/ui/setting/invite_page'), (m, args: InviteArgs) => m.invitePageRoute(args)),
  AllocatePage: lazyRoute(() => import('@/ui/setting/allocate_page'), (m) => m.allocatePageRoute()),
  InviteHistoryPage: lazyRoute(
    () => import('@/ui/setting/invite_history_page'),
    (m, args: InviteHistoryArgs) => m.inviteHistoryPageRoute(args),
  ),
  /** Closes with the new phone number once the server has moved the account to it. */
  UpdatePhonePage: lazyRoute<typeof import('@/ui/setting/update_phone_page'), UpdatePhoneArgs, string>(
    () => import('@/ui/setting/update_phone_page'),
    (m, args) => m.updatePhonePageRoute(args),
  ),
  /** Closes with the membership tapped. */
  SelectMyDepartPage: lazyRoute<typeof import('@/ui/setting/select_my_depart_page'), SelectMyDepartArgs, OrgSimple>(
    () => import('@/ui/setting/select_my_depart_page'),
    (m, args) => m.selectMyDepartPageRoute(args),
  ),
  /** Closes with true once the membership is saved. */
  AddDepartPage: lazyRoute<typeof import('@/ui/setting/add_depart_page'), AddDepartArgs, boolean>(
    () => import('@/ui/setting/add_depart_page'),
    (m, args) => m.addDepartPageRoute(args),
  ),
  /** The "me" tab hands on its own account bloc; without one the page makes its own. */
  MatePage: lazyRoute<typeof import('@/ui/setting/mate_page'), UserBlocArgs | undefined>(
    () => import('@/ui/setting/mate_page'),
    (m, args) => m.matePageRoute(args),
  ),
  /** Closes with the text of the chosen reason, in the language shown. */
  SelectOpinionPage: lazyRoute<typeof import('@/ui/setting/select_opinion_page'), void, string>(
    () => import('@/ui/setting/select_opinion_page'),
    (m) => <m.SelectOpinionPage />,
  ),
  SettingPage: lazyRoute(() => import('@/ui/setting/setting_page'), (m) => <m.SettingPage />),
  /** Closes with the code of the chosen language. */
  LngPage: lazyRoute<typeof import('@/ui/setting/lng_page'), { localInfo: string }, string>(
    () => import('@/ui/setting/lng_page'),
    (m, args) => <m.LngPage localInfo={args.localInfo} />,
  ),
  PointListPage: lazyRoute<typeof import('@/ui/setting/point_list_page'), UserBlocArgs | undefined>(
    () => import('@/ui/setting/point_list_page'),
    (m, args) => m.pointListPageRoute(args),
  ),
  // pages: l
  EquipmentInfoPage: lazyRoute(
    () => import('@/ui/equipment/equipment_info_page'),
    (m, args: import('@/ui/equipment/equipment_info_page').EquipmentInfoArgs) => m.equipmentInfoPageRoute(args),
  ),
  EquipmentBOMPage: lazyRoute(
    () => import('@/ui/equipment/equipment_bom_page'),
    (m, args: import('@/ui/equipment/equipment_bom_page').EquipmentBOMArgs) => m.equipmentBOMPageRoute(args),
  ),
  OnlineMonitoringPage: lazyRoute(
    () => import('@/ui/equipment/online_monitoring_page'),
    (m, args: import('@/ui/equipment/online_monitoring_page').OnlineMonitoringArgs) =>
      m.onlineMonitoringPageRoute(args),
  ),
  ProcessIndexPage: lazyRoute(
    () => import('@/ui/repair/process_index_page'),
    (m, args: import('@/ui/repair/process_index_page').ProcessIndexArgs) => m.processIndexPageRoute(args),
  ),
  LumerinProjectListPage: lazyRoute(
    () => import('@/ui/lumerin/project_list_page'),
    (m, args: import('@/ui/lumerin/project_list_page').LumerinProjectListArgs) => <m.ProjectListPage {...args} />,
  ),
  MrvProjectListPage: lazyRoute(
    () => import('@/ui/lumerin/project_list_page_morventas'),
    (m, args: import('@/ui/lumerin/project_list_page_morventas').MrvProjectListArgs) =>
      m.mrvProjectListPageRoute(args),
  ),
  // stand-ins: l
  VideoPlayerPage: lazyRoute(
    () => import('@/ui/common/video_player_page'),
    (m, args: import('@/ui/common/video_player_page').VideoPlayerArgs) => <m.VideoPlayerPage {...args} />,
  ),
  EpoxyIndex: lazyRoute(
    () => import('@/ui/sale/epoxy_index'),
    (m, args: EpoxyIndexArgs) => m.epoxyIndexRoute(args),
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
  // pages: i2a and i2c
  MrvProjectGanttChartPage: lazyRoute(
    () => import('@/ui/contract/project_gantt_chart_page'),
    (m, args: import('@/ui/contract/project_gantt_chart_page').MrvGanttChartArgs) => m.projectGanttChartPageRoute(args),
  ),
  StaffLocationPage: lazyRoute(
    () => import('@/ui/projectmorventas/staff_location_page'),
    (m, args: { points: readonly LocInfo[] }) => m.staffLocationPageRoute(args),
  ),
  // pages: h
  ProcessGalleryPage: lazyRoute(
    () => import('@/ui/projecttrovadel/process_gallery_page'),
    (m, args: import('@/ui/projecttrovadel/process_gallery_page').ProcessGalleryPageArgs) =>
      m.processGalleryPageRoute(args),
  ),
  ProjectGanttChartPage: lazyRoute(
    () => import('@/ui/projecttrovadel/project_gantt_chart_page'),
    (m, args: import('@/ui/projecttrovadel/project_gantt_chart_page').ProjectGanttChartArgs) =>
      m.projectGanttChartPageRoute(args),
  ),
  ProjectBarChartPage: lazyRoute(
    () => import('@/ui/projecttrovadel/project_bar_chart_page'),
    (m, args: import('@/ui/projecttrovadel/project_bar_chart_page').ProjectBarChartArgs) =>
      m.projectBarChartPageRoute(args),
  ),
  InspectionDataPage: lazyRoute(
    () => import('@/ui/projecttrovadel/inspection_data_page'),
    (m, args: import('@/ui/projecttrovadel/inspection_data_page').InspectionDataArgs) =>
      m.inspectionDataPageRoute(args),
  ),
  GeneralCheckPage: lazyRoute(
    () => import('@/ui/projecttrovadel/general_check_page'),
    (m, args: import('@/ui/projecttrovadel/general_check_page').GeneralCheckArgs) => m.generalCheckPageRoute(args),
  ),
  ProjectMaterielPage: lazyRoute(
    () => import('@/ui/projecttrovadel/project_materiel_page'),
    (m, args: import('@/ui/projecttrovadel/project_materiel_page').ProjectMaterielArgs) =>
      m.projectMaterielPageRoute(args),
  ),
  // stand-ins: h
  QrcodeContentPage: lazyRoute(
    () => import('@/ui/common/qrcode_content_page'),
    (m, args: import('@/ui/common/qrcode_content_page').QrcodeContentArgs) => <m.QrcodeContentPage {...args} />,
  ),
  /** The cameras of a Trovadel project; the Morventas inspection videos are `VideoListPage`. */
  TrvVideoListPage: lazyRoute(
    () => import('@/ui/projecttrovadel/trv_video_list_page'),
    (m, args: import('@/ui/projecttrovadel/trv_video_list_page').TrvVideoListArgs) => m.trvVideoListPageRoute(args),
  ),
  // pages: i2b
  ProjectCofferdamPage: lazyRoute(
    () => import('@/ui/projectmorventas/project_cofferdam_page'),
    (m, args: import('@/ui/projectmorventas/project_cofferdam_page').ProjectCofferdamArgs) =>
      m.projectCofferdamPageRoute(args),
  ),
  COAListPage: lazyRoute(
    () => import('@/ui/projectmorventas/coa_list_page'),
    (m, args: import('@/ui/projectmorventas/coa_list_page').COAListArgs) => m.coaListPageRoute(args),
  ),
  VideoListPage: lazyRoute(
    () => import('@/ui/projectmorventas/video_list_page'),
    (m, args: import('@/ui/projectmorventas/video_list_page').VideoListArgs) => m.videoListPageRoute(args),
  ),
  // pages: j2b
  DisLikeReasonPage: lazyRoute<typeof import('@/ui/common/dislike_reason_page'), import('@/ui/common/dislike_reason_page').DisLikeReasonArgs, string>(
    () => import('@/ui/common/dislike_reason_page'),
    (m, args) => m.dislikeReasonPageRoute(args),
  ),
  ImageListPage: lazyRoute(
    () => import('@/ui/common/image_list_page'),
    (m, args: import('@/ui/common/image_list_page').ImageListPageArgs) => m.imageListPageRoute(args),
  ),
  ImageListPageMorventas: lazyRoute(
    () => import('@/ui/common/image_list_page_morventas'),
    (m, args: import('@/ui/common/image_list_page_morventas').ImageListPageMorventasArgs) =>
      m.imageListPageMorventasRoute(args),
  ),
  OrdImageListPage: lazyRoute(
    () => import('@/ui/common/ord_image_list_page'),
    (m, args: import('@/ui/common/ord_image_list_page').OrdImageListArgs) => m.ordImageListPageRoute(args),
  ),
  // pages: j2a
  WebPage: lazyRoute(
    () => import('@/ui/common/web_page'),
    (m, args: import('@/ui/common/web_page').WebPageArgs) => <m.WebPage {...args} />,
  ),
};

// The end-to-end suite's page of the view kit. Only development builds have it: elsewhere the
// condition is false at build time and the page's code is never bundled. It stays out of the typed
// table, so that no screen can open it; the suite opens it through `window.__appNav`.
if (import.meta.env.VITE_APP_ENV === 'development') {
  Object.assign(routes, {
    __WidgetTestPage: lazyRoute(
      () => import('@/ui/dev/widget_test_page'),
      (m, args: import('@/ui/dev/widget_test_page').WidgetTestArgs | undefined) => (
        <m.WidgetTestPage {...args} />
      ),
    ),
  });
}

type Routes = typeof routes;

declare module '@/utils/navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMap extends Routes {}
}

/** What a name outside the table opens. */
export function notFoundPage(): ReactElement {
  return <NoticePage>{PAGE_NOT_FOUND}</NoticePage>;
}

/**
 * A route whose page code loads when the route is first opened. `build` runs once per opening,
 * with the loaded module and the route's argument, and returns the page (with its bloc provider).
 */
export function lazyRoute<M, A = void, R = void>(
  load: () => Promise<M>,
  build: (module: M, args: A) => ReactElement,
): RouteDef<A, R> {
  return route<A, R>((args) => <LazyRoute load={load} build={build} args={args} />);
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
  return <NoticePage>{tr('error_network')}</NoticePage>;
}
