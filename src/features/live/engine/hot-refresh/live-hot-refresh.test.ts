/*
 * Exercises the hot-refresh engine end to end against an in-memory world: a fake repository, two
 * small catalogs and a fake clock. The harness wires a real console store, timer registry and
 * audio index to stubs that record their calls, so a test drives plays and time, then reads back
 * requests, logs and runtime state. Tests play anchors first, since the recorded plays feed the
 * repeat rate, and then evaluate, trigger or let the timer fire. Jobs wait on fake timers, so a
 * test with a running job has to advance the clock before awaiting its promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartHotRefreshRequest } from '../../../../core/api/repository/hot-refresh';
import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { ProviderContainer } from '../../../../core/di';
import { DravikSegmentAudioCatalog } from '../../../../core/model/segments/dravik-segment-audio-catalog';
import { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { DravikHotRefreshJobStatus } from '../../../../core/model/training/dravik-hot-refresh-job-status';
import { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import { TalentAudioIndex } from '../../../../core/segments/talent-audio-index';
import { secureStoreProvider } from '../../../../core/session/secure-store-provider';
import { sharedPreferencesProvider } from '../../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../../core/storage/testing/memory-preferences';
import { LivePlatformX } from '../../platforms/live-platform';
import { builtInPlatformCatalog } from '../../platforms/platform-catalog-built-in';
import { LiveQueuedAudio } from '../audio/live-queued-audio';
import { liveConsoleConfigKey } from '../config/live-console-config-storage';
import { LiveConsoleConfiguration } from '../config/live-console-configuration';
import { LiveControlConfig } from '../config/live-control-config';
import { LiveConsoleState } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { LiveTimerRegistry } from '../console/live-timer-registry';
import { LiveHotRefresh } from './live-hot-refresh';
import type { HotRefreshCurrentSlot, HotRefreshNextSlot } from './live-hot-refresh-slots';

/**
 * Months count from zero here, so 11 is December. Expected times are written as offsets from this
 * start.
 */
const t0 = Date.UTC(2026, 11, 1, 12);

beforeEach(() => {
  // Promises stay real while the clock and timeouts are faked. Time stands still between explicit
  // advances, so plays recorded in a loop share one timestamp and fall inside the same 60-minute
  // window.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: t0 });
});
afterEach(() => {
  // Restores the real clock even after a failed test, so a frozen Date does not leak into the next
  // one.
  vi.useRealTimers();
});

/**
 * The state is written twice, as the outer status and inside the job, so both places a reader may
 * look at agree.
 */
const job = (state: string, done = 0, total = 1, errorMessage = '') =>
  DravikHotRefreshJobStatus.fromJson({
    status: state,
    job: { state, doneItems: done, totalItems: total, errorMessage },
  });

/** `count` base segments s01.. of the talent. */
const catalogOf = (talentId: string, count: number, revision = 'r1') =>
  new DravikSegmentAudioCatalog(
    talentId,
    revision,
    Array.from({ length: count }, (_, i) => {
      // Padding to two digits keeps text order equal to sequence order: the tenth id is ta-s10,
      // which sorts after ta-s09.
      const id = `${talentId}-s${String(i + 1).padStart(2, '0')}`;
      return DravikSegmentRow.fromJson({ id, content: `line ${id}`, sequence: i + 1 });
    }),
  );

/**
 * A playable anchor whose text defaults to "said" plus its id, which lets a test tell from the
 * remembered lines which segments were played and in what order.
 */
const anchor = (segmentId: string, text = `said ${segmentId}`) =>
  new LiveQueuedAudio({
    url: `https://cdn.test/${segmentId}.wav`,
    source: 'a',
    kind: 'anchor',
    text,
    localPath: `/cache/${segmentId}.wav`,
    segmentId,
    restAfterSec: 0,
    goodsIndex: 0,
    priority: 0,
    expiresAt: null,
  });

