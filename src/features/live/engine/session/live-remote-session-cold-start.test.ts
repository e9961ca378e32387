/*
 * Runs cold-start recovery on whole consoles against the test back end and a fake host. Most cases
 * first play an earlier process that opens a live session and stores its id, then dispose its
 * container and build a new console on the same device preferences. The faked answer about the
 * overlay service decides between adopting the stored session and ending it. Results are read from
 * the console state, the recorded remote log and the back end's session list.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { MethodChannelNames } from '../../../../platform/channels';
import { useFakeHost } from '../../../../platform/channels/testing/use-fake-host';
import { consoleOnDevice, type DeviceStorage, demoTalentId, signedInDevice } from '../testing/live-console-on-backend';
import { LiveRecoveryCoordinator } from './live-recovery-coordinator';
import { LiveColdStartRecovery } from './live-remote-session-cold-start';
import { liveRouteRestoreMarkerKey } from './live-route-restore-marker';

const backend = mountTestBackend();

let record: MockInstance<TavrexRemoteLog['record']>;
beforeEach(() => {
  // Just these timers and the date are faked. Microtasks and immediates stay real, so awaited work
  // can go on while the test controls delays and the recovery interval.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The level is the second argument of a recorded call; the event name and context sit in the
 * fourth. Call order is kept, so index 0 is the first event of that name.
 */
const events = (name: string) =>
  record.mock.calls
    .filter(([, , , options]) => options?.event === name)
    .map(([, level, , options]) => ({
      level,
      context: options?.context,
    }));
const statuses = () => backend.state().liveSessions.map(({ status }) => status);
const readyAudio = new TalentAudioCacheResult({ cacheReady: 4, cacheTotal: 4 });

