// Draws the app's image assets (public/images/...) from the SVG below and renders them to PNG
// in Chromium. Run by hand after changing a picture: `node scripts/make_images.mjs`, or with parts of
// paths (`node scripts/make_images.mjs splash`) to write only those.
// Line icons sit on a 24-unit grid with 2-unit strokes; brand red for the active or normal look,
// grey for the disabled one, so every picture of the app shares one style.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Found from the script's own place, not the folder it is run from, so pictures land in the same
 * public folder wherever the command is given. The keys of `images` are joined to it.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
/**
 * The palette is pasted as text into SVG attributes, both fill and stroke, so each value must be a
 * colour that SVG can read. RED is also the stroke `line` takes when it is given no colour.
 */
const RED = '#D01C2F';
const GREY = '#B3B3B3';
const DARK = '#4D4D4D';
const LIGHT = '#F5F5F5';
const WHITE = '#FFFFFF';
const TITLE = '#333333';

/** A line icon: `body` drawn with stroke `c` on the 24 grid, rendered at `size` pixels. */
const line = (body, c = RED, size = 72) => ({
  size: [size, size],
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body(c)}</svg>`,
});

/** A free picture with its own view box, rendered at `scale` times its size. */
const pic = (w, h, body, scale = 1) => ({
  size: [Math.round(w * scale), Math.round(h * scale)],
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${Math.round(w * scale)}" height="${Math.round(h * scale)}">${body}</svg>`,
});

/**
 * A whole attribute, not just a value: it is pasted inside a `<text ...>` tag. The browser takes
 * each character from the first listed family installed on the machine that has it, so Latin and
 * Chinese may come from different fonts, and text widths can differ between machines. Centred
 * captions then grow to both sides, while the left-anchored names in the login title and the logo
 * title grow to the right only.
 */
const FONT = `font-family="Noto Sans, DejaVu Sans, Arial, WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif"`;

/**
 * Each entry returns only the inside of an icon; the stroke colour, width and round ends come from
 * whatever wraps it, `line` or a `<g>` in a larger picture. The wrapper also sets fill to none, so
 * a solid part must name its own fill, which is why the functions are handed the colour. A stroke
 * 2 units wide reaches 1 unit past its path, so paths must stay between 1 and 23 or the edge is
 * cut: a circle of radius 10 at 12 covers 1 to 23.
 */
