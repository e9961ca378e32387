// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState, useSyncExternalStore } from 'react';
import { describe, expect, it } from 'vitest';
import { KeptTab } from './KeptTab';

/** A value outside React that the page watches, as a page watches a provider. */
function externalValue(initial: string) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: string) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let store = externalValue('a');
let renders = 0;

/** Counts its renders, watches the value and keeps a count of taps of its own. */
function Page() {
  renders += 1;
  const value = useSyncExternalStore(store.subscribe, store.get);
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {value} {taps}
    </button>
  );
}

describe('KeptTab', () => {
  async function setUp(initiallyShown: boolean) {
    store = externalValue('a');
    renders = 0;
    const page = <Page />;
    // a page mounted hidden freezes in the effect after its first commit
    const view = await act(async () => render(<KeptTab shown={initiallyShown}>{page}</KeptTab>));
    const show = (shown: boolean) => act(async () => view.rerender(<KeptTab shown={shown}>{page}</KeptTab>));
    return { store, show, renders: () => renders };
  }

  it('renders nothing while hidden, and the latest on showing again, its state kept', async () => {
    const { store, show, renders } = await setUp(true);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button', { hidden: true })).toHaveTextContent('a 1');

    await show(false);
    const whileHidden = renders();
    await act(async () => store.set('b'));
    await act(async () => store.set('c'));
    expect(renders()).toBe(whileHidden);

    await show(true);
    // shown again within the next task, with what changed meanwhile
    expect(await screen.findByRole('button')).toHaveTextContent('c 1');
  });

  it('mounts a page that starts hidden, then renders it no more until shown', async () => {
    const { store, show, renders } = await setUp(false);
    expect(screen.getByRole('button', { hidden: true })).toHaveTextContent('a 0');
    const drawn = renders();
    await act(async () => store.set('b'));
    expect(renders()).toBe(drawn);
    await show(true);
    expect(await screen.findByRole('button')).toHaveTextContent('b 0');
  });
});
