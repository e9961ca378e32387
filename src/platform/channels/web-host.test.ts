import { describe, expect, it } from 'vitest';
import { EventChannelNames, MethodChannelNames } from './host-channel-names';
import { hostCallSpecs } from './host-contract';
import type { HostValue } from './host-value';
import { WebHost } from './web-host';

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
  [MethodChannelNames.liveAudioPlayback]: {
    configure: undefined,
    play: unavailable,
    preloadNext: false,
    clearPreloaded: undefined,
    stop: undefined,
    dispose: undefined,
    setVolume: undefined,
    trimSilence: undefined,
    getAudioDeviceProfile: undefined,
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

const table = Object.entries(notAvailable).flatMap(([channel, methods]) =>
  Object.entries(methods).map(([method, expected]) => ({ channel, method, expected })),
);

describe('WebHost', () => {
  it('is asked about exactly the calls of the contract', () => {
    const contract = Object.entries(hostCallSpecs).flatMap(([channel, specs]) =>
      Object.keys(specs).map((method) => `${channel}#${method}`),
    );
    expect(table.map(({ channel, method }) => `${channel}#${method}`).sort()).toEqual(contract.sort());
  });

  it.each(table)('answers $method of $channel as not available', async ({ channel, method, expected }) => {
    const answer = new WebHost().invoke(channel, method, undefined);
    if (expected === unavailable) {
      await expect(answer).rejects.toMatchObject({ name: 'HostChannelError', channel, method, code: 'unavailable' });
    } else {
      await expect(answer).resolves.toBe(expected);
    }
  });

  it('fails a call the contract does not have as not implemented', async () => {
    const host = new WebHost();
    await expect(host.invoke(MethodChannelNames.overlay, 'toString', undefined)).rejects.toMatchObject({
      code: 'not_implemented',
    });
    await expect(host.invoke('com.tavrex.demo/unknown', 'pay', undefined)).rejects.toMatchObject({
      code: 'not_implemented',
    });
  });

  it('lets a channel handler emit on an event channel and keeps the others not available', async () => {
    const host = new WebHost({
      [MethodChannelNames.liveAudioPlayback]: (hooks) => ({
        async invoke(method) {
          if (method === 'play') hooks.emit(EventChannelNames.liveAudioPlaybackEvents, { event: 'complete' });
          return undefined;
        },
      }),
    });
    const events: HostValue[] = [];
    host.listen(EventChannelNames.liveAudioPlaybackEvents, (event) => events.push(event));

    await host.invoke(MethodChannelNames.liveAudioPlayback, 'play', { path: '/a.wav', volume: 1, rate: 1, pitch: 1 });

    expect(events).toEqual([{ event: 'complete' }]);
    await expect(host.invoke(MethodChannelNames.overlay, 'isBubbleRunning', undefined)).resolves.toBe(false);
  });

  it('fails listening on a channel that is not an event channel of the contract', () => {
    const errors: string[] = [];
    new WebHost().listen(
      MethodChannelNames.overlay,
      () => {},
      (error) => errors.push(error.code),
    );
    expect(errors).toEqual(['not_implemented']);
  });
});
