import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import type { Ref } from '../../../../core/di';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { resolveTalentSlotVoiceId, TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../../../core/session/shared-preferences-provider';
import {
  enabledTalentSlotIndex,
  enabledTalentSlots,
  isSlotReady,
  listReadyTalentSlotRawIndexes,
  nextRawTalentSlotIndex,
  talentIdForRawSlot,
} from '../../../../core/talent/talent-slot-navigation';
import { TalentSlotPersistedState } from '../../../../core/talent/talent-slot-persisted-state';
import {
  buildTalentSlotPatchRequest,
  resolveTalentSlotState,
  type ServerTalentSlot,
} from '../../../../core/talent/talent-slot-sync';
import type { LiveTalentDirectory } from '../audio/live-talent-directory';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveTimerRegistry } from '../console/live-timer-registry';
import { slotFailureText } from './live-slot-failure-text';
import { ensureActiveTalentPlaybackContext, type LiveSlotAudioCache } from './live-slot-playback-context';
import { clearSlotPointer, persistSlotPointer, restoreSlotPointer } from './live-slot-pointer-prefs';
import type {
  LiveSlotAnchorFeed,
  LiveSlotAudioQueue,
  LiveSlotHotRefresh,
  LiveSlotRemoteConfig,
} from './live-slot-ports';
import { liveSlotProgressOf, restingSlotProgress } from './live-slot-progress';
import { LiveSlotRotation } from './live-slot-rotation';

export interface LiveTalentSlotsDeps {
  readonly store: LiveConsoleStore;
  readonly reader: Pick<Ref, 'read'>;
  readonly timers: LiveTimerRegistry;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly bumpOverlayState: () => void;
  /** Titles and the talents' own voices. */
  readonly talents: Pick<LiveTalentDirectory, 'titles' | 'voiceIds' | 'refresh' | 'replaceTitles'>;
  readonly audioCache: LiveSlotAudioCache;
  readonly feed: LiveSlotAnchorFeed;
  readonly queue: LiveSlotAudioQueue;
  readonly hotRefresh: LiveSlotHotRefresh;
  readonly remoteConfig: LiveSlotRemoteConfig;
  /** The key the back end knows the configured platform by. */
  readonly platformWireKey: () => string;
  readonly now?: () => Date;
}

/** How many of the outgoing talent's last lines the incoming one is told about. */
const handoffLineCount = 3;
const switchReason = '切换主播槽位';
const slotCategory = 'live.slot';

/**
 * The talent slots of the broadcast, which one is on air, and the rotation between them. The pointer is
 * kept in three places: here, in the preferences (for a restarted app) and on the server's session.
 */
export class LiveTalentSlots {
  private _talentSlots: TalentSlotConfig[] = [];
  private _rotationTalentIds = new Set<string>();
  private _currentSlotIndex = 0;
  private _slotStartedAt: Date | undefined;
  private readonly _rotation: LiveSlotRotation;
  private readonly _now: () => Date;

  constructor(private readonly _deps: LiveTalentSlotsDeps) {
    const { store, timers, hotRefresh } = _deps;
    this._now = _deps.now ?? (() => new Date());
    this._rotation = new LiveSlotRotation({
      timers,
      now: this._now,
      isLive: () => store.state.liveSessionStarted,
      hotRefreshEnabled: () => store.state.config.hotRefreshEnabled,
      plan: () => ({
        readyRawIndexes: listReadyTalentSlotRawIndexes(this._rotationTalentIds, this._talentSlots, this._voices),
        currentRawIndex: this._currentSlotIndex,
        durationMinutes: this.slotAt(this._currentSlotIndex)?.durationMinutes ?? 0,
        slotStartedAt: this._slotStartedAt,
      }),
      nextRawIndex: () =>
        nextRawTalentSlotIndex(this._currentSlotIndex, this._rotationTalentIds, this._talentSlots, this._voices),
      activate: (rawIndex, reason) => this.activateTalentSlot(rawIndex, reason),
      preheatNextTalent: () => hotRefresh.maybePreheatNextTalentHotRefresh(),
      appendLog: _deps.appendLog,
    });
  }

  /** In their stored order; a slot's position here is its raw index. */
  get talentSlots(): readonly TalentSlotConfig[] {
    return this._talentSlots;
  }

  /** The talents the rotation may take turns with; empty lets every ready slot take one. */
  get rotationTalentIds(): ReadonlySet<string> {
    return this._rotationTalentIds;
  }

  get currentSlotIndex(): number {
    return this._currentSlotIndex;
  }

  get slotStartedAt(): Date | undefined {
    return this._slotStartedAt;
  }

  /** The talent of the broadcast: the active slot's, else the selected one. */
  get activeSlotTalentId(): string {
    return talentIdForRawSlot(this._currentSlotIndex, this._talentSlots) ?? this._selectedTalentId();
  }

  /** The ready slots, rotation filter aside, by `sortOrder`. */
  get enabledTalentSlots(): TalentSlotConfig[] {
    return enabledTalentSlots(this._talentSlots, this._voices);
  }