const shapes = {
  attachFile: () => `<path d="M21 11.5l-8.6 8.6a5 5 0 0 1-7.1-7.1l8.6-8.6a3.3 3.3 0 0 1 4.7 4.7l-8.6 8.6a1.7 1.7 0 0 1-2.4-2.4l7.9-7.9"/>`,
  // The lid is a whole ellipse at y 5, the sides run down 14 units, and the band at y 12 repeats
  // the bottom curve half way. The bottom reaches 21.5, or 22.5 with its stroke, so there is
  // little room to move it down.
  barrel: () => `<ellipse cx="12" cy="5" rx="7" ry="2.5"/><path d="M5 5v14c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5V5"/><path d="M5 12c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5"/>`,
  captcha: () => `<path d="M12 2l8 3v6c0 5-3.4 9.3-8 11-4.6-1.7-8-6-8-11V5z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>`,
  card: () => `<rect x="2" y="5" width="20" height="14" rx="2"/><circle cx="8" cy="11" r="2"/><path d="M5 16c.6-1.6 1.7-2.4 3-2.4s2.4.8 3 2.4M14 10h5M14 14h4"/>`,
  chart: () => `<path d="M3 21h18"/><rect x="5" y="11" width="3" height="7"/><rect x="10.5" y="6" width="3" height="12"/><rect x="16" y="13" width="3" height="5"/>`,
  circularOk: () => `<circle cx="12" cy="12" r="10"/><path d="M7.5 12.5l3 3 6-6.5"/>`,
  comment: () => `<path d="M21 12a8 8 0 0 1-11.6 7.1L3 21l1.9-6.4A8 8 0 1 1 21 12z"/><path d="M8 10h8M8 14h5"/>`,
  credentials: () => `<circle cx="12" cy="9" r="6"/><path d="M9 14.2L7.5 22l4.5-2.5 4.5 2.5-1.5-7.8"/><path d="M9.5 9l1.8 1.8 3.2-3.3"/>`,
  thumbUp: () => `<path d="M7 10v11H3V10z"/><path d="M7 10l4-8a2.5 2.5 0 0 1 2.5 2.8L13 9h6.2a2 2 0 0 1 2 2.4l-1.6 8A2 2 0 0 1 17.6 21H7"/>`,
  // The same outline as `thumbUp` turned half round about the centre (12, 12): the point (7, 10)
  // there is (17, 14) here. A change to one needs the same change in the other, with absolute
  // coordinates taken from 24 and relative ones negated.
  thumbDown: () => `<path d="M17 14V3h4v11z"/><path d="M17 14l-4 8a2.5 2.5 0 0 1-2.5-2.8L11 15H4.8a2 2 0 0 1-2-2.4l1.6-8A2 2 0 0 1 6.4 3H17"/>`,
  file: () => `<path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z"/><path d="M14 2v6h6M8 13h8M8 17h6"/>`,
  flag: () => `<path d="M5 22V3"/><path d="M5 4c3-2 6 2 9 0s5-1 5-1v9s-2-1-5 1-6-2-9 0"/>`,
  groupLabel: () => `<path d="M20.6 13.4l-7.2 7.2a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8z"/><circle cx="7.5" cy="7.5" r="1.5"/>`,
  // The `h.01` is a line with almost no length: the wrapper's round line ends turn it into a dot
  // as wide as the stroke, 6 pixels at size 72. With square-cut ends it would all but disappear.
  hint: () => `<circle cx="12" cy="12" r="10"/><path d="M12 8h.01M11 12h1v5h1"/>`,
  home: () => `<path d="M3 10.5L12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z"/>`,
  la: () => `<rect x="4" y="3" width="16" height="18" rx="3"/><path d="M8 10l4 4 4-4"/>`,
  my: () => `<circle cx="12" cy="8" r="4.5"/><path d="M3.5 21c1.2-4 4.4-6.2 8.5-6.2s7.3 2.2 8.5 6.2"/>`,
  hourglass: () => `<path d="M6 2h12M6 22h12M7 2c0 6 10 6 10 10S7 16 7 22M17 2c0 6-10 6-10 10s10 4 10 10"/>`,
  password: () => `<rect x="4" y="10" width="16" height="11" rx="2"/><path d="M8 10V7a4 4 0 0 1 8 0v3M12 14.5v2.5"/>`,
  pc: () => `<rect x="2" y="4" width="20" height="13" rx="2"/><path d="M8 21h8M12 17v4"/>`,
  phone: () => `<path d="M22 16.9v3a2 2 0 0 1-2.2 2A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1.9.4 1.9.7 2.8a2 2 0 0 1-.5 2.1L8 9.9a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.7 2z"/>`,
  // The triangle needs the colour as its fill, or it would be only an outline. It is stroked as
  // well, so it comes out 1 unit larger on each side than its path.
  play: (c) => `<circle cx="12" cy="12" r="10"/><path d="M10 8l6 4-6 4z" fill="${c}"/>`,
  project: () => `<path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/><path d="M8 13h8M8 16.5h5"/>`,
  // Three framed corner squares, with loose marks in the fourth corner. The small centres are
  // stroked as well as filled: one drawn 2 units wide from 5.5 covers 4.5 to 8.5, while its
  // frame's inner edge runs from 4 to 9. That leaves a gap of half a unit, 1.5 pixels at size 72,
  // so a thicker stroke or a larger centre closes it.
  qrCode: (c) =>
    `<rect x="3" y="3" width="7" height="7"/><rect x="14" y="3" width="7" height="7"/><rect x="3" y="14" width="7" height="7"/>` +
    `<rect x="5.5" y="5.5" width="2" height="2" fill="${c}"/><rect x="16.5" y="5.5" width="2" height="2" fill="${c}"/><rect x="5.5" y="16.5" width="2" height="2" fill="${c}"/>` +
    `<path d="M14 14h3v3M21 14v.01M14 21h.01M17.5 21H21v-3.5"/>`,
  // The left half of `qrCode`, with three joined circles in place of the right half. The circles
  // are hollow, so the joining lines start and stop about at their edges; drawn from centre to
  // centre they would show inside.
  qrShare: (c) =>
    `<rect x="3" y="3" width="7" height="7"/><rect x="3" y="14" width="7" height="7"/><rect x="5.5" y="5.5" width="2" height="2" fill="${c}"/><rect x="5.5" y="16.5" width="2" height="2" fill="${c}"/>` +
    `<circle cx="18" cy="5" r="2.5"/><circle cx="18" cy="19" r="2.5"/><circle cx="13.5" cy="12" r="2.5"/><path d="M15.7 10.8l0.4-3.7M15.7 13.2l0.4 3.7"/>`,
  scan: () => `<path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3M3 12h18"/>`,
  // Used inside a larger picture rather than through `line`, and called there without a colour,
  // which works because this shape fills nothing. There it is scaled by 4 to 96 units and moved by
  // 36, so it spans 36 to 132 and its middle falls on 84, the centre of the red disc.
  representative: () => `<circle cx="12" cy="9" r="4"/><path d="M4.5 21c1-3.6 4-5.6 7.5-5.6s6.5 2 7.5 5.6"/><path d="M6 9a6 6 0 0 1 12 0v1.5M18 10.5v1.5a2 2 0 0 1-2 2h-2"/>`,
  // Drawn both on a hub card and as an icon of its own, so after a change `main.png` has to be
  // written again along with `sb.png`.
  gear: () => `<circle cx="12" cy="12" r="3"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 0 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 0 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 0 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 0 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/>`,
  signPen: () => `<path d="M12 20h9"/><path d="M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4z"/>`,
  todo: () => `<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 3v2h6V3M8.5 11l1.5 1.5 3-3M8.5 16.5h7"/>`,
  todoReport: () => `<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 3v2h6V3M8.5 10h7M8.5 13.5h7M8.5 17h4"/>`,
  userName: () => `<circle cx="12" cy="8" r="4"/><path d="M4 21c1-3.8 4.2-6 8-6s7 2.2 8 6"/>`,
  video: () => `<rect x="2" y="6" width="14" height="12" rx="2"/><path d="M16 10l6-3.5v11L16 14"/>`,
  waiting: () => `<circle cx="12" cy="12" r="10"/><path d="M12 6v6l4 2"/>`,
  worker: () => `<path d="M5 11a7 7 0 0 1 14 0"/><path d="M3.5 11h17M12 4v3"/><path d="M7 11.5a5 5 0 0 0 10 0"/><path d="M4.5 22c1-3.3 4-5 7.5-5s6.5 1.7 7.5 5"/>`,
  worker1: () => `<circle cx="12" cy="9" r="4"/><path d="M7.5 7.5h9"/><path d="M4.5 22c1-3.6 4-5.6 7.5-5.6s6.5 2 7.5 5.6M12 16.4V22"/>`,
  work4: () => `<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M8 7V5a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2M3 12.5h18M11 12.5v2h2v-2"/>`,
  square: () => `<rect x="5" y="5" width="14" height="14" rx="2"/>`,
  ship: () => `<path d="M3 14h18l-2.4 5a2 2 0 0 1-1.8 1.1H7.2A2 2 0 0 1 5.4 19z"/><path d="M6.5 14V9.5h11V14M12 9.5V4M12 4.5l4 1.7-4 1.6"/>`,
};

