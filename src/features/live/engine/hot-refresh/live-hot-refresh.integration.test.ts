/*
 * Runs LiveHotRefresh with the real audio cache and catalogs against the development back end,
 * from the timer's first firing to the new file on disk. Fake time drives both the console's
 * timers and the back end's jobs, while requests complete in real event-loop turns. The tests
 * therefore alternate between advancing the clock and calling until, which waits for the answers.
 * One test follows a job that completes; the other follows a job that fails and one that stalls,
 * and checks that polling stops and the next evaluation is scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { startLiveSession } from '../../../../../dev/backend/testing/live-session-calls';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import { fixedApiBaseUrl } from '../../../../core/api/testing/fixed-api-base-url';
import { ProviderContainer } from '../../../../core/di';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { secureStoreProvider } from '../../../../core/session/secure-store-provider';
import { sharedPreferencesProvider } from '../../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../../core/storage/memory-secure-store';
import { MemoryAppFiles } from '../../../../core/storage/testing/memory-app-files';
import { openMemoryPreferencesStore } from '../../../../core/storage/testing/memory-preferences';
import { FakeHost } from '../../../../platform/channels/fake-host';
import { MethodChannelNames } from '../../../../platform/channels/host-channel-names';
import { hostTransportProvider } from '../../../../platform/channels/host-transport-provider';
import type { TrimSilenceArgs } from '../../../../platform/channels/live-audio-playback-contract';
import { trimSilenceFile } from '../../../../platform/live-audio/trim-silence-file';
import { LivePlatformX } from '../../platforms/live-platform';
import { builtInPlatformCatalog } from '../../platforms/platform-catalog-built-in';
import { liveAppFilesProvider } from '../audio/live-app-files';
import { LiveAudioCache } from '../audio/live-audio-cache';
import { giveTalentScript, scriptSegmentId, scriptTalentId } from '../audio/testing/talent-script';
import { LiveConsoleConfiguration } from '../config/live-console-configuration';
import { LiveControlConfig } from '../config/live-control-config';
import { LiveConsoleState } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { LiveTimerRegistry } from '../console/live-timer-registry';
import { LiveHotRefresh } from './live-hot-refresh';

// the back end reads the global clock, so fake time moves its jobs along too
const backend = mountTestBackend({ now: () => Date.now() });
const playback = MethodChannelNames.liveAudioPlayback;
const hotRefreshPath = `/v1/talents/${scriptTalentId}/hot-refresh`;
const catalogPath = `/v1/talents/${scriptTalentId}/audio-catalog`;

beforeEach(() => {
  // setImmediate is left real on purpose: until relies on it to let requests finish while the fake
  // clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: Date.UTC(2026, 11, 1, 12) });
  // Replaces the remote log's record with a no-op, so a test run sends no log entries.
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The back end answers between fake timer steps. */
async function until(done: () => boolean): Promise<void> {
  // Has no limit of its own; a condition that does not come true ends with the test runner's
  // timeout.
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

/** Hot refresh of a live console on the development back end, with its real catalogs and disk cache. */
async function liveHotRefresh(config: LiveControlConfig) {
  // the test client does not renew its token, so it has to last the broadcast
  await backend.sendJson('PUT', '/__dev/lifetimes', { accessTokenMs: 24 * 3_600_000 });
  const { accessToken } = await signIn(backend);
  const sessionId = await startLiveSession(backend, accessToken);
  // One in-memory disk serves both the audio code and the host's trimSilence answer, so a file
  // written by one can be read by the other.
  const files = new MemoryAppFiles();
  // Stands in for the native side with answers to the two playback calls set up here: the device
  // profile and silence trimming.
  const host = new FakeHost()
    .answer(playback, 'getAudioDeviceProfile', { lowEnd: false, cacheConcurrency: 2, cacheConcurrencyLive: 1 })
    .answer(playback, 'trimSilence', (args) =>
      trimSilenceFile({ files, decode: () => Promise.reject(new Error('only WAV here')) }, args as TrimSilenceArgs),
    );
  const baseUrl = backend.url();
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore({ dravik_user_id: 'demo' })),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      tavrexRepositoryProvider.overrideWithValue(backendRepository(backend, accessToken)),
      fixedApiBaseUrl(baseUrl),
      liveAppFilesProvider.overrideWithValue(files),
      hostTransportProvider.overrideWithValue(host),
    ],
  });
  // Starts as a live session that carries the back end's session id, which the start request is
  // later expected to send.
  let state = LiveConsoleState.initial.copyWith({ config, liveSessionStarted: true, currentSessionId: sessionId });
  // The store reads and replaces the local state through closures, so the audio cache and hot
  // refresh work on the same console state.
  const store = liveConsoleStore(
    () => state,
    (changed) => {
      state = changed;
    },
    () => true,
  );
  const logs: string[] = [];
  const appendLog = (message: string) => logs.push(message);
  const platformWireKey = () => LivePlatformX.wireKey(state.config.platform, builtInPlatformCatalog);
  const audio = new LiveAudioCache({
    store,
    reader: container,
    appendLog,
    activeSlotTalentId: () => scriptTalentId,
    platformWireKey,
  });
  // The tests read its armedCount to learn when a wait has been armed and the clock may move.
  const timers = new LiveTimerRegistry();
  // Gets the catalogs and index of the audio cache above, so what a job downloads is visible to
  // the assertions through audio.
  const hotRefresh = new LiveHotRefresh({
    store,
    reader: container,
    timers,
    appendLog,
    bumpOverlayState: () => {},
    configuration: new LiveConsoleConfiguration(store, container, appendLog),
    platformWireKey,
    slots: {
      activeSlotTalentId: () => scriptTalentId,
      // This voice comes back in the expected request body; a blank one would make the job fail
      // before it was sent.
      currentSlot: () => ({ voiceId: 'voice-sweet-female', durationMinutes: 0, startedAt: undefined }),
      nextSlot: () => undefined,
    },
    audio: {
      catalogs: audio.catalogs,
      index: audio.index,
      // Wrapped in a function so that the method runs on the audio cache and keeps its this.
      invalidateSegmentCatalogCache: () => audio.invalidateSegmentCatalogCache(),
      syncSelectedTalentAudioCache: (talentId, options) => audio.sync.syncSelectedTalentAudioCache(talentId, options),
    },
    // A constant draw keeps the runs repeatable.
    random: () => 0,
  });
  return { sessionId, audio, hotRefresh, timers, logs, files };
}

