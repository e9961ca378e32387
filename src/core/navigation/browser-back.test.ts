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
    // a guard went back on top each time, so there is still an entry of the app to go back from
    expect(window.history.state).toEqual({ tavrexBackGuard: expect.any(Number) });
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

  it("puts a guard above an entry a framed page added, so the next press is the app's", async () => {
    const onBack = vi.fn();
    stop = listenToBrowserBack(onBack);
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const guarded = window.history.length;

    // a load that added nothing needs no guard
    frame.dispatchEvent(new Event('load'));
    expect(window.history.length).toBe(guarded);
    // what a page in the frame adds by navigating, as the tab's history sees it
    window.history.pushState({ page: 'framed' }, '');
    frame.dispatchEvent(new Event('load'));
    expect(window.history.length).toBe(guarded + 2);
    expect(window.history.state).toEqual({ tavrexBackGuard: expect.any(Number) });

    await goBack();
    expect(onBack).toHaveBeenCalledOnce();
    await goBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    frame.remove();
  });
});
