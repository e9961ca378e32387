/*
 * Drives the console's begin, end, resume and cold-start paths against a test back end and a fake
 * native host, and checks them from the server's records, the console's state and the captured
 * diagnostic events. setUp builds one run of the app on a device; passing that device to a second
 * setUp, after disposing the first container, plays a restart. Time is fake and stepped by hand,
 * so limits and delays are exact. An end does not wait for its remote request, so the server's
 * side of it is polled instead of read at once.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { expireAccessTokensControlPath } from '../../../../../dev/backend/accounts/auth-tokens-control';
import { prepareAndStartPath } from '../../../../../dev/backend/live/live-sessions-routes';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import { TavrexAuthFailure } from '../../../../core/api/tavrex-auth-failure';
import { AsyncValue, type Override } from '../../../../core/di';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import { SessionSecureKeys } from '../../../../core/session/session-keys';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { MemoryAppFiles } from '../../../../core/storage/testing/memory-app-files';
import { MethodChannelNames } from '../../../../platform/channels';
import { type FakeHostFixture, useFakeHost } from '../../../../platform/channels/testing/use-fake-host';
import {
  type PlatformCatalog,
  PlatformCatalogNotifier,
  platformCatalogProvider,
} from '../../platforms/platform-catalog';
import { builtInPlatformCatalog } from '../../platforms/platform-catalog-built-in';
import { liveAppFilesProvider } from '../audio/live-app-files';
import { putTalentAudioOnDevice } from '../audio/testing/talent-audio-on-device';
import { encodeLiveControlConfig, liveConsoleConfigKey } from '../config/live-console-config-storage';
import { LiveControlConfig } from '../config/live-control-config';
import { LiveGoods } from '../goods/live-goods';
import {
  consoleOnDevice,
  type DeviceStorage,
  demoTalentId,
  demoVoiceId,
  signedInDevice,
} from '../testing/live-console-on-backend';
import { liveRouteRestoreMarkerKey } from './live-route-restore-marker';
import { liveStartCancelledMessage } from './live-session-lifecycle';
import { PreparedLivePlan } from './prepared-live-plan';

const backend = mountTestBackend();

let record: MockInstance<TavrexRemoteLog['record']>;
beforeEach(() => {
  // Schedulers left out of this list, such as setImmediate and queueMicrotask, stay real, so work
  // that depends on them goes on without a timer step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Keeps log entries from going out and captures them; the events helper reads its answers from
  // these calls. The capture spans a whole test, including both runs of a restart.
  record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * With the moderator off, a begin that starts the playback schedulers runs no moderator cycle. The
 * announce interval is in minutes here and in seconds in the request: 60 becomes 3600.
 */
const configured = LiveControlConfig.defaults.copyWith({
  platform: 'kuaishou',
  urlInput: 'https://live.kuaishou.com/u/demo',
  moderatorEnabled: false,
  announceIntervalMinutes: 60,
});

const showTalentId = 'talent-show';
const showVoiceId = 'voice-warm-male';
/**
 * An hour per slot puts a switch well beyond the time the other tests step through; the
 * failed-start test passes 1 minute so that a rotation left armed would show.
 */
const slot = (talentId: string, voiceId: string, sortOrder: number, durationMinutes = 60) =>
  new TalentSlotConfig({ talentId, voiceId, durationMinutes, sortOrder, enabled: true });
const demoSlot = slot(demoTalentId, demoVoiceId, 0);

/**
 * Begins are matched by start id and flags, so two plans with the default id count as the same
 * start even though they are separate objects. A test that needs distinct begins passes its own
 * ids.
 */
const plan = (startRequestId = 'start_1764590400000_1') =>
  new PreparedLivePlan({
    startRequestId,
    config: configured,
    platformCatalog: builtInPlatformCatalog,
    scriptRevision: '',
    scriptText: '',
  });

