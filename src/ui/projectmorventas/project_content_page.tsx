// The content tab of a Morventas project: its basic data with the Gantt link and the follow
// control, the construction data with drawings, certificates and contacts, and the folders of its
// photos, inspection videos and reports.
import { useEffect, useRef, useState } from 'react';
import { star, starOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocState } from '@/blocs/bloc_base';
import { ContractBloc } from '@/blocs/contract_bloc';
import { useBloc, useOnOpen, usePageAction, usePageData, useStreamListener } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import { PageName } from '@/common/enums';
import type { UserProfile } from '@/models/app_models';
import type { Attach } from '@/models/attach_models';
import type { Project } from '@/models/project_models';
import { R, assetUrl } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { apiPath, DioUtil } from '@/utils/dio_util';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { BlocStateStreamBuilder } from '@/ui/widgets/bloc_state_stream_builder';
import { IonIcon } from '@/ui/widgets/core_icons';
import { DialogStyle } from '@/ui/widgets/dialog_utils';
import { askReceiveMessages } from '@/ui/widgets/follow_question';
import { FolderButton } from '@/ui/widgets/folder_button';
import { ProjectFactRow } from '@/ui/widgets/project_fact_row';
import { LabelTexts } from '@/ui/widgets/label_texts';
import { LabelPDF } from '@/ui/widgets/labelled_rows';
import { LoadingScafflod } from '@/ui/widgets/loading_scafflod';
import { useOneToast } from '@/ui/widgets/one_toast';
import { folderKinds, folderMarks, type FolderKind } from './mrv_project_rules';
import { ProjectGroupTitle } from './project_group_widget';
import '@/ui/widgets/two_lines.css';
import './project_content_page.css';

/**
 * A missing date gives an empty string, so a fact row never gets a null from here.
 */
const fmtDate = (d: { toDate(): Date } | null | undefined) => (d ? Helper.formatDate(d.toDate()) : '');
/**
 * Also a type guard: after a true result the compiler treats the value as a plain string, which
 * lets `openBrand` pass the brand code on without a fallback.
 */
const hasText = (v: string | null | undefined): v is string => v != null && v !== '';
/** A record without its code is no project: a reply of another shape decodes to every field empty. */
const isProject = (p: Project | null | undefined): p is Project => hasText(p?.ProjectCode);

/** The path of one of a project's reports, or none when the project has no code. */
function reportPath(code: string, n: number): string {
  // `reportPath` is called while a folder renders, so a throw out of `apiPath` would break the
  // whole tab. The empty string is the same value that folders without a report pass as their url.
  try {
    return apiPath`report/${code}/${n}`;
  } catch {
    return '';
  }
}

/**
 * The order here is the order on the page. `category` is compared strictly with a contact's
 * `Category` and is also the React key, so it must stay a string and be unique. `permit` swaps the
 * call mode of a row for the permit mode and gives its chips a fixed width.
 */
const CONTACT_ROWS: readonly { label: string; category: string; permit?: boolean }[] = [
  { label: `shipyard+contact`, category: '3' },
  { label: `ship_surveyor+contact`, category: '4' },
  { label: `ship_owner+contact`, category: '5' },
  { label: 'project_manager', category: '1' },
  { label: 'project_constructer', category: '2', permit: true },
];

/** A label that joins keys shows their texts one after the other. */
const joined = (label: string) =>
  label
    .split('+')
    .map((k) => tr(k))
    .join('');

/**
 * Loads the project through the shared bloc's `itemStream` and the COA files and contacts through
 * two separate requests. The stream is used twice: the listener copies follow state, reports
 * failures and starts the certificate request, while the builder at the end draws `Blocks` from
 * the same record.
 */
