// A QR code drawn as SVG from the module matrix of `qrcode`, with a small gap round every module
// (the painter's non-gapless look); the colours come from the theme.
import { useMemo, type CSSProperties } from 'react';
import QRCode from 'qrcode';

import './qr_painter.css';

/** The dark modules of `text` as [row, column] pairs, and the matrix size. */
export function qrModules(text: string): { size: number; dark: [number, number][] } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const dark: [number, number][] = [];
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) dark.push([r, c]);
  return { size: modules.size, dark };
}

const GAP = 0.1;

export function QrPainter({
  data,
  className,
  embeddedImage,
  embeddedSize = 30,
}: {
  data: string;
  className?: string;
  /** A picture drawn over the middle of the code, such as the app's logo; the code's redundancy covers it. */
  embeddedImage?: string;
  /** The picture's width and height in CSS pixels. */
  embeddedSize?: number;
}) {
  const { size, dark } = useMemo(() => qrModules(data), [data]);
  const code = (
    <svg
      className={`qr-painter ${className ?? ''}`}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={data}
      data-content={data}
    >
      {dark.map(([r, c]) => (
        <rect key={`${r}-${c}`} x={c + GAP / 2} y={r + GAP / 2} width={1 - GAP} height={1 - GAP} />
      ))}
    </svg>
  );
  if (embeddedImage === undefined) return code;
  return (
    <span className="qr-painter__framed" style={{ '--qr-embedded-size': `${embeddedSize}px` } as CSSProperties}>
      {code}
      <img className="qr-painter__embedded" src={embeddedImage} alt="" />
    </span>
  );
}
