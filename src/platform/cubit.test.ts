/*
 * Pins down when `Cubit` notifies its listeners: on a first or changed state, but not on a repeat,
 * after `close` or after unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { Equatable } from './equatable';

class Loaded extends Equatable {
  constructor(readonly documents: readonly string[]) {
    super();
  }

  get props(): readonly unknown[] {
    // Each state in the test gets a new array, so dropping repeats relies on comparing the
    // contents.
    return [this.documents];
  }
}

describe('Cubit', () => {
  it('emits a first state even when equal to the initial one, then drops equal states', () => {
    const cubit = new Cubit<Loaded>(new Loaded([]));
    const seen: Loaded[] = [];
    cubit.subscribe((state) => seen.push(state));
    // Equal to the initial state, yet announced because nothing was emitted before; the same state
    // on the next line is dropped.
    cubit.emit(new Loaded([]));
    cubit.emit(new Loaded([]));
    cubit.emit(new Loaded(['a']));
    cubit.emit(new Loaded(['a']));
    expect(seen.map((s) => s.documents)).toEqual([[], ['a']]);
  });

  it('drops states emitted after close without failing', async () => {
    const cubit = new Cubit(1);
    const seen: number[] = [];
    cubit.subscribe((state) => seen.push(state));
    await cubit.close();
    cubit.emit(2);
    // The late emit leaves the state at 1 as well as notifying nobody.
    expect([seen, cubit.state, cubit.isClosed]).toEqual([[], 1, true]);
  });

  it('stops notifying an unsubscribed listener', () => {
    const cubit = new Cubit(0);
    const seen: number[] = [];
    const unsubscribe = cubit.subscribe((state) => seen.push(state));
    cubit.emit(1);
    unsubscribe();
    cubit.emit(2);
    expect(seen).toEqual([1]);
  });
});