/**
 * The hub's business-line picture, drawn on the hub's tap cells: a 3 x 3 grid over the whole
 * picture, the picture shown at the height the hub gives it and centred. Its shape (5 : 6) is the
 * cells' on phones 360 to 430 wide, and each card keeps to the part of its cell that every such
 * phone shows, so a tap on a card lands on its cell. Bilingual captions, so that either language
 * knows each entry; the middle cell is left empty, as it opens nothing. Drawn at 3x for the
 * tallest of those phones. The hub's e2e test holds the same card centres.
 */
const HUB = { w: 440, h: 528, scale: 3 };
/**
 * The centres are in the 440 x 528 units of `HUB`, whose cells are about 146.7 wide and 176 high.
 * The left cell's own middle is x 73.3, but its card sits at 86, and the top card sits at 96
 * instead of 88: all four are drawn in towards the middle of the picture. The left card thus
 * covers x 36 to 136. An empty `zh` marks an entry whose name is already Chinese.
 */
const HUB_ENTRIES = [
  { cx: 220, cy: 96, icon: shapes.gear, name: 'Trovadel', zh: '维修服务', en: 'Service' },
  { cx: 86, cy: 264, icon: shapes.barrel, name: 'Lumerin', zh: '材料', en: 'Materials' },
  { cx: 354, cy: 264, icon: shapes.ship, name: 'Morventas', zh: '船舶环氧', en: 'Ship epoxy' },
  { cx: 220, cy: 432, icon: shapes.my, name: '我的', zh: '', en: 'Me' },
];
const hubCard = ({ cx, cy, icon, name, zh, en }) => {
  // Half the card's width of 100 and half its height of 150 are taken off, so that `cx` and `cy`
  // are the card's centre. For the top card, 220 and 96 give a corner at 170 and 21, and a bottom
  // edge at 171, still inside the first row's 176.
  const x = cx - 50;
  const y = cy - 75;
  // Baselines are counted from the card's centre. With a Chinese caption the English one stands at
  // 61 below it; without one it moves up to 43, the place left free, so no gap shows between name
  // and caption.
  const lines = [
    `<text x="${cx}" y="${cy + 22}" text-anchor="middle" ${FONT} font-size="15" font-weight="700" fill="${TITLE}">${name}</text>`,
    zh && `<text x="${cx}" y="${cy + 43}" text-anchor="middle" ${FONT} font-size="13" fill="${DARK}">${zh}</text>`,
    `<text x="${cx}" y="${cy + (zh ? 61 : 43)}" text-anchor="middle" ${FONT} font-size="12" fill="${DARK}">${en}</text>`,
  ];
  // SVG paints in the order written, so the card comes first, then the disc, then the icon. The
  // icon's 24 units are scaled to 32 and shifted by 16 and 49, which puts its middle at `cx` and
  // `cy - 33`, the disc's centre. Half the diagonal of 32 is about 22.6, so it stays within the
  // radius of 28. The shadow is found by its id, which `hubPicture` defines.
  return (
    `<rect x="${x}" y="${y}" width="100" height="150" rx="16" fill="${WHITE}" filter="url(#hub-shadow)"/>` +
    `<circle cx="${cx}" cy="${cy - 33}" r="28" fill="${RED}"/>` +
    `<g transform="translate(${cx - 16} ${cy - 49}) scale(${32 / 24})" fill="none" stroke="${WHITE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${icon(WHITE)}</g>` +
    lines.filter(Boolean).join('')
  );
};
/**
 * Gives the same `size` and `svg` pair as `line` and `pic`, here 1320 x 1584 pixels. The filter's
 * area is widened by 20% on each side, because a shadow is cut off where that area ends. Nothing
 * is painted behind the cards, so the picture is transparent between them.
 */
