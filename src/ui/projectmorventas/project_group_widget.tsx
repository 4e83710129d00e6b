// The section header of the Morventas project pages: an icon, the section's title, an optional
// text and an optional tappable part (the Gantt link, the follow control).
import type { CSSProperties, ReactNode } from 'react';

import { assetUrl } from '@/r';
import './project_group_widget.css';

export interface ProjectGroupTitleProps {
  icon: string;
  title: string;
  text?: string | null;
  children?: ReactNode;
  /** How the row spreads its parts; space between them when absent. */
  alignment?: CSSProperties['justifyContent'];
}

export function ProjectGroupTitle({ icon, title, text, children, alignment }: ProjectGroupTitleProps) {
  return (
    <div
      className="mrv-group-title"
      style={alignment ? ({ '--mrv-group-title-align': alignment } as CSSProperties) : undefined}
    >
      <span className="mrv-group-title__lead">
        <img className="mrv-group-title__icon" src={assetUrl(icon)} alt="" />
        <span className="mrv-group-title__title">{title}</span>
        {text != null && text !== '' && <span className="mrv-group-title__text">{text}</span>}
      </span>
      {children}
    </div>
  );
}
