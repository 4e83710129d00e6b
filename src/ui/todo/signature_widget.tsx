// The surface a report or a receipt is signed on with a finger. Strokes are straight 4 px segments
// between the finger's positions; submitting cuts the drawing to the signed area and closes the
// page with it as a PNG of one pixel per CSS pixel, whatever the screen's pixel ratio.
import './signature_widget.css';

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { trashBinOutline } from 'ionicons/icons';

import { usePageAction } from '@/blocs/bloc_provider';
import { assetUrl, R } from '@/r';
import { ColorT, FixedColor, resolveColor } from '@/resources/colors';
import { useTr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { useRoute } from '@/utils/navigator';
import {
  inside,
  longEnough,
  pictureSize,
  segments,
  trimBox,
  type SignPoint,
  type TrimBox,
} from './signature_rules';

const STROKE = 4;

/** The ink: the theme's black, or plain black where the theme can't be read. */
const ink = (el?: Element) => resolveColor(ColorT.black, el) || FixedColor.black;

function strokeAll(
  ctx: CanvasRenderingContext2D,
  points: readonly SignPoint[],
  color: string,
  dx = 0,
  dy = 0,
) {
  ctx.strokeStyle = color;
  ctx.lineWidth = STROKE;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'bevel';
  for (const [a, b] of segments(points)) {
    ctx.beginPath();
    ctx.moveTo(a.x - dx, a.y - dy);
    ctx.lineTo(b.x - dx, b.y - dy);
    ctx.stroke();
  }
}

/** The strokes inside `box`, drawn afresh at one pixel per CSS pixel on a transparent picture. */
export async function encodeSignature(
  points: readonly SignPoint[],
  box: TrimBox,
  color: string,
): Promise<Uint8Array> {
  const { width, height } = pictureSize(box);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas to draw the signature on');
  strokeAll(ctx, points, color, box.left, box.top);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the signature could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

export function Signature() {
  const tr = useTr();
  const route = useRoute<'SignaturePage'>();
  const region = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The list itself is the drawing's state: a new point makes a new list, a lift and a clear change
  // it in place, and the view draws again on each new list or clear.
  const pointsRef = useRef<SignPoint[]>([]);
  const [, redraw] = useState(0);
  const points = pointsRef.current;
  const down = useRef(false);
  const [size, setSize] = useState({ width: 0, height: 0 });

  // The canvas follows the region's size, at the screen's pixel ratio so that strokes look sharp.
  useLayoutEffect(() => {
    const el = region.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    c.width = Math.round(size.width * ratio);
    c.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    strokeAll(ctx, points, ink(c));
  });

  const localPoint = (clientX: number, clientY: number) => {
    const r = region.current!.getBoundingClientRect();
    return { x: clientX - r.left, y: clientY - r.top, width: r.width, height: r.height };
  };

  const move = (clientX: number, clientY: number) => {
    const p = localPoint(clientX, clientY);
    // Outside the region nothing is added, not even a pen lift: coming back joins the stroke.
    if (!inside(p.x, p.y, p.width, p.height)) return;
    pointsRef.current = [...pointsRef.current, { x: p.x, y: p.y }];
    redraw((n) => n + 1);
  };

  const lift = () => {
    if (!down.current) return;
    down.current = false;
    // In place, as a lift draws nothing new.
    pointsRef.current.push(null);
  };

  const clear = () => {
    pointsRef.current.length = 0;
    redraw((n) => n + 1);
  };

  // One submit at a time: a second tap while the first encodes or closes does nothing. A failure
  // keeps the drawing for another try.
  const submit = usePageAction(
    async () => {
      const list = pointsRef.current;
      if (!longEnough(list)) {
        void Helper.showCustomToast(tr('sign_hint'));
        return;
      }
      const box = trimBox(list)!;
      const png = await encodeSignature(list, box, ink(region.current ?? undefined));
      await route.finish(png);
    },
    { onError: 'none', logError: true },
  );

  return (
    <div className="signature">
      <div className="signature__frame">
        <div
          ref={region}
          className="signature__region"
          data-testid="sign-region"
          onPointerDown={(e) => {
            down.current = true;
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => {
            if (down.current) move(e.clientX, e.clientY);
          }}
          onPointerUp={lift}
          onPointerCancel={lift}
        >
          <canvas ref={canvas} className="signature__canvas" />
          {points.length === 0 && (
            <div className="signature__hint">
              <img src={assetUrl(R.imagesSignPenPng)} alt="" className="signature__pen" />
              <span>{tr('sign_region')}</span>
            </div>
          )}
        </div>
      </div>
      <div className="signature__buttons">
        <button type="button" className="signature__button signature__clear" onClick={clear}>
          <IonIcon icon={trashBinOutline} />
          <span>{tr('clear_sign')}</span>
        </button>
        <button type="button" className="signature__button signature__submit" onClick={() => void submit.run()}>
          <img src={assetUrl(R.imagesButtonAuditPng)} alt="" className="signature__audit" />
          <span>{tr('sign_audit')}</span>
        </button>
      </div>
    </div>
  );
}
