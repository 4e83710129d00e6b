// One material of the catalogue: basic data beside its cover, the profile, the attachments, the
// cases that used it, a banner to a recommended product, and a share of its web page to WeChat.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { chevronDown, chevronUp, ellipsisHorizontal, shareSocialOutline } from 'ionicons/icons';

import { useBloc, usePageData } from '@/blocs/bloc_provider';
import { LumerinBloc } from '@/blocs/lumerin_bloc';
import { present } from '@/blocs/page_reply';
import { WeChat } from '@/bridges/wechat';
import type { AttachmentSimple } from '@/models/attach_models';
import type { MaterialModel } from '@/models/lumerin_models';
import type { ProjectGroup, TrvProject } from '@/models/project_models';
import { assetUrl } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr, useLocale } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { DataItemWidget } from '@/ui/widgets/data_item_widget';
import { LabelText } from '@/ui/widgets/label_text';
import { PageBar, PageBarButton } from '@/ui/widgets/page_bar';
import { ProgressView } from '@/ui/widgets/progress_view';
import { GroupTitle } from '@/ui/widgets/labelled_rows';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { AppConfig } from '@/utils/app_config';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import {
  attachAction,
  filterAttach,
  LIST_LIMIT,
  materialShareText,
  materialShareUrl,
  showsPrice,
} from './material_info_rules';
import { ProjectItemPage } from './project_item_page';
import './material_info_page.css';

/** Opened over the index page's bloc, lent, or one of its own. */
export interface MaterialInfoArgs extends WithBloc<LumerinBloc> {
  /**
   * Used for loading the material and again in the link that is shared.
   */
  materialCode: string;
  /**
   * May be empty, and then the material's name is shown once it has loaded.
   */
  title: string;
}

/**
 * Takes the bloc out of the arguments and gives `withBloc` a factory beside it for when none was
 * lent, as when the banner opens a recommended material.
 */
export function materialInfoPageRoute({ bloc, ...args }: MaterialInfoArgs) {
  return withBloc(
    bloc,
    () => new LumerinBloc(),
    <MaterialInfoPage code={args.materialCode} title={args.title} />,
  );
}

/**
 * Needs both a WeChat set-up that reports exactly true and a loaded material; otherwise it ends
 * without a message. The link is built from `code`, and `material` supplies only the description.
 * A rejection goes to the caller, which drops it.
 */
async function share(code: string, material: MaterialModel | undefined): Promise<void> {
  // The set-up is awaited first, so it runs even for a tap that has no material to share.
  // `material` is the value from the draw that was tapped, and a load that ends during the wait
  // doesn't change it.
  if ((await Helper.initFluwx()) !== true || !material) return;
  await WeChat.shareWebPage({
    url: materialShareUrl(code, DioUtil.language),
    title: tr('material_info'),
    description: materialShareText(material),
  });
}

/**
 * Loads the material by `code` and shows its sections, a progress view during the first load, or
 * nothing when the load ended without a material. The title bar is drawn in each case, and the
 * banner only for a material that recommends another.
 */
export function MaterialInfoPage({ code, title }: { code: string; title: string }) {
  useLocale();
  const bloc = useBloc(LumerinBloc);
  // A failed load is told by its toast and leaves the page as it was; a material the server
  // doesn't have leaves the body empty.
  const data = usePageData(() => bloc.materialByCode(code));
  // Turns null into undefined, so a material that doesn't exist and one not loaded yet look the
  // same here. The progress view goes by `data.loaded` and `data.loading` instead.
  const material = data.value ?? undefined;
  // This uses `||` because an empty title must give way too, which `??` wouldn't do. "Given" stays
  // whatever the material is called; an empty title shows nothing until the name arrives.
  const shownTitle = title || (material?.materialName ?? '');
  return (
    <>
      <PageBar
        title={<span className="material-info__title">{shownTitle}</span>}
        end={
          <PageBarButton
            className="material-info__share"
            icon={shareSocialOutline}
            label={tr('share')}
            onClick={() => void share(code, material).catch(() => undefined)}
          />
        }
      />
      <IonContent className="material-info">
        {material ? (
          <Sections m={material} title={title} />
        ) : (
          !data.loaded &&
          data.loading && (
            <div className="material-info__pending">
              <ProgressView />
            </div>
          )
        )}
        {!!material?.recommend && (
          <button
            type="button"
            slot="fixed"
            className="material-info__banner"
            onClick={() =>
              void Helper.push('MaterialInfoPage', { materialCode: material.recommend ?? '', title: '' })
            }
          >
            <img src={assetUrl('images/barrel.png')} alt="" />
            <span>{tr('recommended_products')}</span>
          </button>
        )}
      </IonContent>
    </>
  );
}