export function ProjectContentPage({ code }: { code: string }) {
  const app = useBloc(ApplicationBloc);
  const bloc = useBloc(ProjectBloc);
  // COA files and contacts arrive independently of the project; until then `Blocks` gets empty
  // lists, so the COA icon is grey and the contact rows have no members.
  const { value: coa } = usePageData(() => bloc.listCOA(code));
  const { value: contacts } = usePageData(() => bloc.listContact(code));
  // Follow state and member count are kept beside the project record because `toggle` changes that
  // record in place, which by itself makes React draw nothing.
  const [followed, setFollowed] = useState(false);
  const [members, setMembers] = useState(0);
  // The contract's brand certificate: asked once the project is known, through a bloc of this
  // page's own, and kept for the page's life.
  const contract = useRef<ContractBloc | undefined>(undefined);
  const brandCert = useRef('');
  useEffect(
    () => () => {
      // The page creates this bloc itself, outside any provider, so it must also dispose of it
      // when it unmounts.
      contract.current?.dispose();
      contract.current = undefined;
    },
    [],
  );

  // The project page and this tab each load the project on opening, so one failure may come twice:
  // it is told once per load that the stream shows starting.
  const toast = useOneToast();
  // Set once a valid project has arrived and never reset. It is a ref, read through a callback in
  // `fail`, so the toast helper gets the value of the moment it asks and not one captured by an
  // older render.
  const shown = useRef(false);
  const fail = (error: unknown) => toast.say(error, () => !shown.current);

  useOnOpen(() => void bloc.getById(code));
  // Failures come in two forms, as a stream error or as a value in the ERROR state, and both go to
  // `fail`. A LOADING value opens a new round of reporting. Only a NORMAL value with data gets
  // past the early returns.
  useStreamListener(bloc.itemStream, (e) => {
    if (e.kind === 'error') return fail(e.error);
    if (e.value.state === BlocState.LOADING) toast.ask();
    if (e.value.state === BlocState.ERROR) fail(e.value.error);
    if (e.value.state !== BlocState.NORMAL || !e.value.data) return;
    // This check must come before the lines below: a reply without a project code would otherwise
    // mark the page as shown and overwrite the follow state with false and 0.
    if (!isProject(e.value.data)) return fail(new TypeError('the reply is not a project'));
    shown.current = true;
    setFollowed(e.value.data.Concern === true);
    setMembers(e.value.data.MemberCount ?? 0);
    const id = e.value.data.ContractID;
    // The ref is filled before the request is answered, so a second NORMAL event, for example from
    // the project page's own load, does not ask again. A project without a contract id asks
    // nothing, and a later event with an id still can.
    if (id != null && !contract.current) {
      const certs = (contract.current = new ContractBloc());
      void certs.getBrandCert(id).then((text) => {
        if (text) brandCert.current = text;
      });
    }
  });

  // One follow flow at a time: a second tap while the gate, the dialog or a request is open would
  // send a second, contrary request.
  const follow = usePageAction(
    async (p: Project) => {
      // Leaving here changes nothing: neither the record nor the state has been touched yet.
      if (!(await UserAuthFlow.hasAuthority(app, { excludeGuest: true }))) return;
      const key = p.ProjectCode ?? '';
      // The values to go back to if the request fails. The record's own count is preferred, and
      // the state is the fallback when the record has none.
      const before = { followed, members: p.MemberCount ?? members };
      // Writes record and state together. The record supplies the count for the next tap, the
      // state is what the button shows; changing only one would let them drift apart.
      const toggle = (on: boolean, count: number) => {
        p.MemberCount = count;
        p.Concern = on;
        setFollowed(on);
        setMembers(count);
      };
      // The request is only prepared here and started after `toggle`, so the button reacts at once
      // instead of waiting for the server.
      let request: () => Promise<unknown>;
      if (before.followed) {
        // The two refresh calls run only after the server has accepted the unfollow. An error from
        // any of the three steps rejects the request and brings the old state back.
        request = async () => {
          await bloc.unFollow(key);
          DispatchCenter.execTodo(PageName.Other);
          app.projectRefresh();
        };
      } else {
        const receive = await askReceiveMessages(new DialogStyle(true, false));
        // Compared with undefined and null explicitly because false is a real answer: it means
        // following without messages. Only a dialog closed without an answer cancels the follow.
        if (receive === undefined || receive === null) return;
        // The flag is inverted: a yes to receiving messages is sent as 0, a no as 1.
        request = () => bloc.favoriteProject(key, receive ? 0 : 1);
      }
      // With 5 members an unfollow shows 4 and a follow shows 6. The lower bound covers a count of
      // 0 on a followed project, where an unfollow would otherwise show -1.
      toggle(!before.followed, Math.max(0, before.members + (before.followed ? -1 : 1)));
      try {
        await request();
      } catch (e) {
        // Whether messages arrive depends on the follow: a failure must not look like success.
        toggle(before.followed, before.members);
        void Helper.logError(e);
        // Rethrown so that the action's `onError` shows the failure toast; swallowing it here
        // would leave the user with a button that silently flips back.
        throw e;
      }
    },
    { onError: () => void Helper.showCustomToast(tr('operation_failure')) },
  );

  return (
    <BlocStateStreamBuilder
      stream={bloc.itemStream}
      builder={(snap) => {
        // Applies the same test as the listener, so a loading, failed or malformed reply draws an
        // empty block and `Blocks` can rely on a project that has a code.
        const model = snap.data;
        if (!model || model.state !== BlocState.NORMAL || !isProject(model.data))
          return <div className="mrv-content" />;
        return (
          <LoadingScafflod
            isLoading={false}
            isEmpty={false}
            netError={false}
            otherError={snap.hasError}
            duration={0}
          >
            <Blocks
              project={model.data}
              coa={coa ?? []}
              contacts={contacts ?? []}
              followed={followed}
              members={members}
              onFollow={() => void follow.run(model.data!)}
            />
          </LoadingScafflod>
        );
      }}
    />
  );
}