const hubPicture = () => ({
  size: [HUB.w * HUB.scale, HUB.h * HUB.scale],
  svg:
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${HUB.w} ${HUB.h}" width="${HUB.w * HUB.scale}" height="${HUB.h * HUB.scale}">` +
    `<defs><filter id="hub-shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="2" stdDeviation="3" flood-color="#000000" flood-opacity="0.12"/></filter></defs>` +
    HUB_ENTRIES.map(hubCard).join('') +
    `</svg>`,
});

/**
 * The front of the folder is a thin layer of white over the same colour, so one colour gives both
 * tones, and the red and the grey folders need no second shade.
 */
const folder = (n, c) =>
  pic(
    120,
    120,
    `<path d="M10 28a8 8 0 0 1 8-8h26l10 10h48a8 8 0 0 1 8 8v54a8 8 0 0 1-8 8H18a8 8 0 0 1-8-8z" fill="${c}"/>` +
      `<path d="M10 44h100v48a8 8 0 0 1-8 8H18a8 8 0 0 1-8-8z" fill="${WHITE}" fill-opacity="0.18"/>` +
      `<text x="60" y="86" text-anchor="middle" ${FONT} font-size="38" font-weight="700" fill="${WHITE}">${n}</text>`,
  );

/**
 * The two states keep nearly the same outer size, so the mark does not seem to jump when tapped:
 * the filled disc has radius 26, and the empty ring has 25 plus half its stroke of 3, or 26.5.
 */