/**
 * Shared by both kinds of cases; the caller decides whether it's shown and which page it opens.
 */
function MoreButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="material-info__more" onClick={onTap}>
      {tr('more')}
      <IonIcon icon={ellipsisHorizontal} />
    </button>
  );
}

/**
 * `end` can also arrive as `false`, from callers that write `length > LIST_LIMIT && …`, and React
 * draws that as nothing.
 */
function Title({ title, end }: { title: string; end?: React.ReactNode }) {
  return (
    <div className="material-info__section-title">
      <GroupTitle icon="images/group_label.png" title={title} />
      {end}
    </div>
  );
}

/**
 * Draws a loaded material from top to bottom. `title` is the text the page was opened with,
 * possibly empty, and is only passed on to the attachments; the cover view and the case lists take
 * the material's own name.
 */
function Sections({ m, title }: { m: MaterialModel; title: string }) {
  const bloc = useBloc(LumerinBloc);
  // Concerns the attachments only; the lists of cases lead to a page of their own instead of
  // expanding here.
  const [expanded, setExpanded] = useState(false);
  // The code below reads `length` of this and the next two lists without a check, so it relies on
  // `present` giving an array when the material has none.
  const attachs = present(m.attachs);
  // Shared by the rows of basic data. The code and price rows are left out by the tests around
  // them, not through `hideEmpty`.
  const colors = {
    valueColor: ColorT.text,
    labelColor: ColorT.secondary,
    expand: true,
    hideEmpty: false,
    maxLines: 4,
  };
  // A total from the server that can be larger than the number of groups sent along: `Count` 10
  // with three groups lists three and shows "more". It also picks the kind of case. Above zero the
  // groups are shown, even if none came and only the data-missed line can be drawn; at zero or
  // when absent, `projectList` is used.
  const count = m.mrvProject?.Count ?? 0;
  const groups = present(m.mrvProject?.Data);
  // The whole list came with the material, so "more" hands it over as it is. For the groups,
  // "more" passes the material's code and the bloc, and the next page requests them itself.
  const projects = present(m.projectList);
  const name = m.materialName ?? '';
  // Without a cover the empty picture is drawn and a tap does nothing. A cover that fails to load
  // is replaced by the same picture, but a tap still opens its address.
  const cover = m.coverPhoto ?? '';
  // The lists are cut at `LIST_LIMIT`, which is 3, and the button for the rest needs more than
  // that: three attachments have no expand button, and four have one.
  return (
    <div className="material-info__body">
      <Title title={tr('project_Group_Basic')} />
      <div className="material-info__basic">
        <button
          type="button"
          className="material-info__cover"
          aria-label={tr('picture_view')}
          onClick={() => {
            if (cover) void Helper.push('BigPictureView', { id: 0, title: name, url: cover });
          }}
        >
          <img
            src={cover || assetUrl('images/empty_image.png')}
            alt=""
            onError={(e) => (e.currentTarget.src = assetUrl('images/empty_image.png'))}
          />
        </button>
        <div className="material-info__rows">
          <LabelText label={tr('material_type')} text={m.materialType} {...colors} />
          <LabelText label={tr('trv_material_name')} text={m.materialName} {...colors} />
          <LabelText label={tr('brand')} text={m.Brand} {...colors} />
          <LabelText label={tr('spec')} text={m.materialUnits} {...colors} />
          {(m.bgCode ?? '').trim() !== '' && <LabelText label={tr('code')} text={m.bgCode} {...colors} />}
          {showsPrice(m.refPrice1) && <LabelText label={tr('price')} text={m.refPrice1} {...colors} />}
        </div>
      </div>
      <Title title={tr('material_profile')} />
      <div className="material-info__profile">{m.materialProfile ?? ''}</div>
      <Title
        title={tr('related_attachment')}
        end={
          attachs.length > LIST_LIMIT && (
            <button
              type="button"
              className="material-info__expand"
              aria-label={tr('more')}
              aria-expanded={expanded}
              onClick={() => setExpanded((x) => !x)}
            >
              <IonIcon icon={expanded ? chevronUp : chevronDown} />
            </button>
          )
        }
      />
      {attachs.length === 0 ? (
        <div className="material-info__missed">{tr('data_missed')}</div>
      ) : (
        <div className="material-info__attachs">
          {filterAttach(attachs, expanded).map((a, i) => (
            <button
              key={i}
              type="button"
              className="material-info__attach"
              onClick={() => openAttach(a, title)}
            >
              <span className="material-info__attach-name">{a.Name ?? ''}</span>
              <img src={assetUrl('images/attach_file.png')} alt="" />
            </button>
          ))}
        </div>
      )}
      {count > 0 ? (
        <>
          <Title
            title={tr('title_group_cases')}
            end={
              count > LIST_LIMIT && (
                <MoreButton
                  onTap={() =>
                    void Helper.push('MrvProjectListPage', { title: name, code: m.materialCode ?? '', bloc })
                  }
                />
              )
            }
          />
          {groups.length === 0 ? (
            <div className="material-info__missed material-info__missed--cases">{tr('data_missed')}</div>
          ) : (
            groups.slice(0, LIST_LIMIT).map((g, i) => <GroupEntry key={i} group={g} />)
          )}
        </>
      ) : (
        <>
          <Title
            title={tr('title_group_cases')}
            end={
              projects.length > LIST_LIMIT && (
                <MoreButton
                  onTap={() => void Helper.push('LumerinProjectListPage', { title: name, projects })}
                />
              )
            }
          />
          {projects.length === 0 ? (
            <div className="material-info__missed material-info__missed--cases">{tr('data_missed')}</div>
          ) : (
            projects.slice(0, LIST_LIMIT).map((p, i) => <TrvEntry key={i} project={p} />)
          )}
        </>
      )}
    </div>
  );
}

