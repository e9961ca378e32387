import type { LiveInteractionEndpoints } from '../../../../core/api/repository/live-interactions';
import { readTavrexErrorCode, readTavrexErrorJobId } from '../../../../core/api/tavrex-error-readers';
import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import type { JsonObject } from '../../../../core/json/json-value';
import type { DravikLiveSession } from '../../../../core/model/live/dravik-live-session';
import type { DravikChatReply } from '../../../../core/model/talents/dravik-chat-reply';
import { playbackWait } from '../audio/live-playback-wait';
import type {
  LiveInteractionRequestPriority,
  LiveInteractionRequestScheduler,
} from '../auto-reply/live-interaction-request-scheduler';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveTimerRegistry } from '../console/live-timer-registry';
import type { LivePipelineRecord } from '../phases/live-pipeline-record';
import type { LiveReplyCooldowns } from './live-reply-cooldowns';
import { ViewerSessionEnded } from './viewer-session-ended';

/** One AI request: a viewer reply (the batch fields only for a batch) or a line of timed speech. */
export interface ChatOnMessageArgs {
  /** The viewer's text; empty for timed speech. */
  readonly content: string;
  /** The occurrence the server answers once: the viewer message's, or a timed slot's. */
  readonly eventId: string;
  readonly name: string;
  /** Runs when the scheduler starts the request. */
  readonly onGenerating: () => void;
  /** The platform's wire key. */
  readonly platform: string;
  readonly priority: LiveInteractionRequestPriority;
  readonly sessionId: string;
  readonly textReply: boolean;
  readonly type: string;
  readonly voiceReply: boolean;
  readonly raw?: JsonObject;
  readonly interrupt?: boolean;
  readonly batchMessages?: readonly JsonObject[];
  readonly interactionMode?: string;
  readonly interactionKind?: string;
  readonly batchId?: string;
  readonly batchWindowStartedAt?: Date;
  readonly batchWindowEndedAt?: Date;
  readonly batchMessageCount?: number;
}

/** What a request tells the server the anchors said lately. */
interface RecentSpokenSource {
  activeTalentId(): string;
  recentAnchorSpoken(talentId: string): readonly string[];
  handoffRecentSpoken(talentId: string): readonly string[];
}

/** The steps of creating the remote session when a request finds none. */
interface LazyLiveSessionDeps {
  createRemoteLiveSession(): Promise<DravikLiveSession>;
  /** Stores the id in the signed-in session; "" clears it. */
  setLiveSessionId(id: string): Promise<void>;
  syncCurrentSlotToServer(sessionId: string): Promise<void>;
  persistSlotStateToPrefs(): Promise<void>;
  syncRemoteDiagnosticSession(sessionId: string): void;
  endRemoteLiveSessionSafe(sessionId: string): Promise<void>;
  sessionGeneration(): number;
}

export interface LiveReplyRequestsDeps {
  readonly store: LiveConsoleStore;
  readonly aiScheduler: Pick<LiveInteractionRequestScheduler, 'run'>;
  readonly repository: () => Pick<LiveInteractionEndpoints, 'chatOnMessage' | 'getReplyJob'>;
  readonly cooldowns: Pick<LiveReplyCooldowns, 'rememberServerCooldown'>;
  readonly skipReasons: Pick<LivePipelineRecord, 'rememberSkipReason' | 'lastSkipReason'>;
  readonly spoken: RecentSpokenSource;
  readonly session: LazyLiveSessionDeps;
  readonly scheduleSelfQATimer: (delayMs: number) => void;
  readonly endLiveSession: (trigger: string, options: { remoteSessionIdOverride: string }) => Promise<void>;
  readonly timers: LiveTimerRegistry;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly snapshot: () => LogContext;
  readonly clock: () => Date;
}

const viewerPriorities: ReadonlySet<LiveInteractionRequestPriority> = new Set([
  'question',
  'welcome',
  'action',
  'interrupt',
]);
const selfQAQuietAfterViewerMs = 120_000;
const jobPollAttempts = 20;
const jobPollGapMs = 500;
const replyLog = 'live.reply';

