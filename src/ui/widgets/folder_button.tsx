// A report of a project as a folder: its picture and name colour tell whether it exists (the page
// chooses both), up to three ticks how far it has been signed, and a tap opens its PDF page or
// says in a toast why it can't.
import type { CSSProperties, ReactNode } from 'react';

import { assetUrl } from '@/r';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import './folder_button.css';

export interface FolderButtonTrvProps {
  /** An asset name; as a rule the "_gray" one when the report doesn't exist. */
  picture: string;
  name: string;
  url: string;
  /** A theme colour from `ColorT`. */
  nameColor: string;
  /** The mode the PDF page opens in. */
  mode: number;
  /** How far the report has been signed: 0 to 3 ticks. */
  ticks: number;
  exists: boolean;
  /** The widest the name may be. */
  nameWidth: number;
  projectCode: string;
  reportType: number;
}

export interface FolderButtonProps extends FolderButtonTrvProps {
  viewDisable: boolean;
  /** Replaces the button's own tap. */
  onTap?: () => void;
  /** Handed to the PDF page. */
  description: string;
  /** Told the report's new state when the PDF page changes it. */
  changeState?: (state: number) => void;
  /** The PDF page's subtitle. */
  shipNo: string;
}

const TICK_COUNT = 3;

function FolderFace(props: FolderButtonTrvProps & { nameClass: string; onTap: () => void }) {
  const style = {
    '--folder-button-name-color': props.nameColor,
    '--folder-button-name-width': `${props.nameWidth}px`,
  } as CSSProperties;
  const ticks: ReactNode[] = [];
  for (let i = 0; i < Math.min(props.ticks, TICK_COUNT); i++) {
    ticks.push(
      <svg
        key={i}
        className={`folder-button__tick folder-button__tick--${i}`}
        viewBox="0 0 24 24"
        aria-hidden="true"
      >
        <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
      </svg>,
    );
  }
  return (
    <button type="button" className="folder-button" style={style} onClick={props.onTap}>
      <img className="folder-button__picture" src={assetUrl(props.picture)} alt="" />
      <span className={`folder-button__name ${props.nameClass}`}>{props.name}</span>
      {ticks}
    </button>
  );
}

/** A report folder whose page opens in a report bloc of its own. */
export function FolderButton(props: FolderButtonProps) {
  const tap = () => {
    if (props.onTap) return props.onTap();
    if (props.viewDisable) return void Helper.showCustomToast(tr('view_disable'));
    if (!props.exists) return void Helper.showCustomToast(tr('no_exists'));
    const { changeState } = props;
    void Nav.push('PDFViewPage', {
      title: props.name,
      url: props.url,
      mode: props.mode,
      projectCode: props.projectCode,
      reportType: props.reportType,
      description: props.description,
      changeState: (state: number) => changeState?.(state),
      subTitle: props.shipNo,
    });
  };
  return <FolderFace {...props} nameClass="folder-button__name--wrapping" onTap={tap} />;
}

/** The travel-project twin: no view check, and its page gets a travel-project bloc of its own. */
export function FolderButtonTrv(props: FolderButtonTrvProps) {
  const tap = () => {
    if (!props.exists) return void Helper.showCustomToast(tr('no_exists'));
    void Nav.push('PDFViewPageTrv', {
      title: props.name,
      url: props.url,
      mode: props.mode,
      projectCode: props.projectCode,
      reportType: props.reportType,
    });
  };
  return <FolderFace {...props} nameClass="folder-button__name--one-line" onTap={tap} />;
}
