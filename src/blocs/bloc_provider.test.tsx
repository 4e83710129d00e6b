/*
 * Mounts small components to check what a page can rely on when it takes a bloc from BlocProvider
 * and reads streams through the hooks. Value and List render what the stream hooks return, while
 * Listener and Page write their callbacks' input to arrays so that order and counts can be
 * compared. Several tests run under StrictMode, whose development double mount repeats effects and
 * would expose a hook that acts twice.
 */
import { StrictMode, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';

import { BlocBase, CategoryResult, ReplayStream } from './bloc_base';
import {
  BlocProvider,
  useBloc,
  useOnOpen,
  useStream,
  useStreamListener,
  useStreamSnapshot,
} from './bloc_provider';
import type { StreamEvent } from './bloc_base';

class ProjectBloc extends BlocBase {
  readonly name: string = 'project';
}
class SpecialProjectBloc extends ProjectBloc {
  override readonly name: string = 'special';
}
class OtherBloc extends BlocBase {}

/**
 * Catches what useBloc throws and renders its message, so hits and misses can both be compared as
 * text.
 */
function Probe({ type }: { type: typeof ProjectBloc | typeof BlocBase | typeof OtherBloc }) {
  try {
    const bloc = useBloc(type);
    return <span>found {bloc instanceof ProjectBloc ? bloc.name : 'other'}</span>;
  } catch (e) {
    return <span>{(e as Error).message}</span>;
  }
}

describe('BlocProvider.of', () => {
  // The text tells which provider answered: "found special" would mean that the nearer subclass
  // had matched. Both provided blocs are instances of BlocBase, yet asking for BlocBase finds
  // neither, because the lookup goes by exact class.
  it.each([
    ['the exact class', ProjectBloc, 'found project'],
    ['the base class', BlocBase, 'No BlocProvider of BlocBase above this view'],
    ['a class with no provider', OtherBloc, 'No BlocProvider of OtherBloc above this view'],
  ])('finds %s only', (_l, type, text) => {
    render(
      <BlocProvider bloc={new ProjectBloc()} userDispose={false}>
        <BlocProvider bloc={new SpecialProjectBloc()} userDispose={false}>
          <Probe type={type} />
        </BlocProvider>
      </BlocProvider>,
    );
    // the nearer provider holds a subclass, which must not answer for ProjectBloc
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('userDispose', () => {
  // An awaited act lets effects and queued promise callbacks run, so a dispose that is put off
  // briefly is still counted before the assertions.
  const flush = () => act(async () => undefined);

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'userDispose %s disposes the bloc %i times, only when it leaves the tree',
    async (userDispose, times) => {
      const bloc = new ProjectBloc();
      const dispose = vi.spyOn(bloc, 'dispose');
      const tree = (label: string) => (
        <StrictMode>
          <BlocProvider bloc={bloc} userDispose={userDispose}>
            <span>{label}</span>
          </BlocProvider>
        </StrictMode>
      );
      const view = render(tree('a'));
      await flush();
      view.rerender(tree('b'));
      await flush();
      // the development double mount and re-renders leave the bloc alive
      expect(dispose).not.toHaveBeenCalled();
      expect(bloc.isDisposed).toBe(false);
      view.unmount();
      await flush();
      // With userDispose false the bloc outlives the provider, so whoever created it has to
      // dispose it.
      expect(dispose).toHaveBeenCalledTimes(times);
    },
  );
});

/**
 * Prints both hooks side by side, the value before the slash and the snapshot after it. After the
 * value 1 and the error "bad" this reads "1/error bad": useStream keeps the last value while the
 * snapshot turns to the error.
 */
function Value({ source }: { source: ReplayStream<number> | Subject<number> }) {
  const v = useStream(source);
  const snap = useStreamSnapshot(source);
  return (
    <span>
      {v === undefined ? 'none' : v}/{snap.hasError ? `error ${String(snap.error)}` : String(snap.data)}
    </span>
  );
}

describe('useStream', () => {
  it('is undefined until the first value, then follows values; an error shows on the snapshot only', () => {
    const s = new ReplayStream<number>();
    const { container } = render(<Value source={s} />);
    expect(container.textContent).toBe('none/undefined');
    act(() => s.next(1));
    expect(container.textContent).toBe('1/1');
    act(() => s.addError('bad'));
    expect(container.textContent).toBe('1/error bad');
    act(() => s.next(2));
    expect(container.textContent).toBe('2/2');
  });

  it('shows a replayed value on the first paint and reads plain subjects too', () => {
    const s = new ReplayStream<number>();
    s.next(7);
    expect(render(<Value source={s} />).container.textContent).toBe('7/7');
    const plain = new Subject<number>();
    const view = render(<Value source={plain} />);
    // A plain subject replays nothing, so the value has to be sent after the component has
    // mounted.
    act(() => plain.next(3));
    expect(view.container.textContent).toBe('3/3');
  });

  it('takes only accepted values and marks the snapshot done for the others', () => {
    const s = new ReplayStream<CategoryResult<string[]>>();
    function List() {
      const snap = useStreamSnapshot(s, { accept: (r) => r.category === 'mine' });
      return <span>{`${snap.data?.data.join(',') ?? '-'} ${snap.done ? 'done' : 'active'}`}</span>;
    }
    const { container } = render(<List />);
    act(() => s.next(new CategoryResult('mine', ['a'], 1)));
    act(() => s.next(new CategoryResult('theirs', ['x'], 1)));
    // The refused event does not replace the list, yet the snapshot reads done after it. A page
    // therefore cannot take done as a sign that the latest event was accepted.
    expect(container.textContent).toBe('a done');
  });
});

describe('page hooks', () => {
  function Listener({ source, tag, seen }: { source: ReplayStream<number>; tag: string; seen: string[] }) {
    // A new handler on every render: the hook must keep the latest without subscribing again.
    useStreamListener(source, (e: StreamEvent<number>) =>
      seen.push(e.kind === 'data' ? `${tag}:${e.value}` : `${tag}:error ${String(e.error)}`),
    );
    return <span>{tag}</span>;
  }

  it('useStreamListener hands each data and error event over once, to the latest handler', () => {
    const source = new ReplayStream<number>();
    source.next(1);
    const seen: string[] = [];
    // Counting reads of the events$ getter stands in for counting subscriptions.
    const subscribe = vi.spyOn(source, 'events$', 'get');
    const view = render(
      <StrictMode>
        <Listener source={source} tag="a" seen={seen} />
      </StrictMode>,
    );
    // the replayed event reaches the page once, though the double mount subscribed twice
    expect(seen).toEqual(['a:1']);
    view.rerender(
      <StrictMode>
        <Listener source={source} tag="b" seen={seen} />
      </StrictMode>,
    );
    // Taken after the render with the new handler; the two events below must reach that handler
    // without adding to the count.
    const subscriptions = subscribe.mock.calls.length;
    act(() => source.addError('boom'));
    // Sends the same number that was replayed at the start. It must still arrive as "b:1", so a
    // hook that filtered repeats by comparing values would lose a genuine event.
    act(() => source.next(1));
    expect(seen).toEqual(['a:1', 'b:error boom', 'b:1']);
    expect(subscribe.mock.calls.length).toBe(subscriptions);
    view.unmount();
    // Nothing is mounted any more, so the list must stay at three entries.
    source.next(2);
    expect(seen).toHaveLength(3);
  });

  /** Opens `Page` under the development double mount, then renders it again with a new label. */
  function openAndRerender(Page: (props: { label: string }) => ReactNode) {
    const view = render(
      <StrictMode>
        <Page label="first" />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <Page label="second" />
      </StrictMode>,
    );
    return view;
  }

  it('useOnOpen runs once per opening, through re-renders and the double mount', () => {
    const runs: string[] = [];
    function Page({ label }: { label: string }) {
      useOnOpen(() => runs.push(label));
      return <span>{label}</span>;
    }
    const view = openAndRerender(Page);
    // The label "second" is absent because a re-render is not an opening; the callback that ran is
    // the one from the first render.
    expect(runs).toEqual(['first']);
    view.unmount();
    // A fresh mount after the unmount counts as a new opening, so the callback runs again.
    render(<Page label="reopened" />);
    expect(runs).toEqual(['first', 'reopened']);
  });

  // React runs layout effects before passive ones. Without beforePaint the callback falls between
  // the page's layout effect and its passive effect; with it, the callback moves ahead of both.
  it.each([
    { beforePaint: false, order: ['layout', 'open', 'effect'] },
    { beforePaint: true, order: ['open', 'layout', 'effect'] },
  ])(
    'useOnOpen with beforePaint $beforePaint runs once, in the commit or after it',
    ({ beforePaint, order }) => {
      const runs: string[] = [];
      function Page({ label }: { label: string }) {
        // Called ahead of the page's own effects, because within one phase React runs a
        // component's effects in the order of their hooks. Moving this call below them would
        // change the expected order.
        useOnOpen(() => runs.push('open'), { beforePaint });
        useLayoutEffect(() => void runs.push('layout'), []);
        useEffect(() => void runs.push('effect'), []);
        return <span>{label}</span>;
      }
      openAndRerender(Page);
      // The double mount runs the page's own effects twice, the opening once.
      expect(runs.slice(0, 3)).toEqual(order);
      // The second mount appends another "layout" and "effect", which is why the order check stops
      // at three entries while this count covers the whole list.
      expect(runs.filter((r) => r === 'open')).toHaveLength(1);
    },
  );
});