interface BlocksProps {
  project: Project;
  coa: readonly Attach[];
  contacts: readonly UserProfile[];
  /**
   * Passed apart from `project` although the record has similar fields, because these two come
   * from the page's state and change right at the tap.
   */
  followed: boolean;
  members: number;
  onFollow: () => void;
}

/**
 * Draws the whole tab from its props and holds no state. The helpers `row` and `pdf` bind the
 * values that repeat, such as project code, ship number and the view permission.
 */
function Blocks({ project: p, coa, contacts, followed, members, onFollow }: BlocksProps) {
  const code = p.ProjectCode ?? '';
  const ship = p.ShipNumber ?? '';
  // Strictly true: a record without the flag counts as not viewable.
  const viewable = p.ViewDetails === true;
  const english = DioUtil.language === 'en';
  // Handed to the Gantt page in the push arguments, so that page works with this same bloc
  // instance.
  const ganttBloc = useBloc(ProjectBloc);
  const row = (label: string, text: string | null | undefined, expand = false) => (
    <ProjectFactRow label={label} text={text} expand={expand} maxLines={4} />
  );
  // The icon depends on whether a url exists and `viewDisable` on the permission, so a drawing
  // that exists keeps its lit icon even for a viewer who may not open it.
  const pdf = (label: string, url: string | null | undefined, reportType: number) => (
    <LabelPDF
      label={tr(label)}
      url={url}
      icon={hasText(url) ? R.imagesHintImgPng : R.imagesHintImageDisablePng}
      reportType={reportType}
      projectCode={code}
      shipNo={ship}
      viewDisable={!viewable}
    />
  );
  // Permission is tested before existence, so a viewer without it is not told whether COA files
  // exist. An empty list also covers one that has not loaded yet.
  const openCoa = () => {
    if (!viewable) return void Helper.showCustomToast(tr('view_disable'));
    if (coa.length === 0) return void Helper.showCustomToast(`COA${tr('no_exists')}`);
    void Nav.push('COAListPage', { title: 'COA', reportType: 6, projectCode: code, shipNo: ship });
  };
  const openBrand = () => {
    // Without a brand code a tap does nothing, which matches the disabled icon chosen by the same
    // test. The brand name may still be shown as text.
    if (!hasText(p.BrandCode)) return;
    void Nav.push('MaterialInfoPage', { materialCode: p.BrandCode, title: p.EpoxyBrand ?? '' });
  };

  return (
    <div className="mrv-content">
      <div className="mrv-content__head">
        <ProjectGroupTitle
          icon={R.imagesGroupLabelPng}
          title={tr('project_Group_Basic')}
          alignment="flex-start"
        >
          <button
            type="button"
            className="mrv-content__gantt"
            onClick={() =>
              void Nav.push('MrvProjectGanttChartPage', { vnCode: p.VnCode ?? '', bloc: ganttBloc })
            }
          >
            <img src={assetUrl(R.imagesGanttPng)} alt="" />
            <span className="two-lines">{tr('gantt_chart')}</span>
          </button>
        </ProjectGroupTitle>
        <button
          type="button"
          className={followed ? 'mrv-content__follow mrv-content__follow--on' : 'mrv-content__follow'}
          aria-pressed={followed}
          onClick={onFollow}
        >
          {/* Without followers the star is all that shows: it carries the name. */}
          <IonIcon icon={followed ? star : starOutline} aria-label={tr('collect_mess_title')} />
          {members !== 0 && <span>{`${tr('project_stakeholder')}(${members})`}</span>}
        </button>
      </div>
      <div className="mrv-sheet__block mrv-content__block">
        {row('client', p.Principal)}
        {row('shipyard_name', p.ShipyardName, true)}
        {row('shipyard_address', p.ConstructionShipyardAddress, true)}
        {row('shipType', p.ShipType, true)}
        {row('classification_society', p.ClassificationSociety, true)}
      </div>
      <ProjectGroupTitle icon={R.imagesGroupLabelPng} title={tr('project_group_construction')} text={code} />
      <div className="mrv-sheet__block mrv-content__block">
        {row('equipment_type', p.ConstructionEquipmentType)}
        {row('require_start_time', fmtDate(p.RequiredStartDate))}
        {row(
          'require_end_time',
          Helper.getExpectDate(p.RequiredStartDate?.toDate(), p.RequiredCompletionDate?.toDate()),
        )}
        <LabelPDF
          label={tr('material_brand')}
          url={null}
          text={p.EpoxyBrand ?? ''}
          icon={hasText(p.BrandCode) ? R.imagesCredentialsPng : R.imagesCredentialsDisablePng}
          reportType={10}
          projectCode={code}
          shipNo={ship}
          viewDisable={!viewable}
          onTap={openBrand}
        />
        <div className="mrv-content__pair">
          {pdf('design_drawing', p.DesignDrawings, 4)}
          {pdf('audit_drawing', p.AuditDrawings, 5)}
        </div>
        <div className="mrv-content__pair">
          <LabelPDF
            label="COA"
            url={null}
            icon={coa.length > 0 ? R.imagesFilePng : R.imagesFileDisablePng}
            reportType={6}
            projectCode={code}
            shipNo={ship}
            viewDisable={!viewable}
            onTap={openCoa}
          />
          {pdf('epoxy_tech_agreement', p.EpoxyTechnicalAgreement, 7)}
        </div>
        {CONTACT_ROWS.map((r) => (
          <LabelTexts
            key={r.category}
            label={joined(r.label)}
            members={contacts.filter((c) => c.Category === r.category)}
            labelColor={ColorT.text}
            hideWhenEmpty
            permitMode={r.permit === true}
            callMode={r.permit !== true}
            chipWidth={r.permit ? (english ? 110 : 75) : undefined}
            removable={false}
            update={() => undefined}
          />
        ))}
      </div>
      <ProjectGroupTitle icon={R.imagesGroupLabelPng} title={tr('project_group_file')} />
      <div className="mrv-content__folders">
        {folderKinds(p).map((kind, _i, all) => (
          <Folder key={kind} kind={kind} project={p} count={all.length} />
        ))}
      </div>
    </div>
  );
}

