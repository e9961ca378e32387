/*
 * Builds a LiveTalentSlots over in-memory storage so a test can switch slots and inspect what
 * followed. Preferences, container and console state come first, then the audio index, feed and
 * queue, then the talent directory, and last the module that takes them. The console log and the
 * feed write to one array, so a test can check the order of a switch across both. The caller must
 * await the result, because the preferences open and the talents load asynchronously.
 */
import { vi } from 'vitest';
import type { TavrexRepository } from '../../../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../../../core/api/repository/tavrex-repository-providers';
import { ProviderContainer } from '../../../../../core/di';
import type { TalentSlotConfig } from '../../../../../core/model/live/talent-slot-config';
import { DravikTalentSummary } from '../../../../../core/model/talents/dravik-talent-summary';
import { TalentAudioCacheResult } from '../../../../../core/segments/talent-audio-cache-result';
import { TalentAudioIndex } from '../../../../../core/segments/talent-audio-index';
import { secureStoreProvider } from '../../../../../core/session/secure-store-provider';
import { sessionProvider } from '../../../../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../../../core/storage/memory-secure-store';
import type { PreferenceValue } from '../../../../../core/storage/preferences-store';
import { openMemoryPreferencesStore } from '../../../../../core/storage/testing/memory-preferences';
import { LivePlatformX } from '../../../platforms/live-platform';
import { builtInPlatformCatalog } from '../../../platforms/platform-catalog-built-in';
import { idleAudioQueuePlayback, LiveAudioQueue } from '../../audio/live-audio-queue';
import { LiveQueuedAudio } from '../../audio/live-queued-audio';
import { LiveTalentDirectory } from '../../audio/live-talent-directory';
import { LiveControlConfig } from '../../config/live-control-config';
import { LiveConsoleState } from '../../console/live-console-state';
import { liveConsoleStore } from '../../console/live-console-store';
import { LiveTimerRegistry } from '../../console/live-timer-registry';
import type { LiveSlotAnchorFeed, LiveSlotHotRefresh } from '../live-slot-ports';
import { LiveTalentSlots } from '../live-talent-slots';

export interface TalentSlotsHarnessOptions {
  /**
   * A method left out is undefined at run time, so calling it throws. The slot module catches that
   * around fetchLiveConfigTalentSlots, fetchLiveSessionSlot and patchLiveSessionSlot, but not
   * around the two fallback config fetches of the hydrate.
   */
  readonly repository?: Partial<TavrexRepository>;
  /**
   * Array position is the raw index that activateTalentSlot takes, whatever the sortOrder says.
   */
  readonly slots?: readonly TalentSlotConfig[];
  /** The user's talents; a voice here is the talent's own. */
  readonly talents?: readonly { id: string; title: string; voiceId?: string }[];
  /** Talents whose audio is on the device. */
  readonly audioOnDevice?: readonly string[];
  /** A live session with this id. */
  readonly liveSessionId?: string;
  readonly hotRefreshEnabled?: boolean;
  /**
   * Present before the module exists, so a stored slot pointer can be seeded here for a restart
   * test.
   */
  readonly prefs?: Record<string, PreferenceValue>;
  /** Each talent's last spoken anchor lines, oldest first. */
  readonly spoken?: Record<string, readonly string[]>;
  /**
   * A blank id makes the hydrate throw; undefined falls back to the default instead.
   */
  readonly remoteConfigId?: string;
}

const anchor = (talentId: string, line: number) =>
  new LiveQueuedAudio({
    url: `https://cdn.test/${talentId}/${line}.wav`,
    source: talentId,
    kind: 'anchor',
    text: `${talentId} ${line}`,
    localPath: `/cache/${talentId}/${line}.wav`,
    segmentId: `${talentId}-${line}`,
    restAfterSec: 0,
    goodsIndex: 0,
    priority: 0,
    expiresAt: null,
  });

/**
 * Expires ten minutes after it is built, while anchors have no expiry.
 */
const coHost = (source: string) =>
  new LiveQueuedAudio({
    url: `https://cdn.test/reply/${source}.wav`,
    source,
    kind: 'coHost',
    text: source,
    localPath: `/tmp/${source}.wav`,
    segmentId: null,
    restAfterSec: 0,
    goodsIndex: 0,
    priority: 10,
    expiresAt: new Date(Date.now() + 600_000),
  });

/**
 * The slot module over real preferences, session, audio index and audio queue; the feed, hot refresh and
 * the cache checks are recorded stand-ins. `events` holds the console lines and the feed's steps in order.
 */
