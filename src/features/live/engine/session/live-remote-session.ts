import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import type { Ref } from '../../../../core/di';
import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { JsonObject } from '../../../../core/json/json-value';
import type { DravikLiveSession } from '../../../../core/model/live/dravik-live-session';
import { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { sessionProvider } from '../../../../core/session/session-notifier';
import type { SessionState } from '../../../../core/session/session-state';
import type { LivePlatform } from '../../platforms/live-platform';
import { ensureRemoteLiveConfigId } from '../config/live-config-ensure';
import { buildLiveConfigPayload } from '../config/live-config-payload';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';

/** The platform script memory cache, as far as a session start touches it. */
export interface PlatformScriptRevisions {
  /**
   * Gives the platform's cached script, when one with text is cached, the revision the server now holds.
   * The text stays the older one, so the entry must stay stale and be fetched again.
   */
  relabelCachedScript(platform: LivePlatform, revision: string): void;
}

export interface LiveRemoteSessionDeps {
  readonly store: LiveConsoleStore;
  readonly reader: Pick<Ref, 'read'>;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly ensureHydrated: () => Promise<void>;
  /** The console's talent rotation, in list order. */
  readonly talentSlots: () => readonly TalentSlotConfig[];
  readonly platformScripts: PlatformScriptRevisions;
  /** The key the back end knows the configured platform by. */
  readonly platformWireKey: () => string;
}

const sessionLog = { bbCategory: 'live.session' } as const;

/** The server's records of a broadcast: its live configuration and the live session itself. */
export class LiveRemoteSession {
  private readonly _pendingEnds = new Set<Promise<void>>();

  constructor(private readonly _deps: LiveRemoteSessionDeps) {}

  buildLiveConfigPayload(session: SessionState): JsonObject {
    const { store, talentSlots, platformWireKey } = this._deps;
    const { config, pageTitle } = store.state;
    return buildLiveConfigPayload({
      config,
      pageTitle,
      session,
      platformWireKey: platformWireKey(),
      talentSlots: talentSlots(),
    });
  }

  /** Opens the broadcast on the server with the one prepare-and-start request; its failures reach the caller. */
  async createRemoteLiveSession(): Promise<DravikLiveSession> {
    const { store, reader, appendLog, talentSlots, platformScripts } = this._deps;
    const session = reader.read(sessionProvider);
    const talentId = session.selectedTalentId.trim();
    const voiceId = session.selectedVoiceId.trim();
    if (talentId === '') throw new Error('未选择主播，无法创建 live session');
    if (voiceId === '') throw new Error('未选择副播音色，无法创建 live session');
    const slots = talentSlots();
    const { config } = store.state;
    const result = await reader.read(tavrexRepositoryProvider).prepareAndStartLiveSession({
      configPayload: this.buildLiveConfigPayload(session),
      platform: this._deps.platformWireKey(),
      roomUrl: config.urlInput.trim(),
      talentId,
      talentSlots: slots.length > 0 ? slots : [defaultTalentSlot(talentId, voiceId)],
      voiceId,
    });

    const configId = result.liveConfig.id.trim();
    if (configId !== '') await reader.read(sessionProvider.notifier).setLiveConfigId(configId);
    const revision = result.scriptRevision.trim();
    appendLog(
      `prepare-and-start ok config=${configId} session=${result.session.id}${revision === '' ? '' : ` scriptRev=${revision}`}`,
      sessionLog,
    );
    if (revision !== '') platformScripts.relabelCachedScript(config.platform, revision);
    return result.session;
  }

  /** Tells the server the session is over; a failure is logged, never retried and never thrown. */
  async endRemoteLiveSessionSafe(sessionId: string): Promise<void> {
    const end = this._endRemoteLiveSession(sessionId);
    this._pendingEnds.add(end);
    try {
      await end;
    } finally {
      this._pendingEnds.delete(end);
    }
  }

  /** Completes once every remote end asked for so far has been answered or has failed. */
  async remoteEndsSettled(): Promise<void> {
    await Promise.all(this._pendingEnds);
  }

  private async _endRemoteLiveSession(sessionId: string): Promise<void> {
    try {
      await this._deps.reader.read(tavrexRepositoryProvider).endRemoteLiveSession(sessionId);
      bbLogLive('session.end.remote_ok', 'live.session', { sessionId });
    } catch (error) {
      bbLogCatch(error, 'endRemoteLiveSession', 'live.session');
      this._deps.appendLog(`结束远端 live session 失败: ${sessionId} (${String(error)})`, {
        ...sessionLog,
        blackboxLevel: 'warning',
      });
    }
  }

  /** The id of the server configuration with this console's settings, created when there is none; nothing without one. */
  async ensureRemoteLiveConfigId(): Promise<string | undefined> {
    const { reader, appendLog, ensureHydrated } = this._deps;
    await ensureHydrated();
    const session = reader.read(sessionProvider);
    return ensureRemoteLiveConfigId({
      currentId: session.liveConfigId,
      log: appendLog,
      payload: this.buildLiveConfigPayload(session),
      storeId: (id) => reader.read(sessionProvider.notifier).setLiveConfigId(id),
      platformKey: this._deps.platformWireKey(),
      repository: reader.read(tavrexRepositoryProvider),
    });
  }
}

/** The one slot a console without a rotation broadcasts with. */
function defaultTalentSlot(talentId: string, voiceId: string): TalentSlotConfig {
  return new TalentSlotConfig({ talentId, voiceId, durationMinutes: 30, sortOrder: 0, enabled: true });
}
