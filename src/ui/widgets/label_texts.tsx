// A label and the people of one role in a project, as a wrap of name chips of one width. A chip
// dials, or opens the person's credentials; the signed-in user may take themselves (or someone
// they added) off the role, which the page does through `update`.
import type { CSSProperties } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import type { UserProfile } from '@/models/app_models';
import { assetUrl, R } from '@/r';
import { tr } from '@/resources/localisation';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { DialogStyle, DialogUtils } from './dialog_utils';
import './label_texts.css';

export interface LabelTextsProps {
  label?: string | null;
  members?: readonly UserProfile[] | null;
  /** Any CSS colour; callers pass a theme colour from `ColorT`. */
  labelColor: string;
  hideWhenEmpty: boolean;
  permitMode: boolean;
  callMode: boolean;
  chipWidth?: number;
  removable: boolean;
  update: (member: UserProfile) => void;
}

/** The chip width when the page sets none: English names need more room. */
export function defaultChipWidth(): number {
  return DioUtil.language === 'en' ? 120 : 90;
}

/**
 * Whether `m`'s chip carries the remove icon. Without a phone of one's own nobody is removable:
 * an empty text would match every member who has no "Phone" or "CreateBy".
 */
export function isRemovable(m: UserProfile, members: readonly UserProfile[], removable: boolean): boolean {
  const own = ApplicationBloc.profile?.Phone ?? '';
  if (!removable || own === '' || members.length <= 1) return false;
  return m.Phone === own || m.CreateBy === own;
}

export function LabelTexts(props: LabelTextsProps) {
  const { label, members, hideWhenEmpty } = props;
  if (hideWhenEmpty && !members?.length) return null;
  return (
    <div className="label-texts" style={{ '--label-texts-label-color': props.labelColor } as CSSProperties}>
      {label ? <span className="label-texts__label">{label}: </span> : null}
      <div className="label-texts__chips">
        {members?.map((m, i) => (
          <Chip key={i} member={m} {...props} />
        ))}
      </div>
    </div>
  );
}

function Chip({
  member: m,
  members,
  permitMode,
  callMode,
  chipWidth,
  removable,
  update,
}: LabelTextsProps & { member: UserProfile }) {
  const width = chipWidth ?? defaultChipWidth();
  const canRemove = isRemovable(m, members ?? [], removable);
  const nameMax = permitMode ? width - 30 : canRemove ? width - 25 : width;
  const onName = () => {
    if (callMode) void Helper.callPhone(m.Phone);
    else if (permitMode)
      void Helper.push('OperationPermitPage', { name: m.UserName ?? '', phone: m.Phone ?? '' });
  };
  const onRemove = async () => {
    const name = m.UserName ?? '';
    const yes = await new DialogUtils({
      style: new DialogStyle(true, false),
      title: tr('prompt'),
      desc: tr('exit_confirm').replace('%s', name),
      defaultButtons: true,
      cancelText: tr('no'),
      okText: tr('yes'),
    }).show();
    if (yes === true) update(m);
  };
  return (
    <div
      className="label-texts__chip"
      style={
        {
          '--label-texts-chip-width': `${width}px`,
          '--label-texts-name-max': `${nameMax}px`,
        } as CSSProperties
      }
    >
      <div className="label-texts__name-area" onClick={onName}>
        <span className="label-texts__name">{m.UserName ?? ''}</span>
        {permitMode && <img className="label-texts__card" src={assetUrl(R.imagesCardPng)} alt="" />}
      </div>
      {canRemove && (
        <button
          type="button"
          aria-label={tr('delete')}
          className="label-texts__remove"
          onClick={() => void onRemove()}
        />
      )}
    </div>
  );
}
