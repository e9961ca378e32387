/*
 * Pins down how the browser host answers: which calls count as not available, how handlers emit
 * events, and when a handler is loaded. One table of expected answers is checked against the
 * contract and then drives a test per call. The later tests pass in their own handlers or
 * packages, so each looks at one part of the host in isolation.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventChannelNames, type MethodChannelName, MethodChannelNames } from './host-channel-names';
import { hostCallSpecs } from './host-contract';
import type { HostValue } from './host-value';
import { notAvailableHandler } from './not-available-handler';
import type { WebChannelHandler } from './web-channel-handler';
import { WebHost } from './web-host';

/**
 * A unique marker for "rejects with unavailable", which cannot be confused with `false` or
 * `undefined`, both of them real answers in the table.
 */
const unavailable = Symbol('unavailable');

// What a browser answers for every call of the contract until a channel gets a handler of its own.
const notAvailable: {
  readonly [channel: string]: { readonly [method: string]: boolean | undefined | typeof unavailable };
} = {
  [MethodChannelNames.liveWebView]: {
    startAutomationWebView: false,
    loadRoomUrl: false,
    getAutomationState: undefined,
    keepWebViewAlive: undefined,
    isAutomationWebViewActive: false,
    evaluateJavascript: undefined,
    destroyAutomationWebView: undefined,
  },
  [MethodChannelNames.overlay]: {
    canDrawOverlays: false,
    openOverlaySettings: false,
    requestIgnoreBatteryOptimizations: false,
    isIgnoringBatteryOptimizations: false,
    isOverlayPanelExpanded: false,
    isOverlayConfigPageActive: false,
    startHiddenRuntime: false,
    isOverlayServiceRunning: false,
    isBubbleRunning: false,
    revealBubble: undefined,
    drainOverlayBreadcrumbs: undefined,
    applyDesktopUserAgentMetadata: undefined,
    setOverlayRuntimePhase: undefined,
    updateFloatingPanelState: undefined,
    markPanelSync: undefined,
    stopBubble: undefined,
    moveTaskToBack: undefined,
    showOverlayPanel: undefined,
    flushWebViewCookies: undefined,
    markOverlayActionHandlerReady: undefined,
    markOverlayActionHandlerClosed: undefined,
  },
  [MethodChannelNames.appUpdate]: {
    otaApkExists: false,
    readOtaApkVersionCode: undefined,
    readOtaApkPackageName: undefined,
    computeOtaApkSha256: undefined,
    deleteOtaApk: false,
    installOtaApk: false,
    deleteObsoleteOtaFiles: undefined,
    // true so a download can run in the browser; its install step then answers it cannot install
    canInstallPackages: true,
    openInstallPackagesSettings: false,
  },
  [MethodChannelNames.alipayPay]: {
    pay: unavailable,
  },
};

/**
 * Flattens the nested table into one row per call, for example the Alipay channel, method `pay`,
 * expected `unavailable`.
 */
const table = Object.entries(notAvailable).flatMap(([channel, methods]) =>
  Object.entries(methods).map(([method, expected]) => ({ channel, method, expected })),
);

