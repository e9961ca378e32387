/*
 * Drives the whole live console through long stretches of a broadcast on fake time, with the
 * development back end answering its requests and a fake host standing for the native audio
 * player. The tests share one path: `liveOnBackend` signs a device in, fills the audio cache, sets
 * two slots and begins the session. From then on a test moves playback by hand, emitting the
 * host's completion event and then advancing the clock. What the run left behind is judged from
 * console state, spied calls, the host's call record and the bodies the back end received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountTestBackend, mswBackendUrl } from '../../../../dev/backend/testing/msw-test-backend';
import { fixedApiBaseUrl } from '../../../core/api/testing/fixed-api-base-url';
import { TavrexRemoteLog } from '../../../core/diagnostics/tavrex-remote-log';
import { TalentSlotConfig } from '../../../core/model/live/talent-slot-config';
import { MemoryAppFiles } from '../../../core/storage/testing/memory-app-files';
import { EventChannelNames, MethodChannelNames } from '../../../platform/channels';
import type { TrimSilenceArgs } from '../../../platform/channels/live-audio-playback-contract';
import { type FakeHostFixture, useFakeHost } from '../../../platform/channels/testing/use-fake-host';
import { trimSilenceFile } from '../../../platform/live-audio/trim-silence-file';
import { builtInPlatformCatalog } from '../platforms/platform-catalog-built-in';
import { liveAppFilesProvider } from './audio/live-app-files';
import { coHostBlockCapacity } from './audio/live-audio-queue-ops';
import { maxAudioTraces } from './audio/live-native-playback';
import { encodeLiveControlConfig, liveConsoleConfigKey } from './config/live-console-config-storage';
import { LiveControlConfig } from './config/live-control-config';
import { consoleLogCapacity } from './console/live-console-log';
import { LiveHotRefresh } from './hot-refresh/live-hot-refresh';
import { TalentHotRefreshStats } from './hot-refresh/live-hot-refresh-stats';
import { maxFlowLogEntries } from './phases/prepend-flow-log';
import { PreparedLivePlan } from './session/prepared-live-plan';
import { consoleOnDevice, demoTalentId, demoVoiceId, signedInDevice } from './testing/live-console-on-backend';

// the back end reads the global clock, so fake time moves its hot-refresh jobs along too
const backend = mountTestBackend({ now: () => Date.now() });
const channel = MethodChannelNames.liveAudioPlayback;
const showTalentId = 'talent-show';
const showVoiceId = 'voice-warm-male';
// the hot refresh keeps each talent's last 8 spoken lines, and its plays of the 90 minutes before its last one
const spokenLinesKept = 8;
const playStatsWindowMs = 90 * 60_000;
// one per concern at most: the log flush, the rotation, the preheat, the hot-refresh evaluation, its job's
// poll, the drain's rest or completion wait, a switch's retry, a request's own time-out, and the timers of the
// time announcement and the self-question
const armedTimerBound = 10;

beforeEach(() => {
  // Only these three are faked. Immediates, microtasks and the rest of the event loop stay real,
  // so asynchronous work that does not wait on a timeout still moves forward while the clock
  // stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.UTC(2026, 11, 1, 12) });
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});
// Restoring the mocks also takes the prototype spies off, so the next test starts with no recorded
// calls or contexts from this one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Four hours hold eight of these 30-minute intervals, which leaves room above the more than 3
 * hot-refresh requests the long run expects.
 */
const configured = LiveControlConfig.defaults.copyWith({
  platform: 'kuaishou',
  urlInput: 'https://live.kuaishou.com/u/demo',
  moderatorEnabled: false,
  hotRefreshEnabled: true,
  hotRefreshTriggerMode: 'fixed',
  hotRefreshFixedIntervalMinutes: 30,
});
const slot = (talentId: string, voiceId: string, sortOrder: number) =>
  new TalentSlotConfig({ talentId, voiceId, durationMinutes: 20, sortOrder, enabled: true });

