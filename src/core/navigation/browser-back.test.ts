// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenToBrowserBack } from './browser-back';

const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

async function goBack(): Promise<void> {
  const done = popped();
  window.history.back();
  await done;
}

let stop = () => {};
afterEach(() => stop());

describe('listenToBrowserBack', () => {
  it('reports every back press once and keeps the tab on the app', async () => {
    const onBack = vi.fn();
    const before = window.history.length;
    const address = window.location.href;
    stop = listenToBrowserBack(onBack);
    expect(window.history.length).toBe(before + 1);

    await goBack();
    await goBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    // the guard went back on top each time, so there is still an entry of the app to go back from
    expect(window.history.state).toEqual({ tavrexBackGuard: true });
    expect(window.location.href).toBe(address);
  });

  it('adds no second guard when started again on it, as after a reload, and stops listening', async () => {
    const onBack = vi.fn();
    stop = listenToBrowserBack(onBack);
    stop();
    const length = window.history.length;
    stop = listenToBrowserBack(onBack);
    expect(window.history.length).toBe(length);
    stop();

    await goBack();
    expect(onBack).not.toHaveBeenCalled();
  });
});