/**
 * What `look` makes of a `FolderEntry` for one project: the count function is replaced by its
 * results, `lit` and, for signed folders, `sign`.
 */
interface FolderLook {
  label: string;
  icon: string;
  grey: string;
  lit: boolean;
  sign?: number | null;
  report?: number;
}

/**
 * The fixed description of a folder kind, independent of any project.
 */
interface FolderEntry {
  label: string;
  icon: string;
  grey: string;
  /**
   * Lights the folder when above 0; for signed folders the same number also becomes the ticks.
   */
  count: (p: Project) => number | null | undefined;
  /** The report folders carry the sign ticks beside the count that lights them. */
  signed?: boolean;
  report?: number;
}

/**
 * Typed as a record over `FolderKind`, so a new kind does not compile until it has an entry here.
 */
const FOLDERS: Record<FolderKind, FolderEntry> = {
  photos: {
    label: 'process_image',
    icon: R.imagesFolder1Png,
    grey: R.imagesFolder1GrayPng,
    count: (p) => p.ImagesCount,
  },
  videos: {
    label: 'inspect_video',
    icon: R.imagesVideoPng,
    grey: R.imagesVideoGrayPng,
    count: (p) => p.VideoCount,
  },
  construction: {
    label: 'construction_report',
    icon: R.imagesFolder2Png,
    grey: R.imagesFolder2GrayPng,
    // Lights the folder only: without `signed` this number is not passed on as ticks.
    count: (p) => p.ConstructionReportSign,
    report: 1,
  },
  service: {
    label: 'service_report',
    icon: R.imagesFolder3Png,
    grey: R.imagesFolder3GrayPng,
    count: (p) => p.ServiceReportSign,
    signed: true,
    report: 2,
  },
  hardness: {
    label: 'hardness_report',
    icon: R.imagesFolder4Png,
    grey: R.imagesFolder4GrayPng,
    count: (p) => p.HardnessReportSign,
    signed: true,
    report: 3,
  },
};