const requests = (path: string) => backend.state().requestLog.filter((entry) => entry.path === path);

describe('hot refresh against the development back end', () => {
  it('in fixed mode starts a job every 30 minutes, polls it every 2 s, then takes the new catalog and audio', async () => {
    giveTalentScript(backend.state(), 3);
    // With one target and no queueing, the job takes 5 s of fake time.
    await backend.sendJson('POST', '/__dev/hot-refresh', { answer: 'progress', queuedMs: 0, msPerItem: 5_000 });
    const config = LiveControlConfig.defaults.copyWith({
      hotRefreshEnabled: true,
      hotRefreshTriggerMode: 'fixed',
      hotRefreshFixedIntervalMinutes: 30,
    });
    const h = await liveHotRefresh(config);
    // on air with its audio on disk, and the catalog's entity tag in hand
    expect((await h.audio.sync.syncSelectedTalentAudioCache(scriptTalentId)).cacheReady).toBe(3);
    await h.audio.prewarmTalentAudioCatalogs(new Set([scriptTalentId]));
    // Waits for a catalog request that carries the entity tag. Without it, the later check that
    // the tag is absent would pass even if the tag had not been forgotten.
    await until(() => requests(catalogPath).some((entry) => entry.headers['if-none-match'] !== undefined));

    h.hotRefresh.startHotRefreshTimer();
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    // The armed timer is the wait before the first poll. Moving the clock before it exists would
    // shift the poll times measured below.
    await until(() => h.hotRefresh.runtime.phase === 'running' && h.timers.armedCount === 1);
    // A ratio of 0.2 over three script segments is 0.6, which hotRefreshTargetCount rounds to 1,
    // hence a single target id.
    expect(backend.sentBodies().filter(({ path }) => path === hotRefreshPath)).toEqual([
      {
        method: 'POST',
        path: hotRefreshPath,
        body: {
          sessionId: h.sessionId,
          applyMode: 'replace',
          refreshRatio: 0.2,
          targetSegmentIds: [scriptSegmentId(1)],
          voiceId: 'voice-sweet-female',
          platform: 'kuaishou_common',
          recentAnchorSpoken: [],
          handoffRecentSpoken: [],
          trainHotVariants: false,
        },
      },
    ]);

    // the job takes 5 s: polls at 2 and 4 s see it running, the one at 6 s sees it done
    const polls = () => requests(hotRefreshPath).filter((entry) => entry.method === 'GET').length;
    // Marks the end of the log before the job finishes, so that the slice further down starts with
    // the first catalog read after it.
    const catalogsBefore = requests(catalogPath).length;
    for (const expected of [1, 2, 3]) {
      // Stopping 1 ms short shows that the poll is not early; the last millisecond then sets it
      // off.
      await vi.advanceTimersByTimeAsync(1_999);
      expect(polls()).toBe(expected - 1);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => polls() === expected);
    }
    await until(() => h.hotRefresh.runtime.phase === 'completed');
    // One more poll interval passes to show that a completed job is not asked about again. The
    // expected time of the next evaluation subtracts these 2 s.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(polls()).toBe(3);

    // the first catalog read after the job asks for the whole catalog
    const after = requests(catalogPath).slice(catalogsBefore);
    expect(after[0]?.headers['if-none-match']).toBeUndefined();
    // Taken from the back end's own data, so the client's log and index are checked against the
    // row the job really wrote.
    const hotRowIds = backend
      .state()
      .talents.get(scriptTalentId)
      ?.segments.filter((row) => row.kind === 'hot_refresh')
      .map((row) => row.id);
    expect(hotRowIds).toHaveLength(1);
    const hotRowId = hotRowIds?.[0] ?? '';
    // A local path in the active index means that the new audio was put in play, not just
    // downloaded.
    const local = h.audio.index.activeLocalPathOf(scriptTalentId, hotRowId);
    expect(local).toBeDefined();
    // Nothing is removed, and ready goes from three files to four: the script's three and the new
    // row.
    expect(h.logs).toContainEqual(
      expect.stringMatching(
        new RegExp(`^hot_refresh\\.client\\.delta talent=${scriptTalentId} added=${hotRowId} removed= .* ready=4/4$`),
      ),
    );
    expect(h.hotRefresh.runtime).toMatchObject({ phase: 'completed', doneItems: 1, totalItems: 1 });
    // the next evaluation is 30 minutes after this one ended
    expect(h.hotRefresh.nextHotRefreshAt).toEqual(new Date(Date.now() - 2_000 + 30 * 60_000));
  });
});