/** Two 20-minute slots on air over the development back end, their audio synced to the device first. */
async function liveOnBackend(fake: FakeHostFixture) {
  // The player's plain commands are answered with null at once. A play therefore ends only when a
  // test emits the completion event.
  for (const method of ['configure', 'play', 'preloadNext', 'clearPreloaded', 'stop', 'setVolume', 'dispose']) {
    fake.host.answer(channel, method, null);
  }
  // One file store serves both the trim handler and the console's provider, so a trim finds the
  // files the console wrote. With two stores the trim would look for audio that is not there.
  const files = new MemoryAppFiles();
  // Trimming runs the real routine instead of a canned answer. Its decoder always rejects, so
  // audio that needs decoding fails the trim.
  fake.host.answer(channel, 'trimSilence', (args) =>
    trimSilenceFile({ files, decode: () => Promise.reject(new Error('only WAV here')) }, args as TrimSilenceArgs),
  );
  // the console's client does not renew its token, so it has to last the broadcast
  await backend.sendJson('PUT', '/__dev/lifetimes', { accessTokenMs: 24 * 3_600_000 });
  const device = await signedInDevice(backend, { [liveConsoleConfigKey]: encodeLiveControlConfig(configured) });
  const run = await consoleOnDevice(backend, fake, device, [
    liveAppFilesProvider.overrideWithValue(files),
    fixedApiBaseUrl(mswBackendUrl),
  ]);
  // Both talents are synced here because the begin below passes `skipAudioCacheSync`. Checking
  // `cacheError` at this point makes a failed sync show up as itself and not later as a broadcast
  // that plays nothing.
  for (const talentId of [demoTalentId, showTalentId]) {
    expect((await run.controller.syncSelectedTalentAudioCache(talentId)).cacheError).toBeUndefined();
  }
  run.controller.replaceTalentSlots(
    [slot(demoTalentId, demoVoiceId, 0), slot(showTalentId, showVoiceId, 1)],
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
  return run;
}

describe('a four-hour broadcast with two rotating slots and hot refresh', () => {
  const fake = useFakeHost();

  // The limit at the end is 120 s of real time, which the thousands of rounds need even though the
  // broadcast's own clock is fake.
  it(`keeps at most ${armedTimerBound} timers armed, none after disposal, and every list within its cap`, async () => {
    // Neither spy replaces its method, so the plays are still recorded. They are there for
    // `mock.contexts`, which gives the test the instances the console built for itself.
    const played = vi.spyOn(LiveHotRefresh.prototype, 'recordPlayedAnchor');
    const statsPlayed = vi.spyOn(TalentHotRefreshStats.prototype, 'recordPlayed');
    // the console's own modules, as the spies saw them called
    const hotRefresh = () => played.mock.contexts[0] as LiveHotRefresh | undefined;
    const { container, controller, state } = await liveOnBackend(fake);
    expect(state().runtimePhase).toBe('live');

    let mostArmed = 0;
    // Overruns are collected instead of failing at once, so a failure lists each list and moment.
    // A ninth spoken line in the third round would read "spoken lines of the first talent=9 at
    // 8000 ms".
    const overCap: string[] = [];
    // every play ends 4 s after the last one: the host's end event, then the segment's rest
    for (let elapsedMs = 0; elapsedMs < 4 * 3_600_000; elapsedMs += 4_000) {
      fake.host.emit(EventChannelNames.liveAudioPlaybackEvents, { event: 'complete' });
      await vi.advanceTimersByTimeAsync(4_000);
      // The count is taken once a round, after the 4 s have passed and the timers due in them have
      // fired.
      mostArmed = Math.max(mostArmed, vi.getTimerCount());
      const { logs, flowLogs, audioTraces } = state();
      const { queueLength } = controller._liveBlackboxSnapshot();
      // No instance is known until the first play is recorded, so the length counts as 0 until
      // then.
      const spoken = (talentId: string) => hotRefresh()?.recentAnchorSpoken(talentId).length ?? 0;
      for (const [name, length, cap] of [
        ['logs', logs.length, consoleLogCapacity],
        ['flowLogs', flowLogs.length, maxFlowLogEntries],
        ['audioTraces', audioTraces.length, maxAudioTraces],
        ['queue', Number(queueLength), coHostBlockCapacity],
        ['spoken lines of the first talent', spoken(demoTalentId), spokenLinesKept],
        ['spoken lines of the second talent', spoken(showTalentId), spokenLinesKept],
      ] as const) {
        if (length > cap) overCap.push(`${name}=${length} at ${elapsedMs} ms`);
      }
    }
    // both talents spoke more than the lines kept
    for (const talentId of [demoTalentId, showTalentId]) {
      // The exact length matters: the cap check in the loop would also pass for a talent that
      // never spoke.
      expect(hotRefresh()?.recentAnchorSpoken(talentId)).toHaveLength(spokenLinesKept);
    }
    // each talent's play statistics reach back no further than the window before its last play
    const stats = [...new Set(statsPlayed.mock.contexts as TalentHotRefreshStats[])];
    expect(stats.map(({ talentId }) => talentId).sort()).toEqual([demoTalentId, showTalentId].sort());
    for (const { recentPlays } of stats) {
      const span = (recentPlays.at(-1)?.playedAt.getTime() ?? 0) - (recentPlays[0]?.playedAt.getTime() ?? 0);
      // An empty list would give a span of 0 and pass the window check, so it is ruled out first.
      expect(recentPlays.length).toBeGreaterThan(0);
      expect(span).toBeLessThanOrEqual(playStatsWindowMs);
    }

    expect(overCap).toEqual([]);
    expect(mostArmed).toBeLessThanOrEqual(armedTimerBound);
    // the run did what a broadcast does: it played, rotated and refreshed all along
    const sent = backend.sentBodies();
    // The loop makes 14,400,000 / 4,000 = 3,600 rounds. Requiring more than 1,000 plays leaves
    // slack for rounds that start none, yet fails if playback stalls early.
    expect(fake.host.callsTo(channel, 'play').length).toBeGreaterThan(1_000);
    // Twelve 20-minute turns fit into four hours, hence a bound of more than 10 slot updates.
    expect(sent.filter(({ method, path }) => method === 'PATCH' && path.includes('slot')).length).toBeGreaterThan(10);
    expect(sent.filter(({ path }) => path.endsWith('/hot-refresh')).length).toBeGreaterThan(3);
    expect(state()).toMatchObject({ liveSessionStarted: true, runtimePhase: 'live' });

    container.dispose();
    // Advancing by zero lets pending promise callbacks run before the count, so a timer armed by
    // late work would be caught.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  }, 120_000);
});

describe('the start telemetry of a broadcast', () => {
  const fake = useFakeHost();

  it('marks the first play of the session once, after the session was created', async () => {
    const record = vi.mocked(TavrexRemoteLog.instance.record);
    await liveOnBackend(fake);
    await vi.advanceTimersByTimeAsync(0);
    // Three completions bring several plays, so a mark sent with each play would appear more than
    // once below.
    for (let play = 0; play < 3; play++) {
      fake.host.emit(EventChannelNames.liveAudioPlaybackEvents, { event: 'complete' });
      await vi.advanceTimersByTimeAsync(4_000);
    }
    expect(fake.host.callsTo(channel, 'play').length).toBeGreaterThan(2);
    const marks = record.mock.calls
      .filter(([, , , options]) => options?.event === 'live.telemetry.mark')
      .map(([, , , options]) => options?.context?.mark);
    // Comparing the filtered list as a whole checks order and number together: a second mark of
    // either kind would lengthen it.
    expect(marks.filter((mark) => mark === 'sessionCreated' || mark === 'firstAudioStarted')).toEqual([
      'sessionCreated',
      'firstAudioStarted',
    ]);
  });
});

describe('a begin right after an end', () => {
  const fake = useFakeHost();

  it('goes live with the slots the setup page set while the end still ran', async () => {
    const { controller, state } = await liveOnBackend(fake);
    // The end is deliberately not awaited, so the slot change and the new begin are both called
    // while it is pending.
    const end = controller.endLiveSession('user_stop');
    controller.replaceTalentSlots([slot(showTalentId, showVoiceId, 0)], new Map());
    const begin = controller.beginLiveSession({
      plan: new PreparedLivePlan({
        startRequestId: 'start_1764590460000_2',
        config: configured,
        platformCatalog: builtInPlatformCatalog,
        scriptRevision: '',
        scriptText: '',
      }),
      skipAudioCacheSync: true,
    });
    // Timers that the end or the begin wait for fire only when the fake clock moves, so it has to
    // advance before either promise is awaited.
    await vi.advanceTimersByTimeAsync(2_000);
    await end;
    await begin;
    expect(state()).toMatchObject({ liveSessionStarted: true, runtimePhase: 'live' });
    // The order shows that the pending end closed the first session and left the second one alone.
    expect(backend.state().liveSessions.map(({ status }) => status)).toEqual(['ended', 'live']);
  });
});