describe('recovering a broadcast after a cold start', () => {
  const fake = useFakeHost();
  const overlayServiceRunning = (running: boolean) =>
    fake.host.answer(MethodChannelNames.overlay, 'isOverlayServiceRunning', running);

  /** An earlier run of the app went live and stored the session; the process is gone, the preferences stay. */
  async function earlierRun(marker: boolean): Promise<{ device: DeviceStorage; sessionId: string }> {
    const device = await signedInDevice(backend);
    const { container, controller, prefs } = await consoleOnDevice(backend, fake, device);
    const { id } = await controller._createRemoteLiveSession();
    // Creating the session stores only the live configuration's id. Without this step the new
    // console would find no stored session and the recovery would return at once.
    await container.read(sessionProvider.notifier).setLiveSessionId(id);
    await prefs.setBool(liveRouteRestoreMarkerKey, marker);
    // Only the console goes away. The session is not ended, so the back end still holds it as live
    // when the next console starts.
    container.dispose();
    return { device, sessionId: id };
  }

  /** The new process: a new console on the same preferences, its audio answered with `audio`. */
  async function restarted(device: DeviceStorage, audio = readyAudio) {
    const run = await consoleOnDevice(backend, fake, device);
    // The spy has to be in place before the reconciliation, which awaits this result and compares
    // its ready and total counts to decide on a warning.
    const sync = vi.spyOn(run.controller, 'syncSelectedTalentAudioCache').mockResolvedValue(audio);
    return { ...run, sync };
  }

  it.each([true, false])(
    'adopts the stored session while the overlay service runs it, and leaves playback gated (marker %s)',
    async (marker) => {
      const { device, sessionId } = await earlierRun(marker);
      overlayServiceRunning(true);
      const { controller, state, sync } = await restarted(device);

      await controller.reconcileStaleLiveSessionOnColdStart();

      expect(state()).toMatchObject({ liveSessionStarted: true, runtimePhase: 'live', currentSessionId: sessionId });
      // The marker changes nothing but the logged context: both runs must reach the same live
      // state, since the service's answer and a non-blank id decide alone.
      expect(events('session.cold_start.restore')).toEqual([
        { level: 'info', context: { sessionId, restoreMarker: marker, overlayServiceRunning: true } },
      ]);
      expect(events('session.playback.ensure')[0]?.context).toMatchObject({
        reason: 'cold_start.reconcile',
        talentId: demoTalentId,
        sessionId,
      });
      // A fresh console has no complete audio in memory for the talent, so the recovery takes the
      // sync branch. A ready index would be activated and used without a sync.
      expect(sync).toHaveBeenCalledWith(demoTalentId, { activateInMemory: true });
      // nothing plays before the begin that follows takes the resume path
      expect(controller._liveBlackboxSnapshot()).toMatchObject({ anchorFeedActive: false, drainActive: false });
      // One entry, still live: adopting reuses the earlier session and neither ends it nor starts
      // a second one.
      expect(statuses()).toEqual(['live']);
      await expect(controller.shouldOpenHeadlessLiveRoom()).resolves.toBe(true);
    },
  );

  it.each([true, false])(
    'ends the stored session as stale when the overlay service is gone (marker %s)',
    async (marker) => {
      const { device, sessionId } = await earlierRun(marker);
      overlayServiceRunning(false);
      const { controller, container, prefs, state } = await restarted(device);

      await controller.reconcileStaleLiveSessionOnColdStart();

      // With the marker set, the recovery writes false itself. Otherwise the earlier run already
      // stored false, so both cases read false here.
      expect(prefs.getBool(liveRouteRestoreMarkerKey)).toBe(false);
      expect(events('session.cold_start.clear_stale')).toEqual([
        { level: 'info', context: { sessionId, restoreMarker: marker, overlayServiceRunning: false } },
      ]);
      // The recovery starts the remote end without awaiting it, so the status has to be polled.
      // While timers are faked, waitFor moves the clock on between its checks.
      await vi.waitFor(() => expect(statuses()).toEqual(['ended']));
      expect(state()).toMatchObject({ liveSessionStarted: false, runtimePhase: 'idle', currentSessionId: '' });
      expect(container.read(sessionProvider).liveSessionId).toBe('');
      await expect(controller.shouldOpenHeadlessLiveRoom()).resolves.toBe(false);
    },
  );

  it('does nothing without a stored session, not even ask the overlay', async () => {
    const { controller, state } = await consoleOnDevice(backend, fake, await signedInDevice(backend));
    await controller.reconcileStaleLiveSessionOnColdStart();
    // A blank stored id returns before the overlay bridge is read, so no call may reach the fake
    // host.
    expect(fake.host.callsTo(MethodChannelNames.overlay)).toEqual([]);
    expect(state().liveSessionStarted).toBe(false);
  });

  // An error is quoted as it is; without one, too few ready files give the summary, as 3 of 5 does
  // here. A result of 4 of 4 stays silent, and so does a skipped cache even though it carries an
  // error.
  it.each([
    ['an error', new TalentAudioCacheResult({ cacheError: '下载失败' }), '直播恢复：话术缓存未就绪 下载失败'],
    [
      'missing files',
      new TalentAudioCacheResult({ cacheReady: 3, cacheTotal: 5 }),
      '直播恢复：话术缓存未就绪 音频缓存 3/5',
    ],
    ['complete audio', readyAudio, undefined],
    ['nothing to cache', new TalentAudioCacheResult({ cacheSkipped: true, cacheError: '未选择有效主播' }), undefined],
  ])('warns about the adopted talent’s audio after %s', async (_, audio, warning) => {
    const { device } = await earlierRun(true);
    overlayServiceRunning(true);
    const { controller, state } = await restarted(device, audio);
    await controller.reconcileStaleLiveSessionOnColdStart();
    vi.advanceTimersByTime(400);
    const warnings = state().logs.filter((line) => line.startsWith('直播恢复'));
    expect(warnings).toEqual(warning === undefined ? [] : [warning]);
  });

  it('skips the audio of an adopted session without a selected talent', async () => {
    const { device } = await earlierRun(true);
    overlayServiceRunning(true);
    const { controller, container, state, sync } = await restarted(device);
    // The talent is cleared after the restart but before the reconciliation. The session is still
    // adopted; the blank talent only stops the step after it, ahead of the sync and the playback
    // schedulers.
    await container.read(sessionProvider.notifier).setSelectedTalent('');
    await controller.reconcileStaleLiveSessionOnColdStart();
    vi.advanceTimersByTime(400);
    expect(state().logs[0]).toBe('直播恢复跳过：未选择主播');
    expect(sync).not.toHaveBeenCalled();
  });

  it('asks the overlay about the headless room only for a live session of a signed-in user', async () => {
    const { device } = await earlierRun(true);
    overlayServiceRunning(true);
    const { controller, container } = await restarted(device);
    // The new console has not adopted the session yet, so its state is not live and the answer is
    // false without asking the overlay.
    await expect(controller.shouldOpenHeadlessLiveRoom()).resolves.toBe(false);
    await controller.reconcileStaleLiveSessionOnColdStart();
    // Signing out takes the token away, which alone makes the next answer false although the
    // overlay service would still report that it runs.
    await container.read(sessionProvider.notifier).clearSession({ teardownLive: false });
    await expect(controller.shouldOpenHeadlessLiveRoom()).resolves.toBe(false);
    // the one question is the reconciliation's own
    expect(fake.host.callsTo(MethodChannelNames.overlay, 'isOverlayServiceRunning')).toHaveLength(1);
  });

  it('keeps recovery attempts of successive consoles at least 12 s apart', async () => {
    // A coordinator of its own keeps the start times of other tests out; the process-wide one
    // would remember them.
    const coordinator = new LiveRecoveryCoordinator();
    const { device } = await earlierRun(false);
    overlayServiceRunning(false);
    const first = await restarted(device);
    const firstReconcile = vi.spyOn(first.controller, 'reconcileStaleLiveSessionOnColdStart');
    await coordinator.run(() => first.controller.reconcileStaleLiveSessionOnColdStart());

    // The first attempt started at 0 ms. At 11 999 ms the second console is refused, and the
    // refusal does not move the last start, so 1 ms more reaches 12 000 and lets it run.
    vi.advanceTimersByTime(11_999);
    const second = await restarted(device);
    const secondReconcile = vi.spyOn(second.controller, 'reconcileStaleLiveSessionOnColdStart');
    await coordinator.run(() => second.controller.reconcileStaleLiveSessionOnColdStart());
    expect(secondReconcile).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await coordinator.run(() => second.controller.reconcileStaleLiveSessionOnColdStart());
    expect([firstReconcile.mock.calls.length, secondReconcile.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('whether a stored session may be adopted', () => {
  // An id of spaces trims to nothing and counts as no session even while the service runs; a real
  // id without the service is not enough either.
  it.each([
    [true, 'ls-1', true],
    [true, '  ', false],
    [false, 'ls-1', false],
  ])('overlay service running %s, stored id %j: %s', (running, persisted, adopt) => {
    expect(LiveColdStartRecovery.shouldRestorePersistedLiveSession(running, persisted)).toBe(adopt);
  });
});
