/*
 * Checks the store first by itself, with a plain listener, then through React views that subscribe
 * to it. The small state class below counts its starts and stops, so the tests can see what
 * mounting, redrawing and unmounting do to a store. Changes made while a view is mounted run
 * inside act, so the redraw is done before the text is read.
 */
import * as React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Store, useScreenStore, useStore } from './store';

type Count = { n: number; label: string };

describe('Store', () => {
  it('tells its listeners of every change, patches only the parts given, and stops telling one that left', () => {
    const store = new Store<Count>({ n: 1, label: 'one' });
    const told = jest.fn();
    const leave = store.subscribe(told);
    const before = store.value;
    store.patch({ n: 2 });
    expect(store.value).toEqual({ n: 2, label: 'one' });
    // A new value each time, so a view that kept the old one sees the change.
    expect(before).toEqual({ n: 1, label: 'one' });
    // Setting the very same object still counts as a change, hence two calls: one for the patch,
    // one for this.
    store.set(store.value);
    expect(told).toHaveBeenCalledTimes(2);
    leave();
    store.patch({ label: 'two' });
    expect(told).toHaveBeenCalledTimes(2);
  });
});

/** A state class as screens keep one: a value the view reads, a field changed in place, a start and stop. */
class _CounterState extends Store<Count> {
  /**
   * Kept outside the value, so a change here leaves the value object as it was; only tell makes
   * the views draw it.
   */
  ticks = 0;
  started = 0;
  stopped = 0;

  constructor(label: string) {
    super({ n: 0, label });
  }

  /**
   * The hook's effect hands the returned function to React as its cleanup, which runs it at
   * unmount.
   */
  start = (): (() => void) => {
    this.started++;
    return () => void this.stopped++;
  };

  add(): void {
    this.patch({ n: this.value.n + 1 });
  }

  tick(): void {
    this.ticks++;
    this.tell();
  }
}

describe('useScreenStore', () => {
  let made: _CounterState[] = [];

  function Counter({ label }: { label: string }) {
    const state = useScreenStore(() => new _CounterState(label));
    // Keeps the store seen by each render, so a test can compare them and reach the one in use.
    made = [...made, state];
    const v = state.value;
    // Joined into one string because separate JSX pieces would make children an array, which
    // String would join with commas.
    return <Text testID="counter">{v.label + ' ' + v.n + ' ' + state.ticks}</Text>;
  }

  /** A second view of the same store, as a part of the screen drawn apart from it. */
  function Part({ store }: { store: Store<Count> }) {
    return <Text testID="part">{String(useStore(store).n)}</Text>;
  }

  beforeEach(() => {
    made = [];
  });

  const shown = (id = 'counter') => String(screen.getByTestId(id).props.children);

  it('makes one store for the screen’s life, started once and stopped when the screen goes', () => {
    const { rerender, unmount } = render(<Counter label="Deposits" />);
    rerender(<Counter label="Shares" />);
    const state = made[0];
    // A set drops duplicates, so equality with a set of one shows that both renders got the same
    // store. The second label is never used, as make ran only for the first drawing.
    expect(new Set(made)).toEqual(new Set([state]));
    expect(shown()).toBe('Deposits 0 0');
    expect([state.started, state.stopped]).toEqual([1, 0]);
    unmount();
    expect([state.started, state.stopped]).toEqual([1, 1]);
  });

  it('draws the screen again on each change, of its value or of a field changed in place', () => {
    render(<Counter label="Deposits" />);
    const state = made[0];
    act(() => state.add());
    expect(shown()).toBe('Deposits 1 0');
    act(() => state.tick());
    expect(shown()).toBe('Deposits 1 1');
  });

  it('draws every view that reads the store', () => {
    // Made outside any view and passed in: useStore subscribes to it but neither creates nor
    // starts it.
    const store = new _CounterState('Loans');
    render(<Part store={store} />);
    act(() => store.add());
    act(() => store.add());
    expect(shown('part')).toBe('2');
  });
});