/**
 * Reads the captured calls by position: the level is the second argument, and the event name and
 * context sit in the options, the fourth.
 */
const events = (name: string) =>
  record.mock.calls
    .filter(([, , , options]) => options?.event === name)
    .map(([, level, , options]) => ({ level, context: options?.context }));
const starts = () => backend.sentBodies().filter(({ path }) => path === prepareAndStartPath);
/**
 * What the server holds, which can lag behind the console: the console is already idle while its
 * request to end the session may still be on the way.
 */
const statuses = () => backend.state().liveSessions.map(({ status }) => status);

/** Settles pending promises between fake timer steps; the back end answers through MSW. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the live session lifecycle', () => {
  const fake = useFakeHost();
  // Shows the moves made through the phase machine. Going live is written straight into the store
  // together with the session id, so a successful begin adds no live entry here.
  const overlayPhases = () =>
    fake.host.callsTo(MethodChannelNames.overlay, 'setOverlayRuntimePhase').map(({ args }) => args);

  /** The setup page's state before a start: the configuration stored, the slots set, the talents' audio on the device. */
  async function setUp({
    slots = [demoSlot],
    audio = [demoTalentId],
    signedIn = true,
    device: earlierDevice,
    overrides = [],
  }: {
    slots?: readonly TalentSlotConfig[];
    audio?: readonly string[];
    signedIn?: boolean;
    /** The device of an earlier run of the app. */
    device?: DeviceStorage;
    overrides?: readonly Override[];
  } = {}) {
    // The audio engine confirms these calls by default. Tests about a hanging engine replace the
    // answer to dispose with silence afterwards.
    for (const method of ['configure', 'play', 'preloadNext', 'clearPreloaded', 'stop', 'setVolume', 'dispose']) {
      fake.host.answer(MethodChannelNames.liveAudioPlayback, method, null);
    }
    // The files are new for each run, even on an earlier device, so the audio has to be put there
    // again after a restart. Three segments per talent are what a planned begin later reports as 3
    // ready of 3.
    const files = new MemoryAppFiles();
    for (const talentId of audio) await putTalentAudioOnDevice(files, talentId, ['seg-01', 'seg-02', 'seg-03']);
    // An earlier device is taken as it is, with its sign-in, configuration and stored session id;
    // signing in again here would defeat the restart tests.
    const device =
      earlierDevice ?? (await signedInDevice(backend, { [liveConsoleConfigKey]: encodeLiveControlConfig(configured) }));
    // Done before the console is built on the device, so this run has no token from its start.
    if (!signedIn) await device.secure.delete(SessionSecureKeys.token);
    const onFiles: FakeHostFixture = {
      get host() {
        return fake.host;
      },
      get override() {
        return fake.override;
      },
      // Adds the in-memory files to whatever overrides the console's builder passes, so the engine
      // finds the audio put there above.
      container: (overrides = []) => fake.container([...overrides, liveAppFilesProvider.overrideWithValue(files)]),
    };
    const run = await consoleOnDevice(backend, onFiles, device, overrides);
    // A begin with a plan does not load slots from the server, so these are all it can activate. A
    // begin without a plan loads them itself, which is why such tests may pass none.
    run.controller.replaceTalentSlots(slots, new Map());
    const logs = () => {
      // Log lines reach the state through a delayed flush, so reading them without this step could
      // miss the latest. The step moves the other fake timers on by 400 ms as well.
      vi.advanceTimersByTime(400);
      return run.state().logs;
    };
    return { ...run, device, logs, storedSessionId: () => run.container.read(sessionProvider).liveSessionId };
  }

  it('goes live with one prepare-and-start, stores the session and ends it on the server again', async () => {
    const { controller, state, prefs, storedSessionId } = await setUp();
    // Set to true first, so that finding false after the begin proves the begin cleared it.
    await prefs.setBool(liveRouteRestoreMarkerKey, true);

    await controller.beginLiveSession({ plan: plan(), skipAudioCacheSync: true });

    expect(starts()).toHaveLength(1);
    expect(starts()[0]?.body).toMatchObject({
      platform: 'kuaishou_common',
      talentId: demoTalentId,
      voiceId: demoVoiceId,
      moderator: { voiceEnabled: false, textEnabled: false },
      announce: { intervalSec: 3600 },
      talentSlots: [demoSlot.toJson()],
    });
    const [session] = backend.state().liveSessions;
    expect(state()).toMatchObject({ liveSessionStarted: true, runtimePhase: 'live', currentSessionId: session?.id });
    expect(storedSessionId()).toBe(session?.id);
    expect(prefs.getBool(liveRouteRestoreMarkerKey)).toBe(false);
    expect(events('session.begin')[0]?.context).toMatchObject({
      startRequestId: 'start_1764590400000_1',
      cacheReady: 3,
      cacheTotal: 3,
      talentId: demoTalentId,
      playMode: '顺序',
      skipAudioCacheSync: true,
    });

    // Both calls are made before either can finish: the second finds the first still running and
    // gets the same outcome, so one session.end event is recorded, not two.
    const ends = [controller.endLiveSession('user_stop'), controller.endLiveSession('overlay_panel_stop')];
    await Promise.all(ends);
    expect(events('session.end')).toHaveLength(1);
    await vi.waitFor(() => expect(statuses()).toEqual(['ended']));
    expect(state()).toMatchObject({ liveSessionStarted: false, runtimePhase: 'idle', currentSessionId: '' });
    expect(storedSessionId()).toBe('');
    // the end writes idle straight into the state; the overlay reads it from its panel payload
    expect(overlayPhases()).toEqual(['preparing_overlay', 'terminating']);
  });

  it('loads the slots from the server without a plan, checks the audio and syncs it in the background', async () => {
    const { controller, state } = await setUp({ slots: [] });
    // The begin does not wait for this sync. Replacing it keeps background work out of the test,
    // and its empty result has no effect on the begin.
    const sync = vi.spyOn(controller, 'syncSelectedTalentAudioCache').mockResolvedValue(new TalentAudioCacheResult());
    await controller.beginLiveSession();
    expect(state().liveSessionStarted).toBe(true);
    expect(starts()[0]?.body).toMatchObject({ talentId: demoTalentId });
    expect(sync).toHaveBeenCalledWith(demoTalentId, { activateInMemory: true, validateDiskFiles: false });
    // The count comes from the check made before the start, not from the index in memory as with a
    // plan. One ready item is enough, since the begin fails only below 1.
    expect(events('session.begin')[0]?.context).toMatchObject({ skipAudioCacheSync: false, cacheReady: 1 });
  });

  it('keeps an adopted session’s playback shut until the resume begin, then starts it', async () => {
    const earlier = await setUp();
    await earlier.controller.beginLiveSession({ plan: plan(), skipAudioCacheSync: true });
    // Disposing without an end leaves the session live on the server and its id stored on the
    // device, as when the app's process goes away.
    earlier.container.dispose();
    fake.host.answer(MethodChannelNames.overlay, 'isOverlayServiceRunning', true);
    const restarted = await setUp({ device: earlier.device });
    // The resume opens playback only for a result without an error, with a total above 0 and
    // everything ready. 3 of 3 meets that; an empty result would keep the gate shut.
    vi.spyOn(restarted.controller, 'syncSelectedTalentAudioCache').mockResolvedValue(
      new TalentAudioCacheResult({ cacheReady: 3, cacheTotal: 3 }),
    );
    await restarted.controller.reconcileStaleLiveSessionOnColdStart();
    // Adoption sets the session as started with its id, but nothing has yet established that the
    // first talent's audio is playable, so the gate refuses and logs it.
    expect(restarted.controller.tryStartPlaybackSchedulers()).toBe(false);
    expect(events('playback.schedulers.gated')).not.toEqual([]);
    // This one start belongs to the earlier run, since the captured log covers both. The resume
    // below brings the count to 2.
    expect(events('playback.schedulers.start')).toHaveLength(1);

    await restarted.controller.beginLiveSession({ clearColdStartRestoreMarker: false });
    expect(events('playback.schedulers.start')).toHaveLength(2);
    // True because the schedulers already run; the call does not start them a second time.
    expect(restarted.controller.tryStartPlaybackSchedulers()).toBe(true);
    expect(starts()).toHaveLength(1);
    expect(statuses()).toEqual(['live']);
  });

  it.each([
    ['no slot at all', []],
    ['a slot without a talent', [slot('', demoVoiceId, 0)]],
  ])('fails a plan with %s before any request, back to idle', async (_, slots) => {
    const { controller, state } = await setUp({ slots });
    // Counted after the setup, so that a request of any kind made by the begin would show, not
    // just a prepare-and-start.
    const requestsBefore = backend.state().requestLog.length;

    await expect(controller.beginLiveSession({ plan: plan(), skipAudioCacheSync: true })).rejects.toThrow(
      '主播轮换槽位无效',
    );
    expect(backend.state().requestLog.length).toBe(requestsBefore);
    expect(state().runtimePhase).toBe('idle');
    // A failed begin goes back to idle by way of terminating, and the overlay is told of both
    // moves.
    expect(overlayPhases()).toEqual(['preparing_overlay', 'terminating', 'idle']);
  });

  it('fails a failed prepare-and-start back to idle and disarms the rotation, goods and telemetry it armed', async () => {
    // Two slots of 1 minute, both with audio on the device, so that a rotation still armed would
    // have somewhere to switch to.
    const { controller, state, logs } = await setUp({
      slots: [slot(demoTalentId, demoVoiceId, 0, 1), slot(showTalentId, showVoiceId, 1, 1)],
      audio: [demoTalentId, showTalentId],
    });
    backend.state().liveSessionStarts = [{ kind: 'fail', status: 503, remaining: 1 }];
    // These spies still call the real methods; they are there to count, and the goods automation
    // really is paused and reset.
    const goodsPause = vi.spyOn(LiveGoods.prototype, 'pause');
    const goodsReset = vi.spyOn(LiveGoods.prototype, 'reset');

    await expect(controller.beginLiveSession({ plan: plan(), skipAudioCacheSync: true })).rejects.toThrow();
    expect(state()).toMatchObject({ liveSessionStarted: false, runtimePhase: 'idle' });
    expect(overlayPhases()).toEqual(['preparing_overlay', 'terminating', 'idle']);
    expect(goodsPause).toHaveBeenCalledOnce();
    expect(goodsReset).toHaveBeenCalledOnce();
    // tapStart is marked early in the begin, while sessionCreated is marked after going live,
    // which this begin never reaches.
    expect(events('live.telemetry.mark').map(({ context }) => context?.mark)).toEqual(['tapStart']);
    expect(controller.startTelemetry).toBeUndefined();
    // the log flush aside, nothing is left armed: no switch, no preheat
    logs();
    expect(vi.getTimerCount()).toBe(0);
    // Three minutes cover three turns of a 1-minute slot. The single switch line is the activation
    // the begin made before its request failed.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(logs().filter((line) => line.startsWith('已切换主播槽位'))).toHaveLength(1);
  });

  it('sends one request for two begins of the same start, and both complete', async () => {
    const { controller, state } = await setUp();
    await Promise.all([
      controller.beginLiveSession({ plan: plan(), skipAudioCacheSync: true }),
      controller.beginLiveSession({ plan: plan(), skipAudioCacheSync: true }),
    ]);
    expect(starts()).toHaveLength(1);
    expect(state().liveSessionStarted).toBe(true);
  });

  it('runs the newest of the begins that wait, after the running one, and completes every caller with it', async () => {
    const { controller, logs } = await setUp();
    // The first begin runs at once. The second is still waiting when the third arrives and takes
    // its place, so the second never runs itself; its caller is answered by the third.
    const a = controller.beginLiveSession({ plan: plan('start_1_a'), skipAudioCacheSync: true });
    const b = controller.beginLiveSession({ plan: plan('start_1_b'), skipAudioCacheSync: true });
    const c = controller.beginLiveSession({ plan: plan('start_1_c'), skipAudioCacheSync: true });

    await a;
    // the first caller is answered only once the third begin has resumed the session the first one made
    expect(events('session.resume')).toHaveLength(1);
    await Promise.all([b, c]);
    // Two begins ran but one request was sent: the later one found the session live and took the
    // resume path.
    expect(starts()).toHaveLength(1);
    expect(logs().filter((line) => line.startsWith('直播 session 已存在'))).toHaveLength(1);
  });

  it('resumes a live session without a second request, staying live', async () => {
    const { controller, state, logs } = await setUp();
    await controller.beginLiveSession({ plan: plan(), skipAudioCacheSync: true });
    const sessionId = state().currentSessionId;

    await controller.beginLiveSession({ plan: plan('start_2_1'), skipAudioCacheSync: true });
    expect(starts()).toHaveLength(1);
    expect(state()).toMatchObject({ runtimePhase: 'live', currentSessionId: sessionId });
    expect(logs()).toContain(`直播 session 已存在 (${sessionId})，恢复播放调度`);
    // Each begin first asks for the overlay's preparing phase. From live that move is refused and
    // logged, and the refusal is what keeps the phase at live throughout a resume, so this entry
    // is expected.
    expect(events('live.phase.illegal_transition').map(({ context }) => context)).toEqual([
      { from: 'live', to: 'preparing_overlay', reason: 'beginLiveSession.start' },
    ]);
  });

  describe('the platform catalog of a broadcast', () => {
    // Shared by the tests below and read at each load of the provider, so a test changes the
    // catalog by assigning here and then invalidating the provider.
    let served: PlatformCatalog = builtInPlatformCatalog;
    class ServedCatalog extends PlatformCatalogNotifier {
      protected override async load(): Promise<PlatformCatalog> {
        return served;
      }
    }
    const catalogOverrides = [platformCatalogProvider.overrideWith(() => new ServedCatalog())];
    // the same platform under another of its keys
    const renamed = builtInPlatformCatalog.map((entry) =>
      entry.scriptKey === 'kuaishou_common' ? new PlatformCatalogEntry({ ...entry, scriptKey: 'ks' }) : entry,
    );

    /** The platform keys of the requests from the given points of the request and body logs on. */
    const platformKeysSince = (mark: { requests: number; bodies: number }) => [
      ...backend
        .state()
        .requestLog.slice(mark.requests)
        .flatMap(({ query }) => (query.platform === undefined ? [] : [query.platform])),
      ...backend
        .sentBodies()
        .slice(mark.bodies)
        .flatMap(({ body }) => {
          const platform = (body as { platform?: unknown } | undefined)?.platform;
          return typeof platform === 'string' ? [platform] : [];
        }),
    ];

    it.each([
      ['a begin without a plan', false],
      ['the resume of a session restored after a restart', true],
    ])('keeps the platform key of the catalog that %s saw when the catalog changes', async (_, restart) => {
      // Needed because the previous row left the renamed catalog here.
      served = builtInPlatformCatalog;
      let run: Awaited<ReturnType<typeof setUp>>;
      if (restart) {
        const earlier = await setUp();
        await earlier.controller.beginLiveSession({ plan: plan(), skipAudioCacheSync: true });
        earlier.container.dispose();
        fake.host.answer(MethodChannelNames.overlay, 'isOverlayServiceRunning', true);
        run = await setUp({ device: earlier.device, overrides: catalogOverrides });
        // Adoption marks the session live without pinning a catalog; the begin on the next line
        // takes the resume path, which pins the current one because none is held yet.
        await run.controller.reconcileStaleLiveSessionOnColdStart();
        await run.controller.beginLiveSession({ clearColdStartRestoreMarker: false });
      } else {
        run = await setUp({ slots: [], overrides: catalogOverrides });
        await run.controller.beginLiveSession();
      }
      expect(run.state().liveSessionStarted).toBe(true);

      served = renamed;
      run.container.invalidate(platformCatalogProvider);
      // Waits until the new catalog is really the current one. Without this the old key could
      // appear just because the change had not arrived yet, and the test would prove nothing about
      // pinning.
      await vi.waitFor(() => expect(AsyncValue.valueOf(run.container.read(platformCatalogProvider))).toBe(renamed));
      // Taken after the catalog changed, so the keys collected below come from requests made while
      // the current catalog already says ks.
      const mark = { requests: backend.state().requestLog.length, bodies: backend.sentBodies().length };
      // a second begin resumes, loading the slots of the server configuration for the platform once more
      await run.controller.beginLiveSession();
      const keys = platformKeysSince(mark);
      expect(keys).not.toEqual([]);
      expect(new Set(keys)).toEqual(new Set(['kuaishou_common']));
      expect(run.controller._platformWireKey()).toBe('kuaishou_common');
    });
  });

  it('cancels a begin that an end overtakes before the remote session exists', async () => {
    const { controller, state } = await setUp();
    const begin = controller.beginLiveSession({ plan: plan(), skipAudioCacheSync: true });
    // The begin has taken teardown generation 1 and waits on its first steps when this call raises
    // it to 2. The begin's first comparison then differs, and it stops before it arms anything or
    // sends a request.
    const end = controller.endLiveSession('setup_abort');

    await expect(begin).rejects.toThrow(liveStartCancelledMessage);
    await end;
    expect(starts()).toEqual([]);
    expect(state()).toMatchObject({ liveSessionStarted: false, runtimePhase: 'idle' });
  });

  it('ends the remote session of a begin that an end overtakes after it was created', async () => {
    const { controller, state, storedSessionId } = await setUp();
    // The server creates the session at once and holds back its answer for 60 s, which opens the
    // gap in which a session exists that the console has not heard of.
    backend.state().liveSessionStarts = [{ kind: 'delay', delayMs: 60_000, remaining: 1 }];
    const begin = controller.beginLiveSession({ plan: plan(), skipAudioCacheSync: true });
    // The handler is attached straight away because the begin fails while timers are being
    // stepped, before the test awaits it; otherwise it would be an unhandled rejection.
    const outcome = begin.catch((error: Error) => error.message);
    // Steps of 0 ms let the request through to the server without using up any of the 60 s delay.
    while (statuses().length === 0) await settle();

    // This end knows no session id, neither in memory nor stored, so it sends no remote request.
    // The begin has to close the session itself when the answer brings the id.
    await controller.endLiveSession('user_stop');
    await vi.advanceTimersByTimeAsync(60_000);

    expect(await outcome).toBe(liveStartCancelledMessage);
    const [session] = backend.state().liveSessions;
    // The session generation starts at 0: the begin raised it to 1 and took that number, the end
    // raised it to 2. The event carries both, which shows how far the begin had fallen behind.
    expect(events('session.end.stale_generation')).toEqual([
      {
        level: 'warning',
        context: {
          step: 'after_create_remote_session',
          startGeneration: 1,
          currentGeneration: 2,
          sessionId: session?.id,
        },
      },
    ]);
    await vi.waitFor(() => expect(statuses()).toEqual(['ended']));
    expect(state()).toMatchObject({ liveSessionStarted: false, runtimePhase: 'idle', currentSessionId: '' });
    expect(storedSessionId()).toBe('');
  });

  it('lets a begin that comes during an end wait for it, then start a new session', async () => {
    const { controller, state } = await setUp();
    await controller.beginLiveSession({ plan: plan(), skipAudioCacheSync: true });
    vi.spyOn(controller, 'syncSelectedTalentAudioCache').mockResolvedValue(new TalentAudioCacheResult());
    // Holds the end open in its wait for the audio engine, so that the next begin is sure to
    // arrive while it runs.
    fake.host.leaveUnanswered(MethodChannelNames.liveAudioPlayback, 'dispose');
    const end = controller.endLiveSession('user_stop');
    // without a plan: the end forgets the slots a plan's begin was handed, this begin loads them from the server
    const begin = controller.beginLiveSession();
    await settle();
    expect(events('live.phase.illegal_transition').map(({ context }) => context)).toEqual([
      { from: 'terminating', to: 'preparing_overlay', reason: 'beginLiveSession.start' },
    ]);
    // Still the first session's request: the new begin waits for the end before it touches the
    // session.
    expect(starts()).toHaveLength(1);

    // The audio wait gives up after 2 s, which lets the end finish and then the waiting begin go
    // on.
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([end, begin]);
    expect(starts()).toHaveLength(2);
    await vi.waitFor(() => expect(statuses()).toEqual(['ended', 'live']));
    expect(state()).toMatchObject({ liveSessionStarted: true, runtimePhase: 'live' });
  });

  it('ends from idle without a remote request or a phase move', async () => {
    const { controller } = await setUp();
    // An end from idle still runs its whole teardown. With no id in memory or stored there is
    // nothing to close remotely, and the event shows a dash for each empty id.
    const requestsBefore = backend.state().requestLog.length;
    await controller.endLiveSession('user_stop');
    await settle();
    expect(backend.state().requestLog.length).toBe(requestsBefore);
    expect(overlayPhases()).toEqual([]);
    expect(events('session.end')[0]?.context).toMatchObject({ sessionId: '-', memorySessionId: '-' });
  });

  it('finishes an end whose audio engine never confirms its stop after 2 s', async () => {
    const { controller, state, logs } = await setUp();
    await controller.beginLiveSession({ plan: plan(), skipAudioCacheSync: true });
    fake.host.leaveUnanswered(MethodChannelNames.liveAudioPlayback, 'dispose');

    let ended = false;
    const end = controller.endLiveSession('user_stop').then(() => {
      ended = true;
    });
    // The limit's timer is armed within the call to end, as nothing is awaited before it, so 1999
    // ms is exactly one short of the 2000 ms limit and the next step reaches it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await end;
    expect(state().liveSessionStarted).toBe(false);
    expect(logs()).toContain('结束直播：音频引擎停止超时，继续完成退出');
  });

  it('asks for a sign-in before going live', async () => {
    const { controller } = await setUp({ signedIn: false });
    await expect(controller.beginLiveSession({ plan: plan(), skipAudioCacheSync: true })).rejects.toThrow(
      '请先登录后再开播',
    );
    expect(starts()).toEqual([]);
  });

  it('signs the user out when the back end no longer accepts the sign-in, and fails with its message', async () => {
    const { controller, container, state } = await setUp();
    // The tokens expire on the server while the device still holds its own, so the console looks
    // signed in until the server refuses it.
    await backend.call('POST', expireAccessTokensControlPath, { body: {} });
    const begin = controller.beginLiveSession({ plan: plan(), skipAudioCacheSync: true });
    await expect(begin).rejects.toThrow(TavrexAuthFailure.sessionExpired.userText);
    // The refusal clears the token on the device as well, so the failure is a real sign-out and
    // not just an error message.
    expect(container.read(sessionProvider).token).toBeUndefined();
    expect(starts()).toEqual([]);
    expect(state().runtimePhase).toBe('idle');
  });
});