/**
 * The one way the engine asks the back end for a line to say: queued behind the AI scheduler, logged,
 * with the server's cooldown remembered, and a reply still being generated picked up by polling its job.
 */
export class LiveReplyRequests {
  private _lastViewerInteractionAt: Date | null = null;

  constructor(private readonly _deps: LiveReplyRequestsDeps) {}

  /** The latest AI request made for a viewer; the self-question gate waits for a quiet room. */
  get lastViewerInteractionAt(): Date | null {
    return this._lastViewerInteractionAt;
  }

  get lastSkipReason(): string {
    return this._deps.skipReasons.lastSkipReason;
  }

  async chatOnMessageWithDiagnostics(args: ChatOnMessageArgs): Promise<DravikChatReply> {
    const { clock, store, snapshot } = this._deps;
    const startedAt = clock().getTime();
    if (viewerPriorities.has(args.priority)) {
      this._lastViewerInteractionAt = clock();
      const { config } = store.state;
      if (config.selfQAScheduleMode === 'smart' && config.selfQAEnabled) {
        this._deps.scheduleSelfQATimer(selfQAQuietAfterViewerMs);
      }
    }
    const { sessionId, type, batchId, interactionMode } = args;
    bbLogLive(
      'ai.interact.request',
      replyLog,
      {
        ...snapshot(),
        sessionId,
        type,
        contentLen: args.content.length,
        batchSize: args.batchMessages?.length ?? 0,
        ...(batchId !== undefined && { batchId }),
        ...(interactionMode !== undefined && { interactionMode }),
      },
      { level: 'debug' },
    );
    try {
      const reply = await this._deps.aiScheduler.run(args.priority, () => this._request(args));
      this._deps.cooldowns.rememberServerCooldown(type, reply);
      const skipped = reply.status === 'skipped' || reply.skipReason !== '';
      bbLogLive(
        'ai.interact.result',
        replyLog,
        {
          ...snapshot(),
          sessionId,
          type,
          status: reply.status,
          ...(reply.skipReason !== '' && { skipReason: reply.skipReason }),
          latencyMs: Math.trunc(clock().getTime() - startedAt),
          hasAudio: reply.audioUrl.trim() !== '',
          textLen: reply.text.length,
        },
        { level: skipped ? 'warning' : 'info' },
      );
      return reply;
    } catch (error) {
      return this._recover(args, error, startedAt);
    }
  }

  /**
   * Asks for the job until it is done, every 500 ms for at most 20 attempts (about 10 s); nothing when it
   * never finishes. The server's next allowed time counts against the feature that asked.
   */
  async pollReplyJob(jobId: string, sessionId: string, type: string): Promise<DravikChatReply | undefined> {
    for (let attempt = 0; attempt < jobPollAttempts; attempt += 1) {
      try {
        const reply = await this._deps.repository().getReplyJob(jobId, sessionId);
        const status = reply.status.trim().toLowerCase();
        if (status === 'ready' || status === 'skipped') {
          this._deps.cooldowns.rememberServerCooldown(type, reply);
          return reply;
        }
        if (status === 'failed') return reply;
      } catch {
        // a failed read is one more attempt
      }
      if (!this._deps.store.alive) return undefined;
      await playbackWait(this._deps.timers, jobPollGapMs);
    }
    return undefined;
  }

  /**
   * The running session's id, creating the remote session when there is none. A viewer reply never
   * creates one for a broadcast that ended or was replaced while it waited: it fails with `ViewerSessionEnded`.
   */
  async ensureCurrentSessionId({ viewerPath = false }: { viewerPath?: boolean } = {}): Promise<string> {
    const { store, session } = this._deps;
    if (viewerPath && !store.state.liveSessionStarted) throw new ViewerSessionEnded();
    const current = store.state.currentSessionId;
    if (current !== '') return current;

    const generation = session.sessionGeneration();
    const overtaken = () =>
      viewerPath && (!store.state.liveSessionStarted || session.sessionGeneration() !== generation);
    const created = await session.createRemoteLiveSession();
    if (overtaken()) return this._abandonSession(created.id);
    await session.setLiveSessionId(created.id);
    await session.syncCurrentSlotToServer(created.id);
    await session.persistSlotStateToPrefs();
    if (overtaken()) return this._abandonSession(created.id);
    const { liveStartedAt } = store.state;
    store.update({
      currentSessionId: created.id,
      liveSessionStarted: true,
      runtimePhase: 'live',
      liveStartedAt: liveStartedAt ?? created.startedAt ?? this._deps.clock(),
    });
    session.syncRemoteDiagnosticSession(created.id);
    return created.id;
  }