interface HarnessOptions {
  /**
   * Merged over a configuration that has hot refresh switched on, so a test names just the
   * settings it depends on.
   */
  readonly config?: Partial<Record<keyof LiveControlConfig, unknown>>;
  /** The slot on air; its talent is "ta". */
  readonly current?: HotRefreshCurrentSlot;
  /**
   * Left out, there is no next slot and a preheat returns without logging.
   */
  readonly next?: HotRefreshNextSlot;
  /** Answers to the job's start and its polls, in order; the last one repeats. */
  readonly answers?: readonly (DravikHotRefreshJobStatus | Error)[];
  readonly random?: number;
}

/**
 * Builds one engine with talent "ta" on air in a started session. The defaults describe an untimed
 * slot, which the switch guard ignores, and a job that is already completed when it starts, so an
 * evaluation can finish without the clock moving.
 */
async function harness({
  config = {},
  current = { voiceId: 'voice-a', durationMinutes: 0, startedAt: undefined },
  next,
  answers = [job('completed', 1, 1)],
  random = 0.5,
}: HarnessOptions = {}) {
  const prefs = await openMemoryPreferencesStore();
  const started: StartHotRefreshRequest[] = [];
  let answered = 0;
  // Start and polls share this one function and its counter, so the answers read as a single
  // timeline: the first belongs to the start, the following ones to the polls.
  const answer = async () => {
    // The index is capped at the last answer. With two answers, calls one to four read indexes 0,
    // 1, 1 and 1, which is how a job can stay running for as long as the test lasts.
    const reply = answers[Math.min(answered, answers.length - 1)];
    answered += 1;
    // An Error in the list becomes a rejected call, standing for a request that did not get
    // through.
    if (reply instanceof Error) throw reply;
    return reply as DravikHotRefreshJobStatus;
  };
  // Holds just the calls these tests reach; the cast further down lets it pass as the full
  // repository.
  const repository: Partial<TavrexRepository> = {
    fetchPlatforms: async () => [],
    startHotRefresh: async (request) => {
      // Recorded before the answer is taken, so a start that fails still counts as a request.
      started.push(request);
      return answer();
    },
    getHotRefreshStatus: answer,
  };
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      tavrexRepositoryProvider.overrideWithValue(repository as TavrexRepository),
    ],
  });
  // A plain variable behind the store's getter and setter. The engine and the assertions both go
  // through it, so an update made by the engine is visible to the test at once.
  let state = LiveConsoleState.initial.copyWith({
    config: LiveControlConfig.fromJson({ hotRefreshEnabled: true, ...config }),
    liveSessionStarted: true,
    currentSessionId: 'ls_1',
  });
  const store = liveConsoleStore(
    () => state,
    (changed) => {
      state = changed;
    },
    () => true,
  );
  // The sizes matter for the expected target lists: ten lines for "ta" and four for "tb".
  const catalogs = new Map([
    ['ta', catalogOf('ta', 10)],
    ['tb', catalogOf('tb', 4)],
  ]);
  const catalogCalls: string[] = [];
  const index = new TalentAudioIndex();
  // Stands in for the download by putting a single new segment into the index under revision r2.
  // The index starts empty, which is why the delta log expects one added id and none removed.
  const sync = vi.fn(async (talentId: string) => {
    index.store(talentId, { index: new Map([[`${talentId}-new`, '/cache/new.wav']]), total: 1, catalogRevision: 'r2' });
    return new TalentAudioCacheResult({ cacheReady: 1, cacheTotal: 1 });
  });
  const logs: string[] = [];
  const failures: unknown[] = [];
  const timers = new LiveTimerRegistry();
  const hotRefresh = new LiveHotRefresh({
    store,
    reader: container,
    timers,
    appendLog: (message) => logs.push(message),
    bumpOverlayState: () => {},
    configuration: new LiveConsoleConfiguration(store, container, () => {}),
    slots: { activeSlotTalentId: () => 'ta', currentSlot: () => current, nextSlot: () => next },
    platformWireKey: () => LivePlatformX.wireKey(state.config.platform, builtInPlatformCatalog),
    audio: {
      catalogs: {
        // An unknown talent gets an empty catalog instead of an error, and an evaluation of it
        // would stop for lack of targets.
        load: async (talentId) => catalogs.get(talentId) ?? catalogOf('', 0),
        inMemory: (talentId) => catalogs.get(talentId),
        forgetEtag: (talentId) => catalogCalls.push(`forget ${talentId}`),
        refresh: async (talentId) => {
          catalogCalls.push(`refresh ${talentId}`);
          // The new revision keeps the same ids, so keys marked as refreshed still match the
          // catalog in the next evaluation.
          const fresh = catalogOf(talentId, 10, 'r2');
          catalogs.set(talentId, fresh);
          return fresh;
        },
        // Searches both catalogs, whichever talent is on air. The undefined result for a foreign
        // id is what sends a play to the active talent.
        findRow: (segmentId) => {
          for (const [talentId, catalog] of catalogs) {
            const row = catalog.items.find((item) => item.id === segmentId);
            if (row) return { talentId, row };
          }
          return undefined;
        },
      },
      index,
      invalidateSegmentCatalogCache: () => catalogCalls.push('invalidate'),
      syncSelectedTalentAudioCache: sync,
    },
    random: () => random,
    // Collects what would otherwise surface as an unhandled rejection and fail the run.
    passOnFailure: (error) => failures.push(error),
  });
  /** Plays each of the talent's first `segments` once, `rounds` times over. */
  const play = (talentId: string, segments: number, rounds = 1) => {
    // Whole rounds, not one segment repeated: four segments in two rounds play s01 to s04 and then
    // s01 to s04 again, giving eight plays of four distinct lines.
    for (let round = 0; round < rounds; round += 1) {
      for (let i = 1; i <= segments; i += 1) {
        hotRefresh.recordPlayedAnchor(anchor(`${talentId}-s${String(i).padStart(2, '0')}`));
      }
    }
  };
  return {
    hotRefresh,
    started,
    // A function, because the counter goes on changing after the harness has returned; a copied
    // number would stay at 0.
    answered: () => answered,
    sync,
    logs,
    failures,
    timers,
    catalogCalls,
    prefs,
    play,
    state: () => state,
    // Only lowers the session flag. The engine's own endSession is a separate call, so a test can
    // observe the two steps apart.
    end: () => store.update({ liveSessionStarted: false }),
  };
}

