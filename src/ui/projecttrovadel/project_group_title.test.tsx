/*
 * Checks how the section title row divides its width, and how BlocStateStreamBuilder reports a
 * load that has ended. The first part renders the row with its stylesheet and reads styles back;
 * the second feeds models through a ReplayStream and compares the snapshots that the builder was
 * called with.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BlocModel, BlocState, ReplayStream } from '@/blocs/bloc_base';
import { ColorT } from '@/resources/colors';
import { BlocStateStreamBuilder } from '@/ui/widgets/bloc_state_stream_builder';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { ProjectGroupTitle } from './project_group_title';

useStyleSheets('ui/projecttrovadel/project_group_title.css');

describe('section title row', () => {
  // The shares come from titleFlex: 9 with neither control nor share, 1 with a control, and a
  // given 3 wins over the control's 1. The control's part is rendered even when empty, so it can
  // be queried in each case.
  it.each([
    ['a plain title', undefined, undefined, '9'],
    ['a control', <button key="b">x</button>, undefined, '1'],
    ['a given share', <button key="b">x</button>, 3, '3'],
  ])('with %s the title part takes its share against the control part', (_n, child, flex, grow) => {
    const { container } = render(
      <ProjectGroupTitle icon="images/group_label.png" title="Title" color={ColorT.white} child={child} flex={flex} />,
    );
    expect(styleOf(container.querySelector('.project-group-title__lead')!, 'flex-grow')).toBe(grow);
    expect(styleOf(container.querySelector('.project-group-title__child')!, 'flex-grow')).toBe('1');
    expect(styleOf(container.querySelector('.project-group-title__text')!, 'text-overflow')).toBe('ellipsis');
  });
});

describe('state stream builder', () => {
  // Shared by the cases below, so mount empties it first, and does so before render, because the
  // builder already pushes during the first draw.
  const seen: { state?: BlocState; done: boolean }[] = [];
  function mount(stream: ReplayStream<BlocModel<string>>) {
    seen.length = 0;
    render(
      <BlocStateStreamBuilder
        stream={stream}
        builder={(snap) => {
          seen.push({ state: snap.data?.state, done: snap.done });
          return null;
        }}
      />,
    );
  }

  it.each([
    ['a load', [BlocState.LOADING, BlocState.NORMAL, BlocState.INIT], BlocState.NORMAL],
    ['a failure', [BlocState.LOADING, BlocState.ERROR, BlocState.INIT], BlocState.ERROR],
    ['an empty answer', [BlocState.LOADING, BlocState.EMPTY, BlocState.INIT], BlocState.EMPTY],
  ])('after %s the idle model keeps the outcome and marks it done', (_n, states, last) => {
    const stream = new ReplayStream<BlocModel<string>>();
    mount(stream);
    // Each model gets an act of its own, so React draws between them. Sent in one act, the outcome
    // and the idle model could be merged into one draw, and the last two entries would not show
    // the step from not done to done.
    for (const s of states) act(() => stream.next(new BlocModel(s, s === BlocState.NORMAL ? 'p' : undefined)));
    expect(seen.at(-2)).toEqual({ state: last, done: false });
    expect(seen.at(-1)).toEqual({ state: last, done: true });
  });

  it('a first idle model, replayed from an earlier load, shows no data and is done', () => {
    const stream = new ReplayStream<BlocModel<string>>();
    // Sent before mounting, so the builder can get it only by replay.
    stream.next(new BlocModel<string>(BlocState.INIT));
    mount(stream);
    expect(seen.at(-1)).toEqual({ state: undefined, done: true });
    act(() => stream.next(new BlocModel<string>(BlocState.LOADING)));
    expect(seen.at(-1)).toEqual({ state: BlocState.LOADING, done: false });
  });
});
