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
import type { AboutArgs, ProfileArgs } from '@/ui/sys/account_stand_ins';
import type { RegisterSimpleArgs } from '@/ui/sys/register_simple_page';
import type { BindWxArgs } from '@/ui/sys/bind_wx_page';
import type { ResetPasswordArgs, UpdatePasswordArgs } from '@/ui/sys/reset_password_page';
import type { SelectCompanyArgs } from '@/ui/sys/select_company_page';
import type { AddOrgArgs } from '@/ui/sys/add_shipowner_org';
import type { SelectDepartArgs } from '@/ui/sys/select_depart_page';
import type { SelectIntroduerArgs } from '@/ui/sys/select_introduer_page';
import type { OrgSimple } from '@/models/org_models';
import type { UserProfile } from '@/models/app_models';
import type { OperationPermitArgs } from '@/ui/widgets/operation_permit_stand_in';
import type { ProjectPabArgs } from '@/ui/widgets/project_pab_stand_in';
import type { TrovadelMainArgs } from '@/ui/shell/main_pages';
import { PageName, type Item } from '@/common/enums';
import type { BlocBase } from '@/blocs/bloc_base';
import { BlocProvider } from '@/blocs/bloc_provider';
import type { MorventasProjectImage, ProjectImage } from '@/models/project_models';
import type { BigPictureArgs, TrvProjectInfoArgs, VisitOpinionArgs } from '@/ui/projecttrovadel/trv_project_stand_ins';

// Loaded with the first toast: the first screen doesn't need the overlay widgets.
setOverlayToast(async (request) => (await import('@/ui/widgets/custom_toast')).CustomToast.toast(request));

const standIns = () => import('@/ui/stand_in_page');

/** A page that a later screen replaces: it shows its route's name and the values it got. */
function standIn<A = void, R = void>(name: string): RouteDef<A, R> {
  return lazyRoute<typeof import('@/ui/stand_in_page'), A, R>(standIns, (m, args) => (
    <m.StandInPage name={name} args={args === undefined ? undefined : (args as object)} />
  ));
}

const accountStandIns = () => import('@/ui/sys/account_stand_ins');

/**
 * A stand-in inside a provider of a bloc made for this opening and disposed with the page. Only the
 * bloc's class is loaded here: the builder makes the bloc, so that a development double mount,
 * which loads twice, makes one.
 */
function standInWithBloc<A = void, R = void>(
  name: string,
  loadBloc: () => Promise<new () => BlocBase>,
): RouteDef<A, R> {
  return lazyRoute<{ page: typeof import('@/ui/stand_in_page'); Bloc: new () => BlocBase }, A, R>(
    async () => ({ page: await standIns(), Bloc: await loadBloc() }),
    ({ page, Bloc }, args) => (
      <BlocProvider bloc={new Bloc()} userDispose>
        <page.StandInPage name={name} args={args === undefined ? undefined : (args as object)} />
      </BlocProvider>
    ),
  );
}

const shell = async () => ({
  index: await import('@/ui/shell/index_page'),
  main: await import('@/ui/shell/main_pages'),
});

const trvProjectBloc = async () => (await import('@/blocs/trv_project_bloc')).TrvProjectBloc;
const trvProjectStandIns = () => import('@/ui/projecttrovadel/trv_project_stand_ins');

export type { PDFViewPageArgs, PDFViewPageTrvArgs } from '@/ui/common/report_pdf';
import type { PDFViewPageArgs, PDFViewPageTrvArgs } from '@/ui/common/report_pdf';

export interface ImageListPageArgs {
  title: string;
  image: ProjectImage;
  images: readonly ProjectImage[];
  position: number;
  photoType?: number;
  showActions?: boolean;
}