describe('recording played anchors', () => {
  it('counts plays for the talent whose catalog holds the segment, and keeps its last 8 lines', async () => {
    const h = await harness();
    // Twelve plays are recorded and eight lines kept, so the first round has dropped out and
    // rounds two and three remain.
    h.play('tb', 4, 3);
    h.hotRefresh.recordPlayedAnchor(anchor('unknown-1', '  '));
    h.hotRefresh.recordPlayedAnchor(anchor(' ', 'not counted'));
    expect(h.hotRefresh.recentAnchorSpoken('tb')).toEqual([
      'said tb-s01',
      'said tb-s02',
      'said tb-s03',
      'said tb-s04',
      'said tb-s01',
      'said tb-s02',
      'said tb-s03',
      'said tb-s04',
    ]);
    // a segment of no known catalog is the active talent's; a blank text is not remembered
    expect(h.hotRefresh.recentAnchorSpoken('ta')).toEqual([]);
    // The twelve plays of "tb" plus the unknown segment. A blank text still counts as a play,
    // while a blank segment id is dropped before anything is counted.
    expect(h.hotRefresh.anchorsSinceSelfQA).toBe(13);
  });
});

describe('the evaluation', () => {
  // The columns are title, rounds played, random draw, expected decision and number of jobs. The
  // first row draws 0.0, the lowest possible value, to show that a zero probability does not start
  // even then.
  it.each([
    ['no plays give no chance', 0, 0.0, 'SKIP', 0],
    ['a cycled, repetitive hour starts below the probability', 2, 0.5, 'START', 1],
    ['the same hour skips above it', 2, 0.95, 'SKIP', 0],
  ])('in smart mode: %s', async (_case, rounds, random, decision, jobs) => {
    const h = await harness({ random });
    // 10 targets played `rounds` times: c = rounds, rate = 1 - 10 / (10 * rounds)
    h.play('ta', 10, rounds);
    await h.hotRefresh.evaluateHotRefresh();
    const probability = rounds === 0 ? '0.00' : '0.90';
    // Filtered because a started job adds lines of its own to the same log.
    expect(h.logs.filter((line) => line.startsWith('hot_refresh.evaluate'))).toEqual([
      `hot_refresh.evaluate talent=ta cyclePressure=${rounds}.00 repeatRate60m=${rounds === 0 ? '0.00' : '0.50'} ` +
        `probability=${probability} randomValue=${random.toFixed(2)} decision=${decision}`,
    ]);
    expect(h.started).toHaveLength(jobs);
  });

  it('in fixed mode asks for the first keys by name when nothing was played, with the handoff lines', async () => {
    // A ratio of 0.3 over ten targets asks for three keys. Fixed mode makes no draw, so the
    // absence of plays does not hold the job back.
    const h = await harness({ config: { hotRefreshTriggerMode: 'fixed', hotRefreshRatio: 0.3 } });
    h.hotRefresh.setHandoffRecentSpoken('ta', ['x', 'y', 'z']);
    await h.hotRefresh.evaluateHotRefresh();
    expect(h.started).toEqual([
      {
        talentId: 'ta',
        sessionId: 'ls_1',
        applyMode: 'replace',
        refreshRatio: 0.3,
        targetSegmentIds: ['ta-s01', 'ta-s02', 'ta-s03'],
        voiceId: 'voice-a',
        platform: 'kuaishou_common',
        recentAnchorSpoken: [],
        handoffRecentSpoken: ['x', 'y', 'z'],
        trainHotVariants: false,
      },
    ]);
    // The order counts: the etag is dropped before the catalog is fetched again, and the cached
    // segment catalog is invalidated after that.
    expect(h.catalogCalls).toEqual(['forget ta', 'refresh ta', 'invalidate']);
    expect(h.sync).toHaveBeenCalledWith('ta', {
      activateInMemory: true,
      validateDiskFiles: false,
      requirePlayableForLive: true,
    });
    expect(h.logs).toContain(
      'hot_refresh.client.delta talent=ta added=ta-new removed= oldRevision=r1 newRevision=r2 ready=1/1',
    );
    expect(h.hotRefresh.runtime).toMatchObject({ phase: 'completed', talentId: 'ta', doneItems: 1, totalItems: 1 });
    // the refreshed keys cool down: the next evaluation takes the following ones
    await h.hotRefresh.evaluateHotRefresh();
    expect(h.started[1]?.targetSegmentIds).toEqual(['ta-s04', 'ta-s05', 'ta-s06']);
  });

  it('does nothing while a job for the talent runs', async () => {
    const h = await harness({ config: { hotRefreshTriggerMode: 'fixed' }, answers: [job('running')] });
    const first = h.hotRefresh.evaluateHotRefresh();
    // The advance also lets the pending promises run, so the start request is out and the talent
    // is in flight when the second evaluation begins.
    await vi.advanceTimersByTimeAsync(2_000);
    await h.hotRefresh.evaluateHotRefresh();
    expect(h.started).toHaveLength(1);
    // Carries the first job past its deadline so that its promise settles inside the test.
    await vi.advanceTimersByTimeAsync(180_000);
    await first;
  });

  it('inside the last five minutes of a timed slot preheats the next talent instead', async () => {
    const h = await harness({
      config: { hotRefreshTriggerMode: 'fixed' },
      current: { voiceId: 'voice-a', durationMinutes: 10, startedAt: new Date(t0 - 6 * 60_000) },
      next: { talentId: 'tb', voiceId: 'voice-b' },
    });
    h.play('ta', 4);
    await h.hotRefresh.evaluateHotRefresh();
    expect(h.logs).toEqual([
      'hot_refresh.evaluate SKIP: switch guard talent=ta',
      'hot_refresh.preheat SKIP: first appearance talent=tb',
    ]);
    // tb played its four lines twice: rate 0.5
    h.play('tb', 4, 2);
    // Emptied in place, because the engine's log callback holds this same array.
    h.logs.length = 0;
    await h.hotRefresh.evaluateHotRefresh();
    // The evaluation returns without waiting for the preheat, so its job has to be awaited through
    // the runtime phase.
    await vi.waitFor(() => expect(h.hotRefresh.runtime.phase).toBe('completed'));
    expect(h.logs.slice(0, 2)).toEqual([
      'hot_refresh.evaluate SKIP: switch guard talent=ta',
      'hot_refresh.preheat START: nextTalent=tb targets=1 repeatRate60m=0.50',
    ]);
    expect(h.started).toMatchObject([
      {
        talentId: 'tb',
        voiceId: 'voice-b',
        targetSegmentIds: ['tb-s01'],
        handoffRecentSpoken: ['said ta-s02', 'said ta-s03', 'said ta-s04'],
        recentAnchorSpoken: h.hotRefresh.recentAnchorSpoken('tb'),
      },
    ]);
    // the next talent's audio is made ready without taking it on air
    expect(h.sync).toHaveBeenCalledWith('tb', expect.objectContaining({ activateInMemory: false }));
  });

  it('preheats only a next talent under repeat pressure', async () => {
    const h = await harness({ next: { talentId: 'tb', voiceId: 'voice-b' } });
    // Four lines played once each give 1 - 4 / 4 = 0, below the preheat threshold of 0.2.
    h.play('tb', 4);
    h.hotRefresh.maybePreheatNextTalentHotRefresh();
    await vi.waitFor(() => expect(h.logs).toHaveLength(1));
    expect(h.logs).toEqual(['hot_refresh.preheat SKIP: no repeat pressure talent=tb repeatRate60m=0.00']);
    expect(h.started).toEqual([]);
  });
});

