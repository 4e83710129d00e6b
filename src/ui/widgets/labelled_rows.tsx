// The small rows that record pages build their information blocks from. The rows with a document
// or photo behind them decide on each tap whether it can be shown, and say why not in a toast.
import { IonIcon } from './core_icons';
import { chevronForward } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';

import { DateTime } from '@/models/date_time';
import { MorventasProjectImage } from '@/models/project_models';
import { assetUrl } from '@/r';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { Nav, type RouteArgList, type RouteName } from '@/utils/navigator';
import './labelled_rows.css';

/** A page to open by name, with its arguments. */
export type PageLink = { [N in RouteName]: { name: N; args: RouteArgList<N> } }[RouteName];

function openPage(page: PageLink): void {
  // The union keeps each name with its own arguments; the call itself can't see that pairing.
  const push = Nav.push as (name: RouteName, ...args: unknown[]) => Promise<unknown>;
  void push(page.name, ...page.args);
}

const hasLink = (link?: string | null): link is string => link !== undefined && link !== null && link !== '';

// The document or photo mark after a label.
function RowIcon({ icon }: { icon: string }) {
  return <img className="labelled-row__icon" src={assetUrl(icon)} alt="" />;
}

// ---------------------------------------------------------------------------------------------

export interface LabelImageProps {
  label: string;
  url?: string | null;
  /** An asset name, chosen by the page (as a rule an enabled picture when there is a link). */
  icon: string;
  /** Opened in place of the photo, whatever the link holds. */
  page?: PageLink;
  /** Replaces the row's own tap. */
  onTap?: () => void;
}

export function LabelImage({ label, url, icon, page, onTap }: LabelImageProps) {
  const tap = () => {
    if (onTap) return onTap();
    if (page) return openPage(page);
    if (!hasLink(url)) return void Helper.showCustomToast(`${label}${tr('no_exists')}`);
    const image = new MorventasProjectImage({
      ID: 0,
      ImgSrc: url,
      Category: label,
      CreateTime: DateTime.now(),
      ThumbnailSrc: '',
    });
    void Nav.push('ImageListPageMorventas', { photos: [image] });
  };
  return (
    <div className="label-image">
      <button type="button" className="labelled-row__tap" onClick={tap}>
        <span className="text-list-extra">{label}</span>
        <span className="text-list-extra">: </span>
        <RowIcon icon={icon} />
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------

export interface LabelPDFProps {
  label: string;
  url?: string | null;
  icon: string;
  reportType: number;
  projectCode: string;
  /** The PDF page's subtitle. */
  shipNo: string;
  text?: string | null;
  onTap?: () => void;
  viewDisable: boolean;
}

export function LabelPDF(props: LabelPDFProps) {
  const { label, url, icon, text, onTap, viewDisable } = props;
  const tap = () => {
    if (onTap) return onTap();
    if (viewDisable) return void Helper.showCustomToast(tr('view_disable'));
    if (!hasLink(url)) return void Helper.showCustomToast(tr('no_exists'));
    void Nav.push('PDFViewPage', {
      title: label,
      url,
      mode: 3,
      projectCode: props.projectCode,
      reportType: props.reportType,
      subTitle: props.shipNo,
    });
  };
  return (
    <div className="label-pdf">
      <button type="button" className="labelled-row__tap" onClick={tap}>
        <span className="label-pdf__label">{label}</span>
        <span className="text-list-extra">: </span>
        {text != null && <span className="label-pdf__value">{text}</span>}
        <RowIcon icon={icon} />
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------

export interface LabelPDFTrvProps {
  url?: string | null;
  icon?: string | null;
  reportType?: number;
  projectCode: string;
  /** The PDF page's title; the value stands in when there is none. */
  title?: string | null;
  text?: string | null;
  viewDisable: boolean;
  /** Drawn when no icon asset is given. */
  fallbackIcon?: ReactNode;
  projectName?: string | null;
}

export function LabelPDFTrv(props: LabelPDFTrvProps) {
  const { url, icon, text, viewDisable, fallbackIcon } = props;
  const tap = () => {
    if (viewDisable) return void Helper.showCustomToast(tr('view_disable'));
    if (!hasLink(url)) return void Helper.showCustomToast(tr('no_exists'));
    void Nav.push('PDFViewPageTrv', {
      title: props.title ?? text ?? '',
      url,
      mode: 3,
      projectCode: props.projectCode,
      reportType: props.reportType,
      projectName: props.projectName ?? '',
    });
  };
  return (
    <div className="label-pdf-trv">
      <button type="button" className="labelled-row__tap" onClick={tap}>
        {text != null && <span className="label-pdf-trv__value">{text}</span>}
        {icon ? <RowIcon icon={icon} /> : fallbackIcon}
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------

/** A long value that shows two lines until tapped. */
export function LabelArea({ label, text }: { label: string; text: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="label-area">
      <button type="button" className="label-area__row" onClick={() => setExpanded((e) => !e)}>
        <span className="label-area__label">{label}:</span>
        <span className={`label-area__value${expanded ? '' : ' label-area__value--folded'}`}>{text}</span>
      </button>
    </div>
  );
}

export interface TileWidgetProps {
  title: string;
  icon: ReactNode;
  chevron: boolean;
  onTap: () => void;
}

export function TileWidget({ title, icon, chevron, onTap }: TileWidgetProps) {
  return (
    <button type="button" className="tile-widget" onClick={onTap}>
      <span className="tile-widget__start">
        {icon}
        <span>{title}</span>
      </span>
      {chevron && <IonIcon className="tile-widget__chevron" icon={chevronForward} />}
    </button>
  );
}

export function GroupTitle({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="group-title">
      <img className="group-title__icon" src={assetUrl(icon)} alt="" />
      <span className="group-title__title">{title}</span>
    </div>
  );
}

export interface ProjectPieceProps {
  title?: string | null;
  children?: ReactNode;
  bordered: boolean;
  /** How the title cell and the children line up across the row. */
  align?: 'start' | 'center' | 'end' | 'stretch';
}

export function ProjectPiece({ title, children, bordered, align = 'center' }: ProjectPieceProps) {
  const classes = ['project-piece', `project-piece--${align}`];
  if (!title) classes.push('project-piece--untitled');
  if (bordered) classes.push('project-piece--bordered');
  return (
    <div className={classes.join(' ')}>
      <span className="project-piece__title text-list-extra">{title ? `${title}: ` : ''}</span>
      <div className="project-piece__children">{children}</div>
    </div>
  );
}

export interface CustomListViewSpacingProps {
  children: readonly ReactNode[];
  spacing: number;
  direction: 'horizontal' | 'vertical';
}

/** A short list, all built at once, with the same space round every child. */
export function CustomListViewSpacing({ children, spacing, direction }: CustomListViewSpacingProps) {
  return (
    <div
      className={`custom-list-view-spacing custom-list-view-spacing--${direction}`}
      style={{ '--custom-list-view-spacing': `${spacing}px` } as CSSProperties}
    >
      {children.map((child, i) => (
        <div key={i} className="custom-list-view-spacing__item">
          {child}
        </div>
      ))}
    </div>
  );
}