describe('hot refresh jobs that do not finish well', () => {
  // Repeats the value of the job's own constant, which is not exported, so the two have to be
  // changed together.
  const jobDeadlineMs = 180_000;

  // The last column is the end of the expected log line: the status and, for the failing job, its
  // message. A stalled job has no message, and trimEnd removes the space that would be left over.
  it.each([
    ['fails', 'fail', 'failed 模拟的热更新失败'],
    ['never finishes', 'stall', 'running'],
  ] as const)('a job that %s shows failed, is logged and the timer is armed again', async (_, answer, status) => {
    giveTalentScript(backend.state(), 3);
    await backend.sendJson('POST', '/__dev/hot-refresh', { answer: 'progress', queuedMs: 0, msPerItem: 5_000 });
    // Sets the answer alone, on top of the timing posted just before.
    await backend.sendJson('POST', '/__dev/hot-refresh', { answer });
    const config = LiveControlConfig.defaults.copyWith({
      hotRefreshEnabled: true,
      hotRefreshTriggerMode: 'fixed',
      hotRefreshFixedIntervalMinutes: 30,
    });
    const h = await liveHotRefresh(config);
    expect((await h.audio.sync.syncSelectedTalentAudioCache(scriptTalentId)).cacheReady).toBe(3);

    h.hotRefresh.startHotRefreshTimer();
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    await until(() => h.hotRefresh.runtime.phase === 'running' && h.timers.armedCount === 1);
    const startedAt = Date.now();
    const polls = () => requests(hotRefreshPath).filter((entry) => entry.method === 'GET').length;
    // Each turn moves the clock by one poll interval and waits until that poll has been counted.
    while (h.hotRefresh.runtime.phase !== 'failed') {
      // Keeps the loop finite: a job that outlived its deadline fails here instead of being polled
      // on and on.
      expect(Date.now() - startedAt).toBeLessThanOrEqual(jobDeadlineMs);
      const before = polls();
      await vi.advanceTimersByTimeAsync(2_000);
      await until(() => polls() === before + 1);
      // The answer has been handled once the job shows failed or the next wait is armed; advancing
      // earlier would make the clock run ahead of the polling.
      await until(() => h.hotRefresh.runtime.phase === 'failed' || h.timers.armedCount === 1);
    }

    const endedAt = Date.now() - startedAt;
    // The failure is seen at the third poll, 3 × 2 s = 6 s. The stalled job is polled for the 90th
    // time at 180 s, where the deadline test ends the loop.
    expect(endedAt).toBe(answer === 'stall' ? jobDeadlineMs : 6_000);
    expect(h.hotRefresh.runtime).toMatchObject({ phase: 'failed', talentId: scriptTalentId });
    // Matches the whole line, so trailing space or extra text would fail the test.
    expect(h.logs).toContain(`Hot Refresh 未生效 talent=${scriptTalentId} status=${status}`);
    // polling is over; the next evaluation waits its 30 minutes
    await vi.advanceTimersByTimeAsync(0);
    // Counted from the end of the job, not from the evaluation that started it.
    expect(h.hotRefresh.nextHotRefreshAt).toEqual(new Date(Date.now() + 30 * 60_000));
    const pollsAtEnd = polls();
    // Stops 1 ms before the next evaluation, so a poll in this stretch could only come from the
    // job that ended.
    await vi.advanceTimersByTimeAsync(30 * 60_000 - 1);
    expect(polls()).toBe(pollsAtEnd);
    // The one timer left is the one for the next evaluation, so a failed job does not switch hot
    // refresh off.
    expect(h.timers.armedCount).toBe(1);
  });
});