  /** -1 when no slot is ready. */
  get firstEnabledSlotIndex(): number {
    return listReadyTalentSlotRawIndexes(new Set(), this._talentSlots, this._voices)[0] ?? -1;
  }

  /** The setup page's slots and talent titles, before a start. */
  replaceTalentSlots(slots: readonly TalentSlotConfig[], titles: ReadonlyMap<string, string>): void {
    this._talentSlots = [...slots];
    this._deps.talents.replaceTitles(titles);
  }

  setLiveRotationTalentIds(talentIds: Iterable<string>): void {
    this._rotationTalentIds = new Set([...talentIds].map((id) => id.trim()).filter((id) => id !== ''));
  }

  slotAt(rawIndex: number): TalentSlotConfig | undefined {
    return this._talentSlots[rawIndex];
  }

  /** The talent's own voice wins over the one stored in the slot. */
  resolveSlotVoiceId(slot: TalentSlotConfig): string {
    return resolveTalentSlotVoiceId(slot.voiceId, this._voices.get(slot.talentId.trim()));
  }

  /** Loads the slots of the server configuration; fails when none of them can take a turn. */
  async hydrateTalentSlotsFromRemote(): Promise<void> {
    const { reader, talents, remoteConfig } = this._deps;
    const configId = (await remoteConfig.ensureRemoteLiveConfigId())?.trim() ?? '';
    if (configId === '') throw new Error('无法加载直播配置，请先完成直播设置');
    await talents.refresh();
    const repository = reader.read(tavrexRepositoryProvider);
    let slots: TalentSlotConfig[] = [];
    try {
      slots = await repository.fetchLiveConfigTalentSlots(configId);
    } catch (error) {
      bbLogCatch(error, 'fetchLiveConfigTalentSlots', slotCategory);
    }
    if (slots.length > 0) {
      this._talentSlots = [...slots];
    } else {
      const platformKey = this._deps.platformWireKey();
      const config =
        (await repository.fetchLiveConfigForPlatform(platformKey)) ?? (await repository.fetchLiveConfig(configId));
      const talentId = config?.talentId.trim() ?? '';
      // slots the setup page set stay when the server has none
      if (talentId !== '' && this._talentSlots.length === 0) {
        this._talentSlots = [
          new TalentSlotConfig({
            talentId,
            voiceId: this._voices.get(talentId) ?? '',
            durationMinutes: 0,
            sortOrder: 0,
            enabled: true,
          }),
        ];
      }
    }
    this._normalizeSlotVoices();
    if (this.enabledTalentSlots.length === 0) throw new Error('请先在直播设置中配置至少一个启用的主播轮换槽位');
  }

  /** After a resume's load: the server's talent, else the selected one, else the stored index. */
  async alignSlotStateAfterHydrate(): Promise<void> {
    this.restoreSlotStateFromPrefs();
    const local = this._pointer();
    const server = this._deps.store.state.liveSessionStarted ? await this.fetchRemoteSlotState() : undefined;
    const resolved = resolveTalentSlotState(local, server, this._selectedTalentId(), this._talentSlots, this._voices);
    if (resolved.rawIndex < this._talentSlots.length) this._currentSlotIndex = resolved.rawIndex;
    this._slotStartedAt = resolved.startedAt;
    await this.syncSessionToCurrentSlot();
    this.publishSlotProgress();
  }

  async syncSessionToCurrentSlot(): Promise<void> {
    const slot = this.slotAt(this._currentSlotIndex);
    if (!slot || !isSlotReady(slot, this._voices)) return;
    const talentId = slot.talentId.trim();
    if (this._selectedTalentId() !== talentId) {
      await this._deps.reader.read(sessionProvider.notifier).setSelectedTalent(talentId);
    }
  }

  /**
   * Puts the slot on air. While live the feed is stopped and its task awaited first, so it never mixes two
   * talents; waiting co-host items stay queued and the item playing is not cut off.
   */
  async activateTalentSlot(rawIndex: number, reason: string): Promise<void> {
    const { store, reader, appendLog, feed, queue, hotRefresh, audioCache, bumpOverlayState } = this._deps;
    this._rotation.cancelRetry();
    const previous = this.activeSlotTalentId;
    const slot = this.slotAt(rawIndex);
    if (!slot || !isSlotReady(slot, this._voices)) throw new Error('主播轮换槽位无效');
    const talentId = slot.talentId.trim();
    const wasLive = store.state.liveSessionStarted;
    if (wasLive) {
      await feed.stopAnchorFeedAndWait();
      queue.removePendingAnchorQueueItems(switchReason);
    }
    this._currentSlotIndex = rawIndex;
    this._slotStartedAt = this._now();
    if (previous !== '' && previous !== talentId) {
      hotRefresh.setHandoffRecentSpoken(talentId, hotRefresh.recentAnchorSpoken(previous).slice(-handoffLineCount));
    }
    await reader.read(sessionProvider.notifier).setSelectedTalent(talentId);
    const position = enabledTalentSlotIndex(rawIndex, this._talentSlots, this._voices) + 1;
    const title = this._deps.talents.titles.get(talentId) || talentId;
    appendLog(`已切换主播槽位 ${position}/${this.enabledTalentSlots.length} (${title}) · ${reason}`, {
      bbCategory: 'live.session',
    });
    audioCache.invalidateSegmentCatalogCache();
    feed.resetAnchorPlaybackCycle();
    await ensureActiveTalentPlaybackContext(audioCache, talentId);
    const { index } = audioCache;
    appendLog(
      `切换主播槽位：话术播放上下文已对齐 talent=${talentId} cached=${index.activeIndex.size}/${index.activeTotal}`,
      {
        bbCategory: 'live.cache',
      },
    );
    if (wasLive) {
      feed.resetAnchorPlaybackCycle();
      feed.startAnchorFeedLoop();
      feed.ensureDrainRunning();
      await this.syncCurrentSlotToServer();
    }
    await this.persistSlotStateToPrefs();
    this.publishSlotProgress();
    this.startSlotRotation();
    bumpOverlayState();
  }

