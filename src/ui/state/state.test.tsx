/*
 * Tests the state holders together with the hooks and the scope that bring them to React views.
 * Values are pushed in from outside, through a holder or an rxjs subject, and the tests then read
 * the rendered text, the render count or the holder's state. Pushes that reach a mounted view are
 * wrapped in act, so React has finished rendering before the checks.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ObservedValue } from './ObservedValue';
import { createScope } from './scope';
import { StateHolder, ValueHolder } from './StateHolder';
import { useScopedHolder } from './useScopedHolder';
import { shallowEqual, useSelected } from './useSelected';

/** A scoped holder that counts what its owner's ticks publish while attached. */
class Ticks extends StateHolder<number> {
  /**
   * Counts attachments without their clean-up: StrictMode's extra attach and detach must bring it
   * back to 1, and unmounting to 0.
   */
  attached = 0;
  constructor(private readonly source: ValueHolder<number>) {
    super(0);
  }
  attach(): () => void {
    this.attached += 1;
    const stop = this.source.subscribe((n) => this.emit(n));
    return () => {
      this.attached -= 1;
      stop();
    };
  }
}

describe('page-scoped holders', () => {
  it('keep working under StrictMode: one instance, attached once, detached when the page goes', () => {
    const source = new ValueHolder(0);
    const made: Ticks[] = [];
    function Page() {
      const ticks = useScopedHolder(() => {
        const holder = new Ticks(source);
        made.push(holder);
        return holder;
      });
      return <span>tick {useSelected(ticks)}</span>;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    act(() => void source.set(3));
    expect(screen.getByText('tick 3')).toBeTruthy();
    // StrictMode calls the state initialiser twice in development, so the list can hold an
    // instance no component kept; only attached ones count.
    const live = made.filter((holder) => holder.attached > 0);
    expect(live).toHaveLength(1);
    view.unmount();
    expect(live[0]!.attached).toBe(0);
  });
});

describe('the selector hook', () => {
  it('re-renders a view only when its part changes, even when the selector builds a fresh record', () => {
    const holder = new ValueHolder({ title: 'a', clock: 0 });
    let renders = 0;
    function Title() {
      renders += 1;
      const { title } = useSelected(holder, (s) => ({ title: s.title }), shallowEqual);
      return <span>{title}</span>;
    }
    render(<Title />);
    act(() => void holder.set({ title: 'a', clock: 1 }));
    act(() => void holder.set({ title: 'a', clock: 2 }));
    // Both sets published a new state, but the selected records were equal under shallowEqual, so
    // the hook handed React its cached record and no render followed.
    expect(renders).toBe(1);
    act(() => void holder.set({ title: 'b', clock: 2 }));
    expect(screen.getByText('b')).toBeTruthy();
    expect(renders).toBe(2);
  });
});

describe('an observed stream', () => {
  it('follows the stream only while attached and keeps the last value it saw', () => {
    const stream = new Subject<string>();
    const value = new ObservedValue(stream, 'none');
    // A plain Subject does not replay, so this value is lost to the holder, which subscribes only
    // on attach.
    stream.next('early');
    const detach = value.attach();
    stream.next('one');
    stream.next('one');
    expect(value.state).toBe('one');
    detach();
    stream.next('late');
    expect(value.state).toBe('one');
    // Attaching again makes a new subscription on the same holder; 'late' is not delivered
    // afterwards.
    value.attach();
    stream.next('two');
    expect(value.state).toBe('two');
  });
});

describe('a feature scope', () => {
  it('hands its value to the views below it, and names itself when read outside its provider', () => {
    const scope = createScope<{ station: string }>('radio scope');
    function Station() {
      return <span>{scope.use().station}</span>;
    }
    render(
      <scope.Provider value={{ station: 'Radio 969' }}>
        <Station />
      </scope.Provider>,
    );
    expect(screen.getByText('Radio 969')).toBeTruthy();
    // React reports errors thrown while rendering to the console, so the expected one is kept out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Station />)).toThrow('radio scope read outside its provider');
  });
});