/**
 * Passes down nothing but the project, so whatever a tap does is up to `ProjectItemPage`; only the
 * divider is added here.
 */
function TrvEntry({ project }: { project: TrvProject }) {
  return (
    <div>
      <ProjectItemPage project={project} />
      <div className="material-info__divider" />
    </div>
  );
}

/**
 * `VnCode` identifies the group for the page that a tap opens, while the ship's number serves as
 * its title and subtitle. Absent fields become empty text there, so a group without any data can
 * still be drawn and tapped.
 */
export function GroupEntry({ group }: { group: ProjectGroup }) {
  // `label` is the key of a text and is translated here, so callers pass keys such as `shipType`
  // and not finished words.
  const line = (label: string, value: string | null | undefined) => (
    <LabelText
      label={tr(label)}
      text={value}
      valueColor={ColorT.text}
      labelColor={ColorT.secondary}
      expand
      hideEmpty={false}
    />
  );
  return (
    <div className="material-info__group">
      <DataItemWidget
        title={group.ShipNumber ?? ''}
        titleIcon="images/list_title.png"
        detailTip={false}
        indent={20}
        firstLine={line('shipType', group.ShipType)}
        secondLeft={line('shipyard_name', group.ShipyardName)}
        thirdLine={line('classification_society', group.ClassificationSociety)}
        onTap={() =>
          void Helper.push('ProjectGroupPage', {
            title: group.ShipNumber ?? '',
            groupCode: group.VnCode ?? '',
            subTitle: group.ShipNumber ?? '',
          })
        }
      />
      <div className="material-info__divider" />
    </div>
  );
}

/**
 * Acts on the answer of `attachAction`, which reports a missing address before it looks at the
 * kind of file. An attachment named as a PDF but without an address therefore ends in the first
 * case and opens no viewer.
 */
function openAttach(a: AttachmentSimple, title: string): void {
  switch (attachAction(a)) {
    case 'missing':
      void Helper.showCustomToast(tr('no_exists'));
      return;
    case 'pdf':
      // The address is passed on as it came, unlike the video's below, and the viewer is titled
      // with the attachment's own name.
      void Helper.push('PDFViewPageTrv', { title: a.Name ?? '', url: a.Url ?? '', mode: 3, projectCode: '' });
      return;
    case 'video':
      // The path is joined directly to the server address, so `api/gallery/video/clip.mp4` needs
      // an address that ends with a slash. The title is the one the material page was opened with.
      void Helper.push('VideoPlayerPage', {
        url: `${AppConfig.serverAddress}${a.Url ?? ''}`,
        title,
        thumbnail: 'images/video.png',
      });
      return;
    default:
      // Files such as `drawing.dwg` end here, and so would any new answer of `attachAction` that
      // gets no case of its own.
      void Helper.showMessage(tr('file_view_not_support'));
  }
}
