/*
 * Exercises the store on its own, through a shared log of what two subscribers hear, and then
 * through a rendered component that reads one selected field.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createStore, useStore } from './create_store';

describe('createStore', () => {
  it('notifies on change, skips equal values unless asked, and stops after unsubscribe', () => {
    const plain = createStore(1);
    const always = createStore(1, { notifyOnEqual: true });
    const seen: string[] = [];
    const offPlain = plain.subscribe(() => seen.push(`plain ${plain.get()}`));
    always.subscribe(() => seen.push(`always ${always.get()}`));
    // Both stores already hold 1: `plain` returns before notifying, while `always` goes on and
    // logs the first entry.
    plain.set(1);
    always.set(1);
    plain.update((n) => n + 1);
    offPlain();
    // The value still moves to 5, but the removed listener logs nothing.
    plain.set(5);
    expect(seen).toEqual(['always 1', 'plain 2']);
    expect(plain.get()).toBe(5);
  });

  it('redraws a subscribed component when its selected part changes', () => {
    const store = createStore({ rows: null as string[] | null, other: 0 });
    let renders = 0;
    function Rows() {
      renders += 1;
      const rows = useStore(store, (s) => s.rows);
      return <Text>{rows ? rows.join(',') : 'none'}</Text>;
    }
    render(<Rows />);
    expect(screen.getByText('none')).toBeTruthy();
    act(() => store.set({ ...store.get(), rows: ['a', 'b'] }));
    expect(screen.getByText('a,b')).toBeTruthy();
    const before = renders;
    // The spread makes a new state object around the same `rows` array, so the selected value is
    // identical and React skips the redraw.
    act(() => store.set({ ...store.get(), other: 1 }));
    expect(renders).toBe(before);
  });
});
