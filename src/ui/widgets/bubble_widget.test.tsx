/*
 * Checks the speech bubble at three stages: the values corrected from the props, the outline path
 * computed from them, and the rendered box with its svg layers. The cases start from the same 280
 * by 50 bubble with its arrow on the right and override only the props under test. The path cases
 * read corner points back out of the SVG data, while the render cases look up sizes, paddings and
 * colours through the widget's stylesheet.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ColorT } from '@/resources/colors';
import {
  BubbleArrowDirection as Dir,
  BubbleWidget,
  bubblePath,
  correctBubble,
  type BubbleWidgetProps,
} from './bubble_widget';
import { styleOf, useStyleSheets } from '../../../test/css_support';

useStyleSheets('ui/widgets/bubble_widget.css');

/**
 * The optional props are left out, so the defaults apply: angle 60, arrow depth 12, radius 10,
 * padding 6 and a centred arrow.
 */
const comment = (over: Partial<BubbleWidgetProps> = {}): BubbleWidgetProps => ({
  width: 280,
  height: 50,
  color: ColorT.white,
  position: Dir.right,
  ...over,
});

/** The corner points of the path (its move and line ends, arcs included), rounded to 0.01. */
const points = (d: string) =>
  [...d.matchAll(/(?:[ML]|A [\d.]+ [\d.]+ 0 0 1) (-?[\d.]+) (-?[\d.]+)/g)].map((m) => [
    Math.round(Number(m[1]) * 100) / 100,
    Math.round(Number(m[2]) * 100) / 100,
  ]);

describe('BubbleWidget corrections', () => {
  it.each<[string, Partial<BubbleWidgetProps>, Partial<ReturnType<typeof correctBubble>>]>([
    [
      'defaults on the right centre the arrow',
      {},
      { arrAngle: 60, arrHeight: 12, radius: 10, innerPadding: 6 },
    ],
    ['an angle of 180 is drawn at 60', { arrAngle: 180 }, { arrAngle: 60 }],
    ['an angle of 200 is drawn at 60', { arrAngle: 200 }, { arrAngle: 60 }],
    ['a negative angle is drawn at 60', { arrAngle: -5 }, { arrAngle: 60 }],
    ['an angle just under 180 stays', { arrAngle: 179 }, { arrAngle: 179 }],
    ['a negative arrow depth draws no arrow', { arrHeight: -3 }, { arrHeight: 0 }],
    ['a radius over half the height gives square corners', { radius: 30 }, { radius: 0 }],
    ['a radius of exactly half the height stays', { radius: 25 }, { radius: 25 }],
    ['a negative radius gives square corners', { radius: -1 }, { radius: 0 }],
    ['a padding of half the height becomes 2', { innerPadding: 25 }, { innerPadding: 2 }],
    ['a padding of 30 in 50 becomes 2', { innerPadding: 30 }, { innerPadding: 2 }],
    ['a negative padding becomes 2', { innerPadding: -1 }, { innerPadding: 2 }],
    ['a length inside the side stays', { length: 10 }, { length: 10 }],
    [
      'stroke without an outline colour outlines in the fill colour',
      { style: 'stroke' },
      { borderColor: ColorT.white },
    ],
    ['fill keeps no outline colour', {}, { borderColor: undefined }],
  ])('%s', (_name, over, expected) => {
    // Only the listed fields are compared, so each row names just what its override affects. An
    // expected undefined still counts: borderColor must be unset.
    expect(correctBubble(comment(over))).toMatchObject(expected);
  });

  // The limit for a length is side - 2 × radius = 50 - 20 = 30, and it is exclusive, so 30 is
  // already replaced by the centred value. The order of the corrections matters too: a radius of
  // 40 has to become 0 before it enters the formula, or the result would be 25 - 6.928 - 40, below
  // zero.
  it.each<[string, Partial<BubbleWidgetProps>, number]>([
    // 50 / 2 - 12 × tan 30° - 10
    ['the default length', {}, 8.072],
    ['a length of the side less twice the radius', { length: 30 }, 8.072],
    ['a length past the side', { length: 500 }, 8.072],
    // The side is the width for an arrow on top: 280 / 2 - 6.928 - 10.
    ['on top, from the width', { position: Dir.top }, 123.072],
    // Square corners after the radius correction: 50 / 2 - 6.928.
    ['with the radius corrected first', { radius: 40 }, 18.072],
    // No arrow depth, no base: the middle less the radius.
    ['with the arrow depth corrected first', { arrHeight: -3 }, 15],
  ])('centres the arrow: %s', (_name, over, length) => {
    expect(correctBubble(comment(over)).length).toBeCloseTo(length, 3);
  });
});

