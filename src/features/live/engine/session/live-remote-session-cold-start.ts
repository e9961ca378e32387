import type { Ref } from '../../../../core/di';
import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import type { TalentAudioIndex } from '../../../../core/segments/talent-audio-index';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../../../core/session/shared-preferences-provider';
import { androidOverlayBridgeProvider } from '../../../../platform/overlay/android-overlay-bridge';
import type { TalentAudioSyncOptions } from '../audio/talent-audio-sync';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import { liveRouteRestoreMarkerKey } from './live-route-restore-marker';

/** What a cold start asks of the session lifecycle. */
interface ColdStartLifecycle {
  /** Marks the stored session live in this console again and ties the remote log to it. */
  adoptColdStartSession(sessionId: string): void;
  endLiveSession(trigger: string, options: { remoteSessionIdOverride?: string }): Promise<void>;
  /** Starts the session timers and playback loops when their gate allows; whether they run afterwards. */
  tryStartPlaybackSchedulers(options: { kickModerator: boolean }): Promise<boolean>;
}

/** What a cold start asks of the segment audio cache. */
interface ColdStartAudio {
  /** The talent of the slot on air. */
  activeSlotTalentId(): string;
  readonly index: Pick<TalentAudioIndex, 'isReadyFor' | 'activate' | 'activeIndex' | 'activeTotal'>;
  syncSelectedTalentAudioCache(talentId: string, options: TalentAudioSyncOptions): Promise<TalentAudioCacheResult>;
}

export interface LiveColdStartDeps {
  readonly store: LiveConsoleStore;
  readonly reader: Pick<Ref, 'read'>;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly ensureHydrated: () => Promise<void>;
  readonly snapshot: () => LogContext;
  readonly lifecycle: ColdStartLifecycle;
  readonly audio: ColdStartAudio;
}

/**
 * A new process finds a session id stored by an earlier one. While the overlay service still runs that
 * broadcast, the console adopts it; otherwise the session is stale and is ended on the server.
 */
export class LiveColdStartRecovery {
  constructor(private readonly _deps: LiveColdStartDeps) {}

  /** Only the overlay service decides; the route-restore marker is read for the log alone. */
  static shouldRestorePersistedLiveSession(overlayServiceRunning: boolean, persistedSessionId: string): boolean {
    return persistedSessionId.trim() !== '' && overlayServiceRunning;
  }

  async reconcileStaleLiveSessionOnColdStart(): Promise<void> {
    const { reader, lifecycle } = this._deps;
    await this._deps.ensureHydrated();
    const persisted = reader.read(sessionProvider).liveSessionId.trim();
    if (persisted === '') return;
    const prefs = reader.read(sharedPreferencesProvider);
    const restoreMarker = prefs.getBool(liveRouteRestoreMarkerKey) ?? false;
    const overlayServiceRunning = await reader.read(androidOverlayBridgeProvider).isOverlayServiceRunning();
    const fields = { sessionId: persisted, restoreMarker, overlayServiceRunning };

    if (LiveColdStartRecovery.shouldRestorePersistedLiveSession(overlayServiceRunning, persisted)) {
      lifecycle.adoptColdStartSession(persisted);
      bbLogLive('session.cold_start.restore', 'live.session', fields);
      await this.ensureLiveSessionPlaybackReady();
      return;
    }
    if (restoreMarker) await prefs.setBool(liveRouteRestoreMarkerKey, false);
    bbLogLive('session.cold_start.clear_stale', 'live.session', fields, { level: 'info' });
    lifecycle
      .endLiveSession('cold_start_clear_stale', { remoteSessionIdOverride: persisted })
      .catch((error: unknown) => bbLogCatch(error, 'coldStart.clearStale', 'live.session'));
  }

  /**
   * Readies the adopted session's audio and asks for the playback schedulers. Their gate holds them back
   * until the begin that follows has taken the resume path.
   */
  async ensureLiveSessionPlaybackReady(): Promise<void> {
    const { appendLog, audio } = this._deps;
    await this._deps.ensureHydrated();
    if (!this._liveWithToken()) return;
    const talentId = audio.activeSlotTalentId().trim();
    if (talentId === '') {
      appendLog('直播恢复跳过：未选择主播', { bbCategory: 'live.session', blackboxLevel: 'warning' });
      return;
    }
    bbLogLive('session.playback.ensure', 'live.session', {
      ...this._deps.snapshot(),
      reason: 'cold_start.reconcile',
      talentId,
    });
    const { index } = audio;
    if (index.isReadyFor(talentId)) index.activate(talentId);
    // audio complete in memory plays as it is; anything else is synced first
    const result = index.isReadyFor(talentId)
      ? new TalentAudioCacheResult({ cacheReady: index.activeIndex.size, cacheTotal: index.activeTotal })
      : await audio.syncSelectedTalentAudioCache(talentId, { activateInMemory: true });
    const error = result.cacheError ?? '';
    if (!result.cacheSkipped && (error !== '' || result.cacheReady < result.cacheTotal)) {
      appendLog(`直播恢复：话术缓存未就绪 ${error === '' ? result.summary : error}`, {
        bbCategory: 'live.cache',
        blackboxLevel: 'warning',
      });
    }
    await this._deps.lifecycle.tryStartPlaybackSchedulers({ kickModerator: false });
  }

  /** Whether the restored session belongs back in the headless live room: the overlay service still runs it. */
  async shouldOpenHeadlessLiveRoom(): Promise<boolean> {
    if (!this._liveWithToken()) return false;
    return this._deps.reader.read(androidOverlayBridgeProvider).isOverlayServiceRunning();
  }

  private _liveWithToken(): boolean {
    const { store, reader } = this._deps;
    const token = (reader.read(sessionProvider).token ?? '').trim();
    return token !== '' && store.state.liveSessionStarted && store.state.currentSessionId !== '';
  }
}
