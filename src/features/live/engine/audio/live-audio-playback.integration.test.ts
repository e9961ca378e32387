/*
 * Drives the console's speech from a begun live session down to the method calls that reach the
 * host player's channel, over a test back end and files held in memory. The setup puts three
 * segments on the device, switches one slot on and begins the session, so the first play is
 * already under way when a test takes over. From there each test moves fake time and emits the
 * host's completion event by hand, since no play ends by itself. What was played is read back from
 * the recorded channel calls, and traces, logs and mute from the console's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountTestBackend, mswBackendUrl } from '../../../../../dev/backend/testing/msw-test-backend';
import { fixedApiBaseUrl } from '../../../../core/api/testing/fixed-api-base-url';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { MemoryAppFiles } from '../../../../core/storage/testing/memory-app-files';
import { EventChannelNames, MethodChannelNames } from '../../../../platform/channels';
import { useFakeHost } from '../../../../platform/channels/testing/use-fake-host';
import { builtInPlatformCatalog } from '../../platforms/platform-catalog-built-in';
import { encodeLiveControlConfig, liveConsoleConfigKey } from '../config/live-console-config-storage';
import { LiveControlConfig } from '../config/live-control-config';
import { PreparedLivePlan } from '../session/prepared-live-plan';
import { consoleOnDevice, demoTalentId, demoVoiceId, signedInDevice } from '../testing/live-console-on-backend';
import { liveAppFilesProvider } from './live-app-files';
import { putTalentAudioOnDevice } from './testing/talent-audio-on-device';

const backend = mountTestBackend();
const channel = MethodChannelNames.liveAudioPlayback;
// three of the demo talent's five segments are on the device
const segments = ['seg-commerce-01', 'seg-commerce-02', 'seg-commerce-03'];

beforeEach(() => {
  // Only these three are faked; every other timer and microtask source stays real, so code relying
  // on one of those does not move with the advanced clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by zero runs the timers already due and lets pending promise callbacks finish, while
 * the clock stays where it is.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const configured = LiveControlConfig.defaults.copyWith({
  platform: 'kuaishou',
  urlInput: 'https://live.kuaishou.com/u/demo',
  moderatorEnabled: false,
});

describe('a broadcast’s speech through the host player', () => {
  const fake = useFakeHost();
  // The greedy pattern strips everything up to the last slash, so the expectations compare file
  // names and do not depend on the device folder.
  const played = () =>
    fake.host.callsTo(channel, 'play').map(({ args }) => String((args as { path: string }).path).replace(/^.*\//, ''));
  const finishPlay = () => fake.host.emit(EventChannelNames.liveAudioPlaybackEvents, { event: 'complete' });

  async function liveConsole() {
    // Each method of the player's channel gets a null answer before the console exists, so the
    // calls made while the session begins are answered too.
    for (const method of ['configure', 'play', 'preloadNext', 'clearPreloaded', 'stop', 'setVolume', 'dispose']) {
      fake.host.answer(channel, method, null);
    }
    // The audio must be in place before the session begins: the sync is skipped below, so only
    // what is put here can be played.
    const files = new MemoryAppFiles();
    await putTalentAudioOnDevice(files, demoTalentId, segments);
    const device = await signedInDevice(backend, { [liveConsoleConfigKey]: encodeLiveControlConfig(configured) });
    // the segment audio lies on the back end's own origin, so it is the console's base address too
    const run = await consoleOnDevice(backend, fake, device, [
      liveAppFilesProvider.overrideWithValue(files),
      fixedApiBaseUrl(mswBackendUrl),
    ]);
    run.controller.replaceTalentSlots(
      [
        new TalentSlotConfig({
          talentId: demoTalentId,
          voiceId: demoVoiceId,
          durationMinutes: 60,
          sortOrder: 0,
          enabled: true,
        }),
      ],
      new Map(),
    );
    await run.controller.beginLiveSession({
      plan: new PreparedLivePlan({
        startRequestId: 'start_1764590400000_1',
        config: configured,
        platformCatalog: builtInPlatformCatalog,
        scriptRevision: '',
        scriptText: '',
      }),
      skipAudioCacheSync: true,
    });
    // Lets the first play reach the host, which the tests rely on when they look at the calls
    // straight away.
    await settle();
    return run;
  }

  it('plays the anchors in order, one after the other, and round again', async () => {
    const { state } = await liveConsole();
    expect(played()).toEqual(['seg-commerce-01.trim.wav']);
    // the two segments without audio on the device are skipped on the way round
    await vi.advanceTimersByTimeAsync(5000);
    // each demo segment asks for a rest of 2 s after it
    for (let done = 0; done < 3; done += 1) {
      // Three completions, each followed by the 2000 ms rest, add three plays to the first one:
      // 02, 03, then 01 again, because 04 and 05 have no audio here.
      finishPlay();
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(played()).toEqual([
      'seg-commerce-01.trim.wav',
      'seg-commerce-02.trim.wav',
      'seg-commerce-03.trim.wav',
      'seg-commerce-01.trim.wav',
    ]);
    expect(state().audioTraces.map((trace) => trace.text)).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(400);
    expect(state().logs).toContain('主播入队跳过：无本地缓存 segment=seg-commerce-04');
  });

  it('mutes at once, keeping what waits, resumes on unmute, and releases the player at the end', async () => {
    const { controller, state } = await liveConsole();
    // Nothing is awaited between the toggle and the check, so the stop has to go out within the
    // same synchronous call.
    controller.togglePrincipalMute();
    expect(fake.host.calls.at(-1)?.method).toBe('stop');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(played()).toEqual(['seg-commerce-01.trim.wav']);
    expect(state()).toMatchObject({ principalMuted: true, audioPlaying: false });

    // The segment cut off by the mute is not repeated: playing resumes with 02, which was still
    // waiting.
    controller.togglePrincipalMute();
    await settle();
    expect(played()).toEqual(['seg-commerce-01.trim.wav', 'seg-commerce-02.trim.wav']);

    await controller.endLiveSession('user_stop');
    await settle();
    expect(fake.host.callsTo(channel, 'dispose')).toHaveLength(1);
    // Two minutes is well past the 90 s completion wait, so a timer or loop that outlived the
    // session would show up as a further play.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(played()).toEqual(['seg-commerce-01.trim.wav', 'seg-commerce-02.trim.wav']);
  });
});