  rememberSkipReason(skipReason: string, status: string): void {
    this._deps.skipReasons.rememberSkipReason(skipReason, status);
  }

  logInteractSkip(reply: Pick<DravikChatReply, 'status' | 'skipReason'>, label: string): void {
    const reason = reply.skipReason.trim();
    if (reply.status !== 'skipped' && reason === '') return;
    this._deps.appendLog(`${label} 请求被跳过：${reason !== '' ? reason : reply.status}`);
  }

  private _request(args: ChatOnMessageArgs): Promise<DravikChatReply> {
    args.onGenerating();
    const { spoken } = this._deps;
    const talentId = spoken.activeTalentId();
    return this._deps.repository().chatOnMessage({
      sessionId: args.sessionId,
      eventId: args.eventId,
      platform: args.platform,
      name: args.name,
      content: args.content,
      type: args.type,
      raw: args.raw,
      batchMessages: args.batchMessages,
      batchId: args.batchId,
      batchMessageCount: args.batchMessageCount,
      batchWindowStartedAt: args.batchWindowStartedAt,
      batchWindowEndedAt: args.batchWindowEndedAt,
      interactionMode: args.interactionMode,
      interactionKind: args.interactionKind,
      // copies: the lists go on changing while the request is under way
      recentAnchorSpoken: Object.freeze([...spoken.recentAnchorSpoken(talentId)]),
      handoffRecentSpoken: Object.freeze([...spoken.handoffRecentSpoken(talentId)]),
      textReply: args.textReply,
      voiceReply: args.voiceReply,
      interrupt: args.interrupt,
    });
  }

  private async _recover(args: ChatOnMessageArgs, error: unknown, startedAt: number): Promise<DravikChatReply> {
    const { sessionId, type } = args;
    const { store, appendLog, snapshot } = this._deps;
    const code = readTavrexErrorCode(error);
    if (code === 'live_session_not_found' && store.state.liveSessionStarted) {
      appendLog('远端直播会话已失效（可能被其他设备接管），已停止本地直播', { bbCategory: 'live.session' });
      bbLogLive('ai.interact.session_taken_over_or_gone', 'live.session', { sessionId, type }, { level: 'warning' });
      await this._deps.endLiveSession('remote_session_not_found', { remoteSessionIdOverride: sessionId });
      throw error;
    }
    const errorCode = code?.toLowerCase();
    const jobId = (readTavrexErrorJobId(error) ?? '').trim();
    if (errorCode === 'reply_in_progress' && jobId !== '') {
      appendLog(`互动生成中，改为查询同一 job：${jobId}`, { bbCategory: replyLog });
      bbLogLive('ai.interact.poll_job', replyLog, { sessionId, jobId, retryStage: 'poll_same_job' });
      const polled = await this.pollReplyJob(jobId, sessionId, type);
      if (polled) return polled;
    }
    bbLogLive(
      'ai.interact.error',
      replyLog,
      {
        ...snapshot(),
        sessionId,
        type,
        latencyMs: Math.trunc(this._deps.clock().getTime() - startedAt),
        error: String(error),
        ...(errorCode !== undefined && { errorCode }),
        ...(jobId !== '' && { jobId }),
      },
      { level: 'error' },
    );
    bbLogCatch(error, 'chatOnMessage', replyLog);
    throw error;
  }

  // a session made for a broadcast that is gone would run on at the server: end it there
  private async _abandonSession(sessionId: string): Promise<never> {
    bbLogLive('ai.interact.session_create_overtaken', 'live.session', { sessionId }, { level: 'warning' });
    void this._deps.session.endRemoteLiveSessionSafe(sessionId);
    throw new ViewerSessionEnded();
  }
}