describe('WebHost', () => {
  // Guards the table in both directions: a call added to the contract without a row fails here,
  // and so does a row whose call is gone.
  it('is asked about exactly the calls of the contract', () => {
    // the live audio channel answers from its own handler in any environment, tested below
    const contract = Object.entries(hostCallSpecs)
      .filter(([channel]) => channel !== MethodChannelNames.liveAudioPlayback)
      .flatMap(([channel, specs]) => Object.keys(specs).map((method) => `${channel}#${method}`));
    // Both lists are sorted because only the set of calls matters, not the order they are declared
    // in.
    expect(table.map(({ channel, method }) => `${channel}#${method}`).sort()).toEqual(contract.sort());
  });

  it.each(table)('answers $method of $channel as not available', async ({ channel, method, expected }) => {
    // the live channels' own handlers need a browser window, so their rows check the fallback they started from
    const fallback = async () => notAvailableHandler(channel as MethodChannelName);
    // The update channel is asked through the host's own handler, which is why
    // `canInstallPackages` can be `true` in the table when `notAvailableHandler` would answer
    // `false`. The other channels get the fallback put in as their handler.
    const host =
      channel === MethodChannelNames.appUpdate ? new WebHost() : new WebHost({ handlers: { [channel]: fallback } });
    const answer = host.invoke(channel, method, undefined);
    if (expected === unavailable) {
      await expect(answer).rejects.toMatchObject({ name: 'HostChannelError', channel, method, code: 'unavailable' });
    } else {
      // `toBe` keeps `undefined` and `false` apart, so a flag that answered nothing would fail.
      await expect(answer).resolves.toBe(expected);
    }
  });

  it('fails a call the contract does not have as not implemented', async () => {
    const host = new WebHost();
    // `toString` is inherited by every ordinary object, so a lookup of methods without an own-key
    // check would take it for a call of the contract.
    await expect(host.invoke(MethodChannelNames.overlay, 'toString', undefined)).rejects.toMatchObject({
      code: 'not_implemented',
    });
    await expect(host.invoke('com.tavrex.demo/unknown', 'pay', undefined)).rejects.toMatchObject({
      code: 'not_implemented',
    });
  });

  it('lets a channel handler emit on an event channel and keeps the others not available', async () => {
    const host = new WebHost({
      handlers: {
        [MethodChannelNames.liveAudioPlayback]: async (hooks) => ({
          async invoke(method) {
            if (method === 'play') hooks.emit(EventChannelNames.liveAudioPlaybackEvents, { event: 'complete' });
            return undefined;
          },
        }),
      },
    });
    const events: HostValue[] = [];
    // Listening starts before the call, because the event is sent while `play` is still running.
    host.listen(EventChannelNames.liveAudioPlaybackEvents, (event) => events.push(event));

    await host.invoke(MethodChannelNames.liveAudioPlayback, 'play', { path: '/a.wav', volume: 1, rate: 1, pitch: 1 });

    expect(events).toEqual([{ event: 'complete' }]);
    // Replacing one channel's handler must leave the others as they were.
    await expect(host.invoke(MethodChannelNames.overlay, 'isBubbleRunning', undefined)).resolves.toBe(false);
  });

  it('fails listening on a channel that is not an event channel of the contract', () => {
    const errors: string[] = [];
    // The error is expected synchronously, since the list is checked right after `listen` without
    // waiting.
    new WebHost().listen(
      MethodChannelNames.overlay,
      () => {},
      (error) => errors.push(error.code),
    );
    expect(errors).toEqual(['not_implemented']);
  });

  it('answers the live audio calls from the browser player', async () => {
    // The `invalid_path` code below is the proof that the player itself judged the path: the
    // fallback would have rejected `play` with `unavailable`.
    const host = new WebHost();
    const liveAudio = MethodChannelNames.liveAudioPlayback;

    await expect(host.invoke(liveAudio, 'configure', { roomToneEnabled: true })).resolves.toBeUndefined();
    await expect(
      host.invoke(liveAudio, 'play', { path: '/etc/passwd', volume: 1, rate: 1, pitch: 1 }),
    ).rejects.toMatchObject({ name: 'HostChannelError', channel: liveAudio, method: 'play', code: 'invalid_path' });
  });

  it('answers the update calls from the packages it was given', async () => {
    const otaFiles = new Map([['tavrex-update.apk', new Uint8Array([1, 2, 3])]]);
    const host = new WebHost({ otaFiles });
    const exists = () => host.invoke(MethodChannelNames.appUpdate, 'otaApkExists', { filename: 'tavrex-update.apk' });

    await expect(exists()).resolves.toBe(true);
    // Emptied after the host was built, so the second answer shows that the host looks into the
    // given map on each call instead of keeping a copy.
    otaFiles.clear();
    await expect(exists()).resolves.toBe(false);
  });

  describe('loading handlers', () => {
    const overlay = MethodChannelNames.overlay;
    // Echoes the method name, which lets a test see which call each answer belongs to.
    const answering: WebChannelHandler = { invoke: async (method) => method };

    it("loads a channel's handler on its first call only, also when calls come while it loads", async () => {
      const load = vi.fn(async () => answering);
      const host = new WebHost({ handlers: { [overlay]: load } });
      // Building the host must not load anything yet; the loader waits for a first call.
      expect(load).not.toHaveBeenCalled();

      // Both calls start before the loader's promise has resolved, so they have to share the
      // pending load. Remembering only finished handlers would load twice here.
      await expect(
        Promise.all([host.invoke(overlay, 'stopBubble', undefined), host.invoke(overlay, 'revealBubble', undefined)]),
      ).resolves.toEqual(['stopBubble', 'revealBubble']);
      await host.invoke(overlay, 'markPanelSync', undefined);

      expect(load).toHaveBeenCalledTimes(1);
    });

    it('hands out the handler its calls use, loading it only once', async () => {
      const load = vi.fn(async () => answering);
      const host = new WebHost({ handlers: { [overlay]: load } });

      // Asking for the handler counts as its first use, so the `stopBubble` call after it must
      // reuse that load and the count stays at one.
      await expect(host.handler(overlay)).resolves.toBe(answering);
      await host.invoke(overlay, 'stopBubble', undefined);

      expect(load).toHaveBeenCalledTimes(1);
    });

    it('fails the calls of a handler that did not load as unavailable, and loads it again on the next call', async () => {
      // Fails the first load and succeeds from the second on, as when a chunk cannot be fetched
      // for a moment.
      const load = vi
        .fn<() => Promise<WebChannelHandler>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue(answering);
      const host = new WebHost({ handlers: { [overlay]: load } });

      // The loader's `TypeError` must not reach the caller as it is; it arrives as a
      // `HostChannelError` naming the channel and method that were called.
      await expect(host.invoke(overlay, 'stopBubble', undefined)).rejects.toMatchObject({
        name: 'HostChannelError',
        channel: overlay,
        method: 'stopBubble',
        code: 'unavailable',
      });
      // A failed load must not be remembered, or the channel would stay broken for the life of the
      // host. The same call now gets through, with two loads in total.
      await expect(host.invoke(overlay, 'stopBubble', undefined)).resolves.toBe('stopBubble');
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});