describe('BubbleCanvas path', () => {
  it('puts the apex of a 280 by 50 comment bubble at the middle of its right side', () => {
    // Along the right side the tip lies at radius + length + half the base: 10 + 8.072 + 6.928 =
    // 25, half the height.
    const p = points(bubblePath(correctBubble(comment())));
    expect(p).toContainEqual([280, 25]);
    // The base of the arrow, 2t = 13.86 apart, on the body's right edge.
    expect(p).toContainEqual([268, 18.07]);
    // The body's right edge is at 280 - 12 = 268, inset by the arrow's depth, and the base ends at
    // 18.072 + 13.856 = 31.928.
    expect(p).toContainEqual([268, 31.93]);
    expect(Math.max(...p.map(([x]) => x))).toBe(280);
  });

  // For top and bottom the side is the width, so the tip lies at 10 + 123.072 + 6.928 = 140.
  it.each<[Dir, number[]]>([
    [Dir.top, [140, 0]],
    [Dir.bottom, [140, 50]],
    [Dir.left, [0, 25]],
  ])('centres the apex on the %s side by default', (position, apex) => {
    expect(points(bubblePath(correctBubble(comment({ position }))))).toContainEqual(apex);
  });

  // Here t is half the arrow's base, 12 × tan 30° = 6.93, which puts the tip 21.93 along its side.
  // Clockwise, the bottom side runs from right to left and the left side runs upwards, hence 280 -
  // 21.93 = 258.07 and 50 - 21.93 = 28.07.
  it.each<[Dir, number[]]>([
    // Counted clockwise from the corner where the side begins: 10 + 5 + t.
    [Dir.top, [21.93, 0]],
    [Dir.right, [280, 21.93]],
    [Dir.bottom, [258.07, 50]],
    [Dir.left, [0, 28.07]],
  ])('counts a set length clockwise on the %s side', (position, apex) => {
    expect(points(bubblePath(correctBubble(comment({ position, length: 5 }))))).toContainEqual(apex);
  });

  it('runs the corner arcs clockwise from the top-left one and closes the path', () => {
    const d = bubblePath(correctBubble(comment({ position: Dir.left })));
    // An arrow on the left moves the body's left edge to x = 12, so the path starts one radius
    // below the corner and the first arc ends at 12 + 10 = 22 on the top edge.
    expect(d.startsWith('M 12 10 A 10 10 0 0 1 22 0')).toBe(true);
    expect(d.match(/A 10 10 0 0 1/g)).toHaveLength(4);
    expect(d.endsWith('L 12 10 Z')).toBe(true);
  });

  it('draws square corners without arcs and a flat arrow without depth', () => {
    // The radius of 30 exceeds 50 / 2 and becomes 0, and so does the negative depth. Without depth
    // the half base is 0 as well, so the arrow's three points all fall on (280, 25) and the body
    // takes the full width.
    const d = bubblePath(correctBubble(comment({ radius: 30, arrHeight: -3 })));
    expect(d).not.toContain('A');
    expect(Math.max(...points(d).map(([x]) => x))).toBe(280);
    expect(points(d)).toContainEqual([280, 0]);
  });
});

describe('BubbleWidget', () => {
  it('pads the child 6 on three sides and 18 on the arrow side, in a box of the given size', () => {
    const { container } = render(<BubbleWidget {...comment()}>hello</BubbleWidget>);
    const box = container.querySelector('.bubble-widget')!;
    const content = box.querySelector('.bubble-widget__content')!;
    expect([styleOf(box, 'width'), styleOf(box, 'height')]).toEqual(['280px', '50px']);
    // The arrow's side adds the arrow's depth to the inner padding, 6 + 12 = 18, which keeps the
    // child out of the arrow.
    expect(['top', 'right', 'bottom', 'left'].map((s) => styleOf(content, `padding-${s}`))).toEqual([
      '6px',
      '18px',
      '6px',
      '6px',
    ]);
    expect(content.textContent).toBe('hello');
  });

  it('fills once, or fills and then outlines in the fill colour', () => {
    // Returns the class and the painted colour of each svg layer in document order, so the outline
    // comes after the fill and lies over it. The class decides which style is read, since one
    // layer is painted by fill and the other by stroke.
    const layers = (over: Partial<BubbleWidgetProps>) => {
      const { container, unmount } = render(<BubbleWidget {...comment({ color: ColorT.brand, ...over })} />);
      const found = [...container.querySelectorAll('.bubble-canvas')].map((svg) => [
        svg.getAttribute('class'),
        styleOf(
          svg.querySelector('path')!,
          svg.classList.contains('bubble-canvas--fill') ? 'fill' : 'stroke',
        ),
      ]);
      unmount();
      return found;
    };
    expect(layers({})).toEqual([['bubble-canvas bubble-canvas--fill', '#d01c2f']]);
    expect(layers({ style: 'stroke' })).toEqual([
      ['bubble-canvas bubble-canvas--fill', '#d01c2f'],
      ['bubble-canvas bubble-canvas--stroke', '#d01c2f'],
    ]);
    // Index 1 is the outline; a border colour of its own replaces the fallback to the fill colour
    // seen in the case before.
    expect(layers({ style: 'stroke', borderColor: ColorT.black })[1]).toEqual([
      'bubble-canvas bubble-canvas--stroke',
      '#000000',
    ]);
  });
});