export async function talentSlotsHarness(options: TalentSlotsHarnessOptions = {}) {
  const {
    repository = {},
    slots = [],
    talents = [],
    audioOnDevice = [],
    liveSessionId,
    hotRefreshEnabled = false,
    prefs: seed = {},
    spoken = {},
    remoteConfigId = 'lc_1',
  } = options;
  const prefs = await openMemoryPreferencesStore(seed);
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      tavrexRepositoryProvider.overrideWithValue(repository as TavrexRepository),
    ],
  });
  // Passing an id is what makes the session live. Without one, activateTalentSlot skips stopping
  // and restarting the feed and sends nothing to the server.
  let state = LiveConsoleState.initial.copyWith({
    config: LiveControlConfig.defaults.copyWith({ hotRefreshEnabled }),
    liveSessionStarted: liveSessionId !== undefined,
    currentSessionId: liveSessionId ?? '',
  });
  const store = liveConsoleStore(
    () => state,
    (next) => {
      // The store replaces the whole state object, so the variable is reassigned and readers go
      // through a closure to get the latest one.
      state = next;
    },
    () => true,
  );
  const events: string[] = [];
  // Keeps the message only; the category and level options are dropped.
  const appendLog = (message: string) => events.push(message);
  const timers = new LiveTimerRegistry();

  const index = new TalentAudioIndex();
  // Stores a catalog of one segment with that segment present, so the talent counts as 1 of 1. It
  // is also returned, so a test can make audio arrive after the set-up.
  const putAudio = (talentId: string) =>
    index.store(talentId, {
      index: new Map([[`${talentId}-1`, `/cache/${talentId}/1.wav`]]),
      total: 1,
      catalogRevision: 'r1',
    });
  for (const talentId of audioOnDevice) putAudio(talentId);
  const checks = {
    checkTalentAudioCacheForLiveStart: vi.fn(async (talentId: string) => {
      // The index decides the outcome: a talent without an entry gets an error result, and one
      // with an entry becomes the active talent as a side effect.
      if (!index.stateOf(talentId)) return new TalentAudioCacheResult({ cacheError: `${talentId} 音频未就绪` });
      index.activate(talentId);
      return new TalentAudioCacheResult({ cacheReady: 1, cacheTotal: 1 });
    }),
  };
  const sync = { syncSelectedTalentAudioCache: vi.fn(async () => new TalentAudioCacheResult({})) };

  const feed: LiveSlotAnchorFeed = {
    stopAnchorFeedAndWait: async () => {
      events.push('feed.stop');
      // Yields once between the two events. A caller that did not await the stop would get its
      // next step logged between feed.stop and feed.stopped.
      await Promise.resolve();
      events.push('feed.stopped');
    },
    resetAnchorPlaybackCycle: () => events.push('feed.reset'),
    startAnchorFeedLoop: () => events.push('feed.start'),
    ensureDrainRunning: () => events.push('drain.ensure'),
  };
  const recent = new Map(Object.entries(spoken));
  // Keyed by the incoming talent, not by the one whose lines they are.
  const handoffs = new Map<string, readonly string[]>();
  const preheats = vi.fn();
  const hotRefresh: LiveSlotHotRefresh = {
    recentAnchorSpoken: (talentId) => recent.get(talentId) ?? [],
    setHandoffRecentSpoken: (talentId, lines) => handoffs.set(talentId, lines),
    maybePreheatNextTalentHotRefresh: preheats,
  };
  // Shares the store and the log with the module, so what the queue logs also lands in events.
  const queue = new LiveAudioQueue({
    store,
    appendLog,
    snapshot: () => ({}),
    apiBaseUrl: () => 'https://api.test',
    replyAudio: { cacheRemoteAudioForPlayback: async (url) => url },
    playback: idleAudioQueuePlayback,
    clock: () => new Date(),
  });

  const directory = new LiveTalentDirectory(async () =>
    talents.map(({ id, title, voiceId = '' }) => DravikTalentSummary.fromJson({ id, title, voiceId })),
  );
  // Must finish before the slots are set below, because the titles handed over there come from
  // this load.
  await directory.refresh();
  const bumps = vi.fn();
  const module = new LiveTalentSlots({
    store,
    reader: container,
    timers,
    appendLog,
    bumpOverlayState: bumps,
    talents: directory,
    audioCache: { index, checks, sync, invalidateSegmentCatalogCache: () => events.push('catalog.invalidate') },
    feed,
    queue,
    hotRefresh,
    remoteConfig: { ensureRemoteLiveConfigId: async () => remoteConfigId },
    // Reads the state at each call, so a platform changed during the test is followed.
    platformWireKey: () => LivePlatformX.wireKey(state.config.platform, builtInPlatformCatalog),
  });
  module.replaceTalentSlots(slots, directory.titles);

  return {
    slots: module,
    // A function, since a plain property would keep the state object from set-up time.
    state: () => state,
    events,
    timers,
    prefs,
    index,
    putAudio,
    checks,
    sync,
    queue,
    /** Queues anchors of the talent and co-host items, in that order behind the co-host block. */
    fillQueue(talentId: string, anchors: number, coHostSources: readonly string[]) {
      // Pushes straight into the items, past any enqueue logic. Two anchors for "a" and one source
      // "x" give x, a 1, a 2.
      queue.items.push(
        ...coHostSources.map(coHost),
        ...Array.from({ length: anchors }, (_, i) => anchor(talentId, i + 1)),
      );
    },
    handoffs,
    preheats,
    bumps,
    selectedTalentId: () => container.read(sessionProvider).selectedTalentId,
  };
}
