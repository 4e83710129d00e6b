/*
 * Tests the ring chart in two layers: `pieSections` as plain arithmetic, then the rendered SVG,
 * whose `data-weight` attributes show the weights as they move. Weights need not add up to one,
 * because the drawing divides them by their sum. The last group covers `ChartIndicator`, a
 * separate mark with text.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ColorT } from '@/resources/colors';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { ChartIndicator } from './chart_indicator';
import { HomePieWidget, pieSections } from './home_pie_widget';

useStyleSheets('ui/widgets/chart_indicator.css');
afterEach(() => vi.useRealTimers());

const [RED, TAN, GREY] = [ColorT.brand, ColorT.chartTan, ColorT.chartGrey];

describe('pieSections', () => {
  // For 1, 99 and 0 the total is 100: the share 0.01 is raised to 0.1, 0.99 stays, and 0 stays 0
  // because an empty section is not raised. A total of 0 gives every section the weight 1. Titles
  // keep the whole part of the input, and a fourth section starts the colours again.
  it.each<[number[], number[], string[], string[]]>([
    [
      [0, 0, 0],
      [1, 1, 1],
      ['0', '0', '0'],
      [RED, TAN, GREY],
    ],
    [
      [1, 99, 0],
      [0.1, 0.99, 0],
      ['1', '99', '0'],
      [RED, TAN, GREY],
    ],
    [
      [5, 5, 90],
      [0.1, 0.1, 0.9],
      ['5', '5', '90'],
      [RED, TAN, GREY],
    ],
    [
      [12.7, 3],
      [12.7 / 15.7, 3 / 15.7],
      ['12', '3'],
      [RED, TAN],
    ],
    [
      [1, 1, 1, 1],
      [0.25, 0.25, 0.25, 0.25],
      ['1', '1', '1', '1'],
      [RED, TAN, GREY, RED],
    ],
  ])('%j gives shares %j, titles %j', (values, shares, titles, colors) => {
    const sections = pieSections(values);
    // This loop runs over the result, so a missing section would pass it; the title comparison
    // below catches that.
    sections.forEach((s, i) => expect(s.value).toBeCloseTo(shares[i], 10));
    expect(sections.map((s) => s.title)).toEqual(titles);
    expect(sections.map((s) => s.color)).toEqual(colors);
  });
});

/**
 * Reads the weights of the moment, before the division by their sum, so a tween can be followed
 * midway.
 */
const weights = (box: Element) =>
  [...box.querySelectorAll('.home-pie-widget__section')].map((g) => Number(g.getAttribute('data-weight')));

describe('HomePieWidget', () => {
  it('draws a section per value with its title, the caption in the hole, and takes a tap', () => {
    const onTap = vi.fn();
    const { container } = render(
      <HomePieWidget title="Brands" values={[1, 99, 0]} size={100} onTap={onTap} />,
    );
    const titles = [...container.querySelectorAll('.home-pie-widget__section-title')].map(
      (t) => t.textContent,
    );
    expect(titles).toEqual(['1', '99', '0']);
    // The empty section has no area to draw.
    expect(container.querySelectorAll('path')).toHaveLength(2);
    expect(container.querySelector('.home-pie-widget__title')!.textContent).toBe('Brands');
    // The handler sits on the box round the SVG, so the click has to bubble up to it.
    fireEvent.click(container.querySelector('svg')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws one value as a whole ring', () => {
    const { container } = render(<HomePieWidget title="" values={[4]} size={100} />);
    const d = container.querySelector('path')!.getAttribute('d')!;
    expect(d).not.toMatch(/NaN/);
    // A lone value has the share 1 and sweeps the full circle, which is drawn as two half rings,
    // each with its own `M`.
    expect(d.match(/M /g)).toHaveLength(2);
  });

  it('draws nothing for no values, without dividing by zero', () => {
    const { container } = render(<HomePieWidget title="None" values={[]} size={100} />);
    expect(container.querySelectorAll('.home-pie-widget__section')).toHaveLength(0);
    expect(container.innerHTML).not.toMatch(/NaN/);
  });

  it('moves to new data linearly over 150 ms', () => {
    // The tween takes its time from the timestamp each frame is given, so faking the frames puts
    // it under the test's control.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    const { container, rerender } = render(<HomePieWidget title="" values={[1, 1]} size={100} />);
    expect(weights(container)).toEqual([0.5, 0.5]);
    rerender(<HomePieWidget title="" values={[3, 1]} size={100} />);
    // The first frame starts the clock.
    act(() => vi.advanceTimersByTime(16));
    act(() => vi.advanceTimersByTime(75));
    // Halfway from 0.5 to 0.75 is 0.625. Frames come in steps, so the last one may fall short of
    // 75 ms; hence a range.
    const [mid] = weights(container);
    expect(mid).toBeGreaterThan(0.55);
    expect(mid).toBeLessThan(0.7);
    // Now past 150 ms: progress is capped at 1, so the weights land exactly on the target.
    act(() => vi.advanceTimersByTime(100));
    expect(weights(container)).toEqual([0.75, 0.25]);
  });
});

describe('ChartIndicator', () => {
  it('keeps the colour round it without textColor; the mark keeps its own', () => {
    const { container } = render(
      <div style={{ color: 'rgb(1, 2, 3)' }}>
        <ChartIndicator color={ColorT.brand} text="Epoxy" isSquare size={8} />
      </div>,
    );
    expect(styleOf(container.querySelector('.chart-indicator__text')!, 'color')).toBe('rgb(1, 2, 3)');
    expect(styleOf(container.querySelector('.chart-indicator__mark')!, 'background-color')).toBe('#d01c2f');
  });

  it.each([
    [false, true, '12px', '5px', '0px'],
    [true, false, '10px', '3px', '50%'],
  ])('compact %s, square %s: text %s, %s from the mark', (compact, isSquare, size, gap, radius) => {
    const { container } = render(
      <ChartIndicator
        color={ColorT.brand}
        text="Jobs"
        isSquare={isSquare}
        size={8}
        compact={compact}
        textColor="#123456"
      />,
    );
    const row = container.querySelector('.chart-indicator')!;
    expect([styleOf(row, 'font-size'), styleOf(row, 'gap')]).toEqual([size, gap]);
    expect(styleOf(row.querySelector('.chart-indicator__text')!, 'color')).toBe('#123456');
    // A mark for which no radius is found counts as square.
    expect(styleOf(row.querySelector('.chart-indicator__mark')!, 'border-radius') || '0px').toBe(radius);
  });
});
