// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from './back-dispatcher';
import { installSystemBack } from './system-back';

/**
 * Runs `installSystemBack` with the native platform, the back button and the app exit all replaced
 * by this one shared object. Tests set `native` to choose the branch, press back through the
 * captured listener or the browser history, and check what the dispatcher's `handleBack` answer
 * leads to. It is hoisted because `vi.mock` factories are moved above the imports and need it to
 * exist by then.
 */
const device = vi.hoisted(() => ({
  native: true,
  pressBack: undefined as (() => void) | undefined,
  remove: vi.fn(async () => {}),
  exitApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => device.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: 'backButton', listener: () => void) => {
      // Keeps the registered listener so a test can press the button; while it is undefined, no
      // device listener was added.
      device.pressBack = listener;
      return { remove: device.remove };
    }),
  },
}));
vi.mock('../../platform/app-exit', () => ({ exitApp: device.exitApp }));

// `native` is not reset here, so each test sets it before installing. `mockClear` forgets the
// calls but keeps the async implementations.
beforeEach(() => {
  device.pressBack = undefined;
  device.remove.mockClear();
  device.exitApp.mockClear();
});

describe('installSystemBack', () => {
  it.each([
    { case: 'something in the app takes the press', taken: true, exits: 0 },
    { case: 'nothing takes it on the root page', taken: false, exits: 1 },
  ])('on a device leaves the app only when $case', async ({ taken, exits }) => {
    device.native = true;
    const handleBack = vi.fn(() => taken);
    const stop = installSystemBack(new BackDispatcher(() => ({ handleBack })));
    await vi.waitFor(() => expect(device.pressBack).toBeDefined());
    device.pressBack?.();
    expect(handleBack).toHaveBeenCalledOnce();
    expect(device.exitApp).toHaveBeenCalledTimes(exits);
    stop();
    // Stopping removes the listener through the promise `addListener` returned, so the removal
    // comes only after `stop()` has returned.
    await vi.waitFor(() => expect(device.remove).toHaveBeenCalledOnce());
  });

  it('in a browser goes through the history and never closes the tab', async () => {
    device.native = false;
    const handleBack = vi.fn(() => false);
    const stop = installSystemBack(new BackDispatcher(() => ({ handleBack })));
    // `history.back()` fires popstate asynchronously, so the wait is set up before going back.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await popped;
    expect(handleBack).toHaveBeenCalledOnce();
    expect(device.pressBack).toBeUndefined();
    expect(device.exitApp).not.toHaveBeenCalled();
    stop();
  });
});