const radio = (selected) =>
  pic(
    60,
    60,
    selected
      ? `<circle cx="30" cy="30" r="26" fill="${RED}"/><path d="M18 31l8 8 16-17" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="30" cy="30" r="25" fill="${WHITE}" stroke="${GREY}" stroke-width="3"/>`,
  );

/**
 * Every measure is a share of `s`, so the mark keeps its shape at any size: at 300 the corner
 * radius is 66 and the stroke 36. It returns bare markup to be set inside another picture.
 * `splash` draws the same mark by hand with the colours swapped (a box of 100 with radius 22 and
 * stroke 12), so a change here has to be repeated there.
 */
const logoMark = (x, y, s) =>
  `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.22}" fill="${RED}"/>` +
  `<path d="M${x + s * 0.24} ${y + s * 0.28}h${s * 0.52}M${x + s * 0.5} ${y + s * 0.28}v${s * 0.48}" stroke="${WHITE}" stroke-width="${s * 0.12}" stroke-linecap="round" fill="none"/>`;

/** The splash tile drawn at `scale` times its logical size of 360 x 640. */
const splash = (path, scale) => ({
  [path]: {
    size: [360 * scale, 640 * scale],
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 640" width="${360 * scale}" height="${640 * scale}">` +
      `<rect width="360" height="640" fill="${RED}"/><rect x="130" y="233" width="100" height="100" rx="22" fill="${WHITE}"/>` +
      `<path d="M154 261h52M180 261v48" stroke="${RED}" stroke-width="12" stroke-linecap="round"/>` +
      `<text x="180" y="380" text-anchor="middle" ${FONT} font-size="28" font-weight="700" fill="${WHITE}">Trovadel</text></svg>`,
  },
});

/**
 * Each key is both the output path under `public` and the text that command-line parts are matched
 * against. A folder such as `3.0x` in the key does not set the size; only the arguments do. A key
 * written twice would silently keep the later picture. Gradient and filter ids need to be unique
 * only within one picture, as each is loaded into the page alone.
 */
