/*
 * Checks the set of channels built from the contract: their names, the waits on calls, the shape
 * of arguments and the delivery of events. The channels are read afresh from `fake.container()`
 * before each test and driven through the fake host. The `waitedCalls` table serves twice, first
 * as the full list of waits the contract may hold, then as the cases for the timeout test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannelNames, MethodChannelNames } from './host-channel-names';
import { HostChannelTimeoutError } from './host-channel-timeout-error';
import { type HostChannels, hostChannelsProvider } from './host-channels';
import { hostCallSpecs } from './host-contract';
import { useFakeHost } from './testing/use-fake-host';

const webView = MethodChannelNames.liveWebView;
const overlay = MethodChannelNames.overlay;

/**
 * Rows follow the order of hostCallSpecs, web view before overlay and methods as their specs list
 * them, because the list is compared as an ordered array. A call given a wait in the contract
 * needs a row here too.
 */
const waitedCalls = [
  {
    channel: webView,
    method: 'startAutomationWebView',
    waitMs: 8_000,
    // A closure keeps the literal method name typed, and receives the channels, which exist only
    // once beforeEach has run.
    call: (channels: HostChannels) => channels.liveWebView.invoke('startAutomationWebView'),
  },
  {
    channel: webView,
    method: 'getAutomationState',
    waitMs: 2_000,
    call: (channels: HostChannels) => channels.liveWebView.invoke('getAutomationState'),
  },
  {
    channel: overlay,
    method: 'startHiddenRuntime',
    waitMs: 5_000,
    call: (channels: HostChannels) => channels.overlay.invoke('startHiddenRuntime'),
  },
  {
    channel: overlay,
    method: 'isOverlayServiceRunning',
    waitMs: 2_000,
    call: (channels: HostChannels) => channels.overlay.invoke('isOverlayServiceRunning'),
  },
  {
    channel: overlay,
    method: 'isBubbleRunning',
    waitMs: 2_000,
    call: (channels: HostChannels) => channels.overlay.invoke('isBubbleRunning'),
  },
  {
    channel: overlay,
    method: 'revealBubble',
    waitMs: 5_000,
    call: (channels: HostChannels) => channels.overlay.invoke('revealBubble'),
  },
];

describe('host channels', () => {
  const fake = useFakeHost();
  let channels: HostChannels;

  beforeEach(() => {
    channels = fake.container().read(hostChannelsProvider);
  });

  afterEach(() => {
    // Fake timers from the timeout cases would otherwise stay on for later tests.
    vi.useRealTimers();
  });

  it('use the eight channel names of the Android host', () => {
    expect(Object.values(channels).map((channel) => channel.name)).toEqual([
      'com.tavrex.demo/live_webview',
      'com.tavrex.demo/live_webview_events',
      'com.tavrex.demo/overlay',
      'com.tavrex.demo/overlay_actions',
      'com.tavrex.demo/live_audio_playback',
      'com.tavrex.demo/live_audio_playback_events',
      'com.tavrex.demo/app_update',
      'com.tavrex.demo/alipay_pay',
    ]);
  });

  it('wait only where the contract gives a wait', () => {
    const waits = Object.entries(hostCallSpecs).flatMap(([channel, specs]) =>
      Object.entries(specs).flatMap(([method, spec]) =>
        spec.waitMs === undefined ? [] : [{ channel, method, waitMs: spec.waitMs }],
      ),
    );
    expect(waits).toEqual(waitedCalls.map(({ channel, method, waitMs }) => ({ channel, method, waitMs })));
    expect(channels.overlay.waitMs('isBubbleRunning')).toBe(2_000);
    expect(channels.alipayPay.waitMs('pay')).toBeUndefined();
  });

  it.each(waitedCalls)(
    '$method gives up after $waitMs ms without an answer',
    async ({ channel, method, waitMs, call }) => {
      // Comes before the call, so that its wait starts on the clock the test moves.
      vi.useFakeTimers();
      fake.host.leaveUnanswered(channel, method);
      let failure: unknown;
      // Kept in a variable instead of awaited: the clock has to move while the call is pending.
      call(channels).catch((error: unknown) => {
        failure = error;
      });

      // For a wait of 8000 ms this stops at 7999, where nothing may have failed yet; the next
      // millisecond completes it.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(HostChannelTimeoutError);
      expect(failure).toMatchObject({ channel, method, waitMs });
    },
  );

  it('send maps, bare values and nothing as the contract says', async () => {
    fake.host
      .answer(MethodChannelNames.liveWebView, 'loadRoomUrl', true)
      .answer(MethodChannelNames.overlay, 'setOverlayRuntimePhase', undefined)
      .answer(MethodChannelNames.liveAudioPlayback, 'setVolume', undefined)
      .answer(MethodChannelNames.appUpdate, 'canInstallPackages', null);

    await expect(channels.liveWebView.invoke('loadRoomUrl', { url: 'https://live.example/room/1' })).resolves.toBe(
      true,
    );
    await channels.overlay.invoke('setOverlayRuntimePhase', 'preparing_webview');
    await channels.liveAudioPlayback.invoke('setVolume', 0.4);
    // The fake passes null through; CapacitorHost would turn it into undefined.
    await expect(channels.appUpdate.invoke('canInstallPackages')).resolves.toBeNull();

    // A call without an argument is recorded with undefined, not with an empty map.
    expect(fake.host.calls.map(({ method, args }) => [method, args])).toEqual([
      ['loadRoomUrl', { url: 'https://live.example/room/1' }],
      ['setOverlayRuntimePhase', 'preparing_webview'],
      ['setVolume', 0.4],
      ['canInstallPackages', undefined],
    ]);
  });

  it('deliver typed events of an event channel', () => {
    const events: string[] = [];
    const stop = channels.liveAudioPlaybackEvents.listen((event) => events.push(event.event));
    fake.host.emit(EventChannelNames.liveAudioPlaybackEvents, { event: 'complete' });
    stop();
    fake.host.emit(EventChannelNames.liveAudioPlaybackEvents, { event: 'error' });
    expect(events).toEqual(['complete']);
  });
});
