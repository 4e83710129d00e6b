// A QR code drawn as SVG from the module matrix of `qrcode`, with a small gap round every data
// module (the painter's non-gapless look) and its three finder patterns whole; the colours come
// from the theme.
import { useMemo, type CSSProperties } from 'react';
import QRCode from 'qrcode';

import './qr_painter.css';

/** The corners of the three finder patterns of a code `size` modules wide, as [row, column]. */
function finderCorners(size: number): [number, number][] {
  return [
    [0, 0],
    [0, size - 7],
    [size - 7, 0],
  ];
}

function inFinder(size: number, r: number, c: number): boolean {
  return finderCorners(size).some(([fr, fc]) => r >= fr && r < fr + 7 && c >= fc && c < fc + 7);
}

/** The dark modules of `text` outside the finder patterns, as [row, column] pairs, and the matrix size. */
export function qrModules(text: string): { size: number; dark: [number, number][] } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const dark: [number, number][] = [];
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) if (modules.get(r, c) && !inFinder(modules.size, r, c)) dark.push([r, c]);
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
      {/* The finder patterns are drawn whole: split into gapped modules, scanners lose their 1:1:3:1:1 rings. */}
      <path
        fillRule="evenodd"
        d={finderCorners(size)
          .map(([r, c]) => `M${c} ${r}h7v7h-7zM${c + 1} ${r + 1}v5h5v-5zM${c + 2} ${r + 2}h3v3h-3z`)
          .join('')}
      />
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