describe('a hot-refresh job that does not complete', () => {
  it.each([
    [
      'a job still running after 180 s',
      [job('pending'), job('running')],
      'Hot Refresh 未生效 talent=ta status=running',
      '',
    ],
    [
      'a failed job',
      [job('running'), job('failed', 0, 1, '训练失败')],
      'Hot Refresh 未生效 talent=ta status=failed 训练失败',
      '训练失败',
    ],
  ])('%s shows as failed and refreshes nothing', async (_case, answers, line, error) => {
    const h = await harness({ config: { hotRefreshTriggerMode: 'fixed' }, answers });
    const done = h.hotRefresh.evaluateHotRefresh();
    // Goes beyond the 180 s deadline so that both rows finish, the one that fails early and the
    // one that runs out of time.
    await vi.advanceTimersByTimeAsync(200_000);
    await done;
    expect(h.logs).toEqual([line]);
    expect(h.hotRefresh.runtime).toMatchObject({ phase: 'failed', talentId: 'ta', error });
    expect(h.catalogCalls).toEqual([]);
    expect(h.sync).not.toHaveBeenCalled();
    // The last wait has fired and no further poll is scheduled.
    expect(h.timers.armedCount).toBe(0);
    // nothing was marked refreshed: the same keys are asked for again
    const again = h.hotRefresh.evaluateHotRefresh();
    // The last answer repeats, so the failed row's second job is told "failed" by its start, while
    // the running row has to wait out the deadline again.
    await vi.advanceTimersByTimeAsync(200_000);
    await again;
    expect(h.started.map((request) => request.targetSegmentIds)).toEqual([
      ['ta-s01', 'ta-s02'],
      ['ta-s01', 'ta-s02'],
    ]);
  });

  it('polls every 2 s until the deadline', async () => {
    const h = await harness({ config: { hotRefreshTriggerMode: 'fixed' }, answers: [job('running')] });
    const done = h.hotRefresh.evaluateHotRefresh();
    // One millisecond short of the first poll: so far only the start has been answered.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(h.answered()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.answered()).toBe(2);
    await vi.advanceTimersByTimeAsync(200_000);
    await done;
    // the start, then one poll at each 2 s up to the 180 s deadline
    expect(h.answered()).toBe(1 + 90);
  });

  it.each([
    [
      'a talent without a voice',
      { voiceId: ' ', durationMinutes: 0, startedAt: undefined },
      [],
      '主播未绑定音色，无法热更新',
    ],
    ['a start that cannot reach the back end', undefined, [new Error('socket hang up')], '请求失败，请稍后重试。'],
  ] as const)('%s fails the job with its message and frees the talent', async (_case, current, answers, message) => {
    // The undefined slot of the second row falls back to the harness default, which has a voice.
    // The completed answer comes after the error, so the retry can succeed in that row.
    const h = await harness({ current, answers: [...answers, job('completed', 1, 1)] });
    // The message is left open here because a transport error may reject with other words than the
    // runtime shows.
    await expect(h.hotRefresh.triggerHotRefreshNow(['ta-s01'])).rejects.toThrow();
    expect(h.hotRefresh.runtime).toMatchObject({ phase: 'failed', talentId: 'ta', totalItems: 1, error: message });
    // not left in flight: the next trigger runs (a talent in flight would be skipped with nothing)
    const next = h.hotRefresh.triggerHotRefreshNow(['ta-s01']);
    // A row with its own slot still lacks a voice and fails again with the same message; the other
    // row gets the completed answer.
    if (current) await expect(next).rejects.toThrow(message);
    else await expect(next).resolves.toMatchObject({ status: 'completed' });
  });
});