  startSlotRotation(): void {
    this._rotation.start();
  }

  /** Cancels the switch, the preheat and a retry of a failed switch. */
  stopRotation(): void {
    this._rotation.stop();
  }

  resumeTalentSlotRotationIfNeeded(): void {
    if (listReadyTalentSlotRawIndexes(new Set(), this._talentSlots, this._voices).length > 1) this.startSlotRotation();
    else this.publishSlotProgress();
  }

  publishSlotProgress(): void {
    const active = talentIdForRawSlot(this._currentSlotIndex, this._talentSlots);
    this._deps.store.update({ slotProgress: liveSlotProgressOf(this._talentSlots, this._voices, active) });
  }

  /** The end's clean-up: no slots, no rotation, the pointer back at the start and no longer stored. */
  async endSession(): Promise<void> {
    this.stopRotation();
    this._talentSlots = [];
    this._rotationTalentIds = new Set();
    this._currentSlotIndex = 0;
    this._slotStartedAt = undefined;
    this._deps.store.update({ slotProgress: restingSlotProgress });
    await this.clearSlotStatePrefs();
  }

  async persistSlotStateToPrefs(): Promise<void> {
    await persistSlotPointer(this._prefs(), this._pointer());
  }

  /** A stored index beyond the slots is ignored; the stored start time is taken in any case. */
  restoreSlotStateFromPrefs(): void {
    const stored = restoreSlotPointer(this._prefs());
    if (!stored) return;
    if (stored.rawIndex >= 0 && stored.rawIndex < this._talentSlots.length) this._currentSlotIndex = stored.rawIndex;
    this._slotStartedAt = stored.startedAt;
  }

  async clearSlotStatePrefs(): Promise<void> {
    await clearSlotPointer(this._prefs());
  }

  /** The server's pointer of the live session; nothing without a session or when the server cannot say. */
  async fetchRemoteSlotState(): Promise<ServerTalentSlot | undefined> {
    const sessionId = this._deps.store.state.currentSessionId.trim();
    if (sessionId === '') return undefined;
    try {
      return await this._deps.reader.read(tavrexRepositoryProvider).fetchLiveSessionSlot(sessionId);
    } catch (error) {
      bbLogCatch(error, 'restoreSlotStateFromServer', slotCategory);
      return undefined;
    }
  }

  /** Sends the pointer to the server; a failure is logged and the pointer stays local. */
  async syncCurrentSlotToServer(sessionId?: string): Promise<void> {
    const { store, reader, appendLog } = this._deps;
    const id = sessionId?.trim() || store.state.currentSessionId.trim();
    if (id === '') return;
    const request = buildTalentSlotPatchRequest(this._currentSlotIndex, this._talentSlots, this._voices);
    if (!request) return;
    try {
      await reader.read(tavrexRepositoryProvider).patchLiveSessionSlot(id, request.slotIndex, request.talentId);
    } catch (error) {
      bbLogCatch(error, 'syncCurrentSlotToServer', slotCategory);
      appendLog(`同步主播槽位到服务端失败: ${slotFailureText(error)}`, {
        bbCategory: slotCategory,
        blackboxLevel: 'warning',
      });
    }
  }

  private get _voices(): ReadonlyMap<string, string> {
    return this._deps.talents.voiceIds;
  }

  private _selectedTalentId(): string {
    return this._deps.reader.read(sessionProvider).selectedTalentId.trim();
  }

  private _pointer(): TalentSlotPersistedState {
    return new TalentSlotPersistedState({ rawIndex: this._currentSlotIndex, startedAt: this._slotStartedAt });
  }

  private _prefs() {
    return this._deps.reader.read(sharedPreferencesProvider);
  }

  /** Slots keep the voice they will actually speak with. */
  private _normalizeSlotVoices(): void {
    this._talentSlots = this._talentSlots.map((slot) => {
      const voiceId = this.resolveSlotVoiceId(slot);
      return voiceId === slot.voiceId ? slot : slot.copyWith({ voiceId });
    });
  }
}