/** The viewer over all photos of a project by date, as one sequence; `position` is a place in it. */
export interface ProjectImagesPageArgs {
  title: string;
  position: number;
  photoType?: number;
  showActions?: boolean;
  groups: readonly Item<readonly ProjectImage[]>[];
}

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
  '/AllContract': standIn('/AllContract'),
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
  ProfilePage: lazyRoute(accountStandIns, (m, args: ProfileArgs) => m.profilePage(args)),
  AboutPage: lazyRoute(accountStandIns, (m, args: AboutArgs) => m.aboutPage(args)),
  FullImageWidget: lazyRoute(
    () => import('@/ui/widgets/full_image_widget'),
    (m, args: FullImageArgs) => <m.FullImageWidget {...args} />,
  ),
  OperationPermitPage: lazyRoute(
    () => import('@/ui/widgets/operation_permit_stand_in'),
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
  ImageListPage: standInWithBloc<ImageListPageArgs>('ImageListPage', trvProjectBloc),
  ImageListPageMorventas: standIn<{ images: readonly MorventasProjectImage[] }>('ImageListPageMorventas'),
  ProjectImagesPage: standInWithBloc<ProjectImagesPageArgs>('ProjectImagesPage', trvProjectBloc),
  ProjectPabPage: lazyRoute(
    () => import('@/ui/widgets/project_pab_stand_in'),
    (m, args: ProjectPabArgs) => m.projectPabPage(args),
  ),
  /** The hub's to-do route; the main pages embed `TodoPage` in their to-do tabs instead. */
  TodoPage: lazyRoute<typeof import('@/ui/todo/todo_page'), { showBadge?: boolean } | undefined>(
    () => import('@/ui/todo/todo_page'),
    (m, args) => m.todoPageRoute(args),
  ),
  VideoListPage: standIn<{ projectCode: string; title: string }>('VideoListPage'),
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
  ProjectInfoPage: standIn<{ projectCode: string; title: string; index: number; landscape: boolean }>('ProjectInfoPage'),
  ProductInfoPage: standIn<{ key: string; title: string; url: string }>('ProductInfoPage'),
  MaterialInfoPage: standIn<{ materialCode: string; title: string }>('MaterialInfoPage'),
  ProjectGroupPage: standIn<{ title: string; groupCode: string; subTitle: string }>('ProjectGroupPage'),
  /** The camera QR reader: closes with a web sign-in token, or with nothing. */
  QrcodeReadView: standIn<void, string>('QrcodeReadView'),
  QrCodeCardPage: standIn('QrCodeCardPage'),
  MaterialIndexPage: standIn('MaterialIndexPage'),
  ProjectCommentPage: standIn<{ projectCode: string; loginState: string; viewDetails: boolean }>('ProjectCommentPage'),
  ContractIndexPage: standIn<{ name: string; phone: string; module: string }>('ContractIndexPage'),
  VisitOpinionPage: lazyRoute(trvProjectStandIns, (m, args: VisitOpinionArgs) => m.visitOpinionPage(args)),
  BigPictureView: lazyRoute(trvProjectStandIns, (m, args: BigPictureArgs) => m.bigPictureView(args)),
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
  // stand-ins: g2
  ProcessGalleryPage: lazyRoute(
    () => import('@/ui/projecttrovadel/content_page_stand_ins'),
    (m, args: import('@/ui/projecttrovadel/content_page_stand_ins').ProcessGalleryArgs) => m.processGalleryPage(args),
  ),
  InspectionDataPage: lazyRoute(
    () => import('@/ui/projecttrovadel/content_page_stand_ins'),
    (m, args: import('@/ui/projecttrovadel/content_page_stand_ins').InspectionDataArgs) => m.inspectionDataPage(args),
  ),
  ProjectGanttChartPage: lazyRoute(
    () => import('@/ui/projecttrovadel/content_page_stand_ins'),
    (m, args: import('@/ui/projecttrovadel/content_page_stand_ins').ProjectChartArgs) => m.projectGanttChartPage(args),
  ),
  ProjectBarChartPage: lazyRoute(
    () => import('@/ui/projecttrovadel/content_page_stand_ins'),
    (m, args: import('@/ui/projecttrovadel/content_page_stand_ins').ProjectChartArgs) => m.projectBarChartPage(args),
  ),
  ProjectMaterielPage: lazyRoute(
    () => import('@/ui/projecttrovadel/content_page_stand_ins'),
    (m, args: import('@/ui/projecttrovadel/content_page_stand_ins').ProjectMaterielArgs) => m.projectMaterielPage(args),
  ),
  ProcessIndexPage: lazyRoute(
    () => import('@/ui/projecttrovadel/content_page_stand_ins'),
    (m, args: import('@/ui/projecttrovadel/content_page_stand_ins').ProcessIndexArgs) => m.processIndexPage(args),
  ),
  EquipmentInfoPage: lazyRoute(
    () => import('@/ui/projecttrovadel/content_page_stand_ins'),
    (m, args: import('@/ui/projecttrovadel/content_page_stand_ins').EquipmentInfoArgs) => m.equipmentInfoPage(args),
  ),
  // stand-ins end: g2
  /** The cameras of a Trovadel project; the Morventas inspection videos are `VideoListPage`. */
  TrvVideoListPage: lazyRoute(
    () => import('@/ui/projecttrovadel/trv_video_list_page'),
    (m, args: import('@/ui/projecttrovadel/trv_video_list_page').TrvVideoListArgs) => m.trvVideoListPageRoute(args),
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