describe('the hot-refresh timer', () => {
  it('evaluates every fixed interval after the last evaluation ended, and stops with the session', async () => {
    const h = await harness({
      config: { hotRefreshTriggerMode: 'fixed', hotRefreshFixedIntervalMinutes: 45 },
      answers: [job('completed', 1, 1)],
    });
    h.hotRefresh.startHotRefreshTimer();
    // 45 minutes are 2,700,000 ms. The time is published on arming, before anything has run.
    expect(h.hotRefresh.nextHotRefreshAt).toEqual(new Date(t0 + 45 * 60_000));
    await vi.advanceTimersByTimeAsync(45 * 60_000 - 1);
    expect(h.started).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.started).toHaveLength(1);
    // The job completes on its start without using fake time, so the second interval ends exactly
    // 90 minutes after the start.
    await vi.advanceTimersByTimeAsync(45 * 60_000);
    expect(h.started).toHaveLength(2);
    // One armed timer after two evaluations shows that re-arming does not pile timers up.
    expect(h.timers.armedCount).toBe(1);
    h.end();
    h.hotRefresh.endSession();
    expect(h.timers.armedCount).toBe(0);
    expect(h.hotRefresh.nextHotRefreshAt).toBeUndefined();
    expect(h.hotRefresh.runtime.phase).toBe('idle');
  });

  it('re-arms after a failed evaluation and passes the failure on', async () => {
    const h = await harness({
      current: { voiceId: '', durationMinutes: 0, startedAt: undefined },
      config: { hotRefreshTriggerMode: 'fixed', hotRefreshFixedIntervalMinutes: 30 },
    });
    h.hotRefresh.startHotRefreshTimer();
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(h.failures).toEqual([expect.objectContaining({ message: '主播未绑定音色，无法热更新' })]);
    // 30 minutes until the failure plus a new interval of 30 minutes.
    expect(h.hotRefresh.nextHotRefreshAt).toEqual(new Date(t0 + 60 * 60_000));
  });

  // The smart row sets no trigger mode, so it also pins smart as the default of the configuration;
  // its interval is 600,000 ms.
  it.each([
    ['hot refresh off', false, undefined],
    ['smart mode', true, new Date(t0 + 600_000)],
  ])('with %s', async (_case, hotRefreshEnabled, armed) => {
    const h = await harness({ config: { hotRefreshEnabled } });
    h.hotRefresh.startHotRefreshTimer();
    expect(h.hotRefresh.nextHotRefreshAt).toEqual(armed);
  });
});

it('stores the hot-variant switch with the configuration', async () => {
  const h = await harness();
  // The switch has to reach both the live state and the stored preferences, so the two are checked
  // separately.
  await h.hotRefresh.setHotRefreshVariantTrainingEnabled(true);
  expect(h.state().config.trainHotVariants).toBe(true);
  // The empty object turns a key that was not stored into a failed comparison instead of a parse
  // error.
  expect(JSON.parse(h.prefs.getString(liveConsoleConfigKey) ?? '{}').trainHotVariants).toBe(true);
});