/**
 * A `ServiceReportSign` of 2 gives `lit` true and `sign` 2; null gives `lit` false and `sign`
 * null. Photos with a count of 7 are lit but get no `sign` at all.
 */
function look(kind: FolderKind, p: Project): FolderLook {
  const { count, signed, ...f } = FOLDERS[kind];
  return { ...f, lit: (count(p) ?? 0) > 0, ...(signed ? { sign: count(p) } : {}) };
}

/**
 * Photos and videos open their own list pages through `onTap`; the report kinds leave it undefined
 * and hand the button a url and report number instead. Names get an equal share of the window: at
 * 390 wide, five folders have 370 / 5 = 74 each, while three still divide by 4 and get 92.5.
 */
function Folder({ kind, project: p, count }: { kind: FolderKind; project: Project; count: number }) {
  const bloc = useBloc(ProjectBloc);
  const code = p.ProjectCode ?? '';
  const f = look(kind, p);
  const label = tr(f.label);
  let onTap: (() => void) | undefined;
  if (kind === 'photos')
    onTap = () => {
      if (!f.lit) return void Helper.showCustomToast(`${label}${tr('no_exists')}`);
      // Passes a function, not a result: the images are requested when the action is called, not
      // by the tap itself.
      void Nav.push('ImageListPageMorventas', { action: () => bloc.listProcessImage(code) });
    };
  else if (kind === 'videos')
    onTap = () => {
      if (!f.lit) return void Helper.showCustomToast(`${label}${tr('no_exists')}`);
      void Nav.push('VideoListPage', { projectCode: code, title: `${label}(${code})`, bloc });
    };
  return (
    <FolderButton
      picture={f.lit ? f.icon : f.grey}
      name={label}
      url={f.report ? reportPath(code, f.report) : ''}
      nameColor={f.lit ? ColorT.brand : ColorT.text}
      mode={3}
      ticks={folderMarks(f.sign)}
      exists={f.lit}
      // Five folders share the row that four would fill: the labels narrow rather than wrap the row.
      nameWidth={(window.innerWidth - 20) / Math.max(4, count)}
      projectCode={code}
      reportType={f.report ?? 0}
      viewDisable={p.ViewDetails !== true}
      onTap={onTap}
      description=""
      shipNo={p.ShipNumber ?? ''}
    />
  );
}
