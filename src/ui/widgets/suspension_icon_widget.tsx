// The representative's picture floating over a home page. It can be dragged within a band of the
// screen and, tapped, shows the contact of whoever looks after the user.
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';

import { ApplicationBloc, type SupportInfo } from '@/blocs/application_bloc';
import { BusinessModule, LoginState } from '@/common/enums';
import { assetUrl, R } from '@/r';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { DialogStyle, DialogUtils } from './dialog_utils';
import './suspension_icon_widget.css';

export const ICON_SIZE = 60;
export const ICON_MARGIN = 20;
/** What the icon keeps free above it, so it never covers the page's bar. */
export const ICON_TOP_GAP = 112;
export const ICON_START = Object.freeze({ x: ICON_MARGIN, y: 156 });

/** Distances of the icon from the right (x) and bottom (y) edges. */
export interface IconOffset {
  x: number;
  y: number;
}

/**
 * The offset after a drag by (dx, dy) on a screen of `width` by `height`. Each upper limit is
 * applied after the lower one, so on a screen too small for both the upper one wins.
 */
export function dragOffset(o: IconOffset, dx: number, dy: number, width: number, height: number): IconOffset {
  let x = o.x - dx;
  if (x < ICON_MARGIN) x = ICON_MARGIN;
  if (x > width - ICON_SIZE - ICON_MARGIN) x = width - ICON_SIZE - ICON_MARGIN;
  let y = o.y - dy;
  if (y < 0) y = 0;
  if (y > height - ICON_SIZE - ICON_TOP_GAP) y = height - ICON_SIZE - ICON_TOP_GAP;
  return { x, y };
}

/** The support contact that the server named for a business line, if any. */
export function supportOf(module: BusinessModule): SupportInfo | undefined {
  switch (module) {
    case BusinessModule.Morventas:
      return ApplicationBloc.morventasSupport;
    case BusinessModule.Trovadel:
      return ApplicationBloc.trovadelSupport;
    case BusinessModule.Lumerin:
      return ApplicationBloc.lumerinSupport;
  }
}

/**
 * Who the dialog names: a member's own delegate, else the business line's support contact, else
 * the name and phone the page gave. Read from the session each time, never cached.
 */
export function chooseContact(
  name: string,
  phone: string,
  loginState: LoginState,
  module: BusinessModule,
): { name: string; phone: string } {
  const profile = ApplicationBloc.profile;
  if (loginState === LoginState.NORMAL && profile?.DelegateName) {
    name = profile.DelegateName;
    phone = profile.DelegatePhone ?? '';
  }
  if (loginState !== LoginState.NORMAL || !name) {
    const support = supportOf(module);
    if (support) ({ name, phone } = support);
  }
  return { name, phone };
}

export interface SuspensionIconWidgetProps {
  name: string;
  phone: string;
  hidden: boolean;
  loginState: LoginState;
  module: BusinessModule;
}

/** Movement (in pixels) below which a press still counts as a tap. */
const TAP_SLOP = 4;

export function SuspensionIconWidget(props: SuspensionIconWidgetProps) {
  const [offset, setOffset] = useState<IconOffset>(ICON_START);
  const drag = useRef<{ id: number; x: number; y: number; moved: number } | undefined>(undefined);

  if (props.hidden) return null;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    d.x = e.clientX;
    d.y = e.clientY;
    d.moved += Math.abs(dx) + Math.abs(dy);
    setOffset((o) => dragOffset(o, dx, dy, window.innerWidth, window.innerHeight));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    // The icon stays where it was let go; only a press that hardly moved is a tap.
    if (d.moved < TAP_SLOP) showContact(props);
  };

  return (
    <div
      className="suspension-icon-widget"
      role="button"
      aria-label={tr('business_representative')}
      style={
        {
          '--suspension-icon-right': `${offset.x}px`,
          '--suspension-icon-bottom': `${offset.y}px`,
        } as CSSProperties
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = undefined)}
    >
      <img
        className="suspension-icon-widget__image"
        src={assetUrl(R.imagesRepresentativePng)}
        alt=""
        draggable={false}
      />
    </div>
  );
}

function showContact({ name, phone, loginState, module }: SuspensionIconWidgetProps): void {
  const contact = chooseContact(name, phone, loginState, module);
  void new DialogUtils({
    style: new DialogStyle(true, true),
    closeImage: R.imagesClosePng,
    title: tr('service_title'),
    content: <ContactView name={contact.name} phone={contact.phone} />,
    closeFunction: () => undefined,
    buttons: [],
    defaultButtons: false,
  }).show();
}

function ContactView({ name, phone }: { name: string; phone: string }) {
  return (
    <div className="suspension-icon-widget__contact">
      <div className="suspension-icon-widget__line">
        {tr('business_representative')}：{name}
      </div>
      <div
        className="suspension-icon-widget__line suspension-icon-widget__phone"
        role="button"
        onClick={() => void Helper.callPhone(phone)}
      >
        {tr('contact_tel')}：{phone}
      </div>
    </div>
  );
}
