// The title row that opens each section of a detail page: an icon and a one-line title, and at the
// right-hand end an optional control (a follow star, a video button).
import type { CSSProperties, ReactNode } from 'react';

import { assetUrl } from '@/r';
import './project_group_title.css';

export interface ProjectGroupTitleProps {
  /** Asset name of the leading icon. */
  icon: string;
  /** Already localised. */
  title: string;
  child?: ReactNode;
  /** A CSS colour (a `ColorT` value). */
  color: string;
  /** The title part's share of the width; the control's part always has 1. */
  flex?: number;
}

/** The title part's share: a plain title gets nine tenths, a row with a control half. */
export const titleFlex = (flex: number | undefined, hasChild: boolean): number => flex ?? (hasChild ? 1 : 9);

export function ProjectGroupTitle({ icon, title, child, color, flex }: ProjectGroupTitleProps) {
  const vars = {
    '--group-title-background': color,
    '--group-title-flex': String(titleFlex(flex, child != null)),
  } as CSSProperties;
  return (
    <div className="project-group-title" style={vars}>
      <div className="project-group-title__lead">
        <img className="project-group-title__icon" src={assetUrl(icon)} alt="" />
        <span className="project-group-title__text">{title}</span>
      </div>
      <div className="project-group-title__child">{child}</div>
    </div>
  );
}