const images = {
  'images/attach_file.png': line(shapes.attachFile),
  'images/attach_file_disable.png': line(shapes.attachFile, GREY),
  'images/auth_v_yellow.png': pic(
    60,
    60,
    `<circle cx="30" cy="30" r="27" fill="#F5B400"/><path d="M18 20l12 22 12-22" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'images/barrel.png': line(shapes.barrel),
  // The submit button's icon, 20 x 20 beside its white caption on the brand colour: drawn at 3x.
  'images/button_audit.png': line(shapes.circularOk, WHITE, 60),
  'images/captcha.png': line(shapes.captcha, GREY),
  'images/card.png': line(shapes.card),
  'images/chart.png': line(shapes.chart),
  'images/circular_ok.png': line(shapes.circularOk),
  'images/close.png': line(() => `<path d="M6 6l12 12M18 6L6 18"/>`, WHITE, 60),
  'images/comment.png': line(shapes.comment),
  'images/credentials.png': line(shapes.credentials),
  'images/credentials_disable.png': line(shapes.credentials, GREY),
  'images/like.png': line(shapes.thumbUp),
  'images/dislike.png': line(shapes.thumbDown, DARK),
  'images/3.0x/like.png': line(shapes.thumbUp, RED, 144),
  'images/3.0x/dislike.png': line(shapes.thumbDown, DARK, 144),
  'images/3.0x/todo.png': line(shapes.todo, RED, 144),
  'images/3.0x/background.png': pic(
    1125,
    540,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E0384A"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>` +
      `<rect width="1125" height="540" fill="url(#g)"/><circle cx="1000" cy="60" r="260" fill="${WHITE}" fill-opacity="0.07"/><circle cx="120" cy="520" r="200" fill="${WHITE}" fill-opacity="0.05"/>`,
  ),
  // Shown up to the full width of a 430 wide phone (a cover band): drawn for that at 3x.
  'images/empty_image.png': pic(
    300,
    300,
    `<rect width="300" height="300" rx="16" fill="${LIGHT}"/><rect x="80" y="95" width="140" height="110" rx="10" fill="none" stroke="${GREY}" stroke-width="8"/><circle cx="118" cy="130" r="12" fill="${GREY}"/><path d="M88 195l42-42 28 28 18-18 36 36" fill="none" stroke="${GREY}" stroke-width="8" stroke-linejoin="round"/>`,
    4.3,
  ),
  'images/file.png': line(shapes.file),
  'images/file_disable.png': line(shapes.file, GREY),
  'images/flag.png': line(shapes.flag),
  'images/folder1.png': folder(1, RED),
  'images/folder2.png': folder(2, RED),
  'images/folder3.png': folder(3, RED),
  'images/folder4.png': folder(4, RED),
  'images/folder1_gray.png': folder(1, GREY),
  'images/folder2_gray.png': folder(2, GREY),
  'images/folder3_gray.png': folder(3, GREY),
  'images/folder4_gray.png': folder(4, GREY),
  // Shown 16 x 13 beside a progress bar or a "Gantt chart" link: drawn in that shape at 3x.
  'images/gantt.png': pic(
    16,
    13,
    `<path d="M1.3 1v10.7H15" fill="none" stroke="${RED}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="3.6" y="1.4" width="6.4" height="2.4" rx="1.2" fill="${RED}"/><rect x="7" y="4.9" width="7.2" height="2.4" rx="1.2" fill="${RED}"/><rect x="4.8" y="8.4" width="5" height="2.4" rx="1.2" fill="${RED}"/>`,
    3,
  ),
  'images/group_label.png': line(shapes.groupLabel),
  'images/hint_img.png': line(shapes.hint),
  'images/hint_image_disable.png': line(shapes.hint, GREY),
  'images/home.png': line(shapes.home, GREY),
  'images/home_active.png': line(shapes.home),
  'images/la.png': line(shapes.la, GREY),
  'images/list_title.png': pic(12, 48, `<rect width="12" height="48" rx="6" fill="${RED}"/>`),
  // Shown full width and 225 high with "cover": drawn at 3x for the widest phone (430), with the
  // mark and name kept in the middle so that a narrower one crops only the plain sides.
  'images/loginTitle.png': pic(
    1290,
    675,
    `<defs><linearGradient id="lt" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${WHITE}"/><stop offset="1" stop-color="${LIGHT}"/></linearGradient></defs>` +
      `<rect width="1290" height="675" fill="url(#lt)"/>${logoMark(260, 262, 150)}` +
      `<text x="445" y="385" ${FONT} font-size="120" font-weight="700" fill="${RED}">Trovadel</text>`,
  ),
  'images/logo.png': pic(300, 300, logoMark(0, 0, 300)),
  'images/logo_title.png': pic(
    600,
    160,
    `${logoMark(10, 20, 120)}<text x="150" y="108" ${FONT} font-size="72" font-weight="700" fill="${DARK}">Trovadel</text>`,
  ),
  'images/main.png': hubPicture(),
  'images/my.png': line(shapes.my, GREY),
  'images/my_active.png': line(shapes.my),
  'images/nostart_project.png': line(shapes.hourglass, GREY, 144),
  'images/password.png': line(shapes.password, GREY),
  'images/pc.png': line(shapes.pc),
  'images/phone.png': line(shapes.phone, GREY),
  'images/phone_red.png': line(shapes.phone),
  'images/play.png': line(shapes.play, WHITE, 144),
  'images/pro_def_cover.png': pic(
    600,
    400,
    `<rect width="600" height="400" fill="${LIGHT}"/><path d="M0 300c100-20 200 20 300 0s200-20 300 0v100H0z" fill="#E6E6E6"/>` +
      `<path d="M150 250h300l-40 50H190z" fill="${RED}"/><rect x="250" y="180" width="100" height="70" fill="${GREY}"/><rect x="280" y="140" width="20" height="40" fill="${DARK}"/>`,
  ),
  'images/project.png': line(shapes.project, GREY),
  'images/project_active.png': line(shapes.project),
  // The reader's window is the screen less 112: up to 318 wide, drawn for that at 3x.
  'images/qrBorder.png': pic(
    600,
    600,
    `<g fill="none" stroke="${RED}" stroke-width="12" stroke-linecap="square"><path d="M6 90V6h84M510 6h84v84M594 510v84h-84M90 594H6v-84"/></g>`,
    1.6,
  ),
  'images/qr_code.png': line(shapes.qrCode),
  'images/qrcode_share.png': line(shapes.qrShare),
  'images/qrScan.png': line(shapes.scan, WHITE),
  'images/radio_select.png': radio(true),
  'images/radio_unselect.png': radio(false),
  'images/representative.png': pic(
    168,
    168,
    `<circle cx="84" cy="84" r="80" fill="${RED}"/><g transform="translate(36 36) scale(4)" fill="none" stroke="${WHITE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${shapes.representative()}</g>`,
  ),
  'images/sb.png': line(shapes.gear),
  'images/scan.png': line(shapes.scan),
  'images/sign_pen.png': line(shapes.signPen),
  // The splash tile at 1x, 2x and 3x: 360 x 640 logical pixels, repeated from the middle of the
  // screen, with the mark and name in its centre so that every phone width shows them.
  ...splash('images/splash.png', 1),
  ...splash('images/2.0x/splash.png', 2),
  ...splash('images/3.0x/splash.png', 3),
  'images/square.png': line(shapes.square),
  'images/todo.png': line(shapes.todo, GREY),
  'images/todo_active.png': line(shapes.todo),
  'images/todo_report.png': line(shapes.todoReport),
  'images/user_name.png': line(shapes.userName, GREY),
  'images/video.png': line(shapes.video),
  'images/video_gray.png': line(shapes.video, GREY),
  'images/waiting.png': line(shapes.waiting),
  // A share target: two speech bubbles in the messenger's green.
  'images/Wechat.png': pic(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="#07C160"/><ellipse cx="50" cy="52" rx="26" ry="21" fill="${WHITE}"/><ellipse cx="74" cy="70" rx="21" ry="17" fill="${WHITE}" stroke="#07C160" stroke-width="4"/>` +
      `<circle cx="41" cy="48" r="3.5" fill="#07C160"/><circle cx="59" cy="48" r="3.5" fill="#07C160"/><circle cx="67" cy="68" r="3" fill="#07C160"/><circle cx="81" cy="68" r="3" fill="#07C160"/>`,
  ),
  'images/work4.png': line(shapes.work4),
  'images/worker.png': line(shapes.worker),
  'images/worker1.png': line(shapes.worker1),
  // The qualification seal shown beside certified work.
  'images/2001.png': pic(
    160,
    160,
    `<circle cx="80" cy="80" r="72" fill="none" stroke="${RED}" stroke-width="8"/><circle cx="80" cy="80" r="58" fill="none" stroke="${RED}" stroke-width="3"/>` +
      `<path d="M80 38l9 18 20 3-14 14 3 20-18-9-18 9 3-20-14-14 20-3z" fill="${RED}"/><text x="80" y="128" text-anchor="middle" ${FONT} font-size="20" font-weight="700" fill="${RED}">2001</text>`,
  ),
};

/**
 * `playwright-core` brings no browser of its own, so one must be installed: at `CHROMIUM_PATH`, or
 * at the usual Linux path when that variable is unset. If the launch fails, the script ends here,
 * before any picture is written.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
// The browser is closed even when a picture fails. Pictures are written one by one as they are
// drawn, so those done before a failure stay on disk beside the old copies of the rest.
try {
  // At a scale factor of 1 one CSS pixel is one image pixel, so `size` is exactly the size of the
  // PNG; at 2, an icon of 72 would come out at 144.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const only = process.argv.slice(2);
  const chosen = Object.entries(images).filter(([path]) => only.length === 0 || only.some((p) => path.includes(p)));
  for (const [path, { size, svg }] of chosen) {
    const [w, h] = size;
    // The window is fitted to the picture before it is loaded, so the whole drawing is in view.
    // The one page serves all pictures, so the steps must run in turn and not in parallel.
    await page.setViewportSize({ width: w, height: h });
    // Without the zero margin the browser's default body margin would push the drawing partly out
    // of the window. Setting the content replaces the picture before it.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // The locator must match exactly one element, so a picture may not hold a nested `svg`.
    // Leaving out the page's white ground keeps the parts around an icon transparent.
    const png = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' });
    const out = join(ROOT, path);
    // Creates folders such as `images/2.0x` when they are absent and does nothing when they exist;
    // the write after it replaces an older picture.
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, png);
  }
  console.log(`${chosen.length} images written under public/images/`);
} finally {
  await browser.close();
}
