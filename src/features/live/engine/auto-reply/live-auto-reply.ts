/*
 * Holds viewer interactions until their cooldown, the failure back-off and the request rate allow
 * an answer, then requests and delivers it. Control runs in a loop: enqueueAutoReply adds an item,
 * scheduleAutoReplyDrain arms one timer, _drain hands what may run to the single or the batch
 * path, and _endAttempt starts the next round. These steps share the queue, the in-flight flag,
 * the batch windows, the timer and the hold time. Callers enqueue first and schedule after, since
 * scheduling on an empty queue does nothing. The session generation keeps one broadcast's items
 * and replies out of the next.
 */
import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { readTavrexErrorCode } from '../../../../core/api/tavrex-error-readers';
import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import { type JsonObject, jsonField, trimmedTextForm } from '../../../../core/json/json-value';
import type { DravikChatReply } from '../../../../core/model/talents/dravik-chat-reply';
import { coHostSource } from '../audio/live-co-host-sources';
import { type LiveBridgeReplies, type LiveReplyPredicates, liveReplyPredicates } from '../bridge/live-bridge-replies';
import { classifyLiveInteraction } from '../bridge/live-interaction-kind';
import type { LiveReplyMode } from '../config/live-reply-mode';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveMessage } from '../console/live-message';
import type { CancelTimer, LiveTimerRegistry } from '../console/live-timer-registry';
import type { WaitingInteractionCounts } from '../overlay-status/waiting-interaction-counts';
import type { LiveReplyCooldownKind } from '../replies/live-co-host-cooldown-kind';
import type { LiveReplyPhases } from '../replies/live-reply-phases';
import type { ChatOnMessageArgs } from '../replies/live-reply-requests';
import type { AiReplyRecord } from '../replies/reply-recording';
import { type TextDeliveryRecord, textSwitchedOff } from '../replies/room-chat-send';
import { ViewerSessionEnded } from '../replies/viewer-session-ended';
import { AutoReplyQueue } from './auto-reply-queue';
import type { LiveInteractionPriority } from './live-interaction-policies';
import {
  normalizeInteractType,
  selectInteractionEvictionPriority,
  selectRunnableInteractionIndex,
} from './live-interaction-policies';
import {
  type LiveInteractionRequestPriority,
  LiveInteractionRequestScheduler,
} from './live-interaction-request-scheduler';
import {
  autoReplyFailureBackoff,
  buildStableLiveBatchId,
  buildStableLiveMemberHash,
  computeLiveBatchDrainDelay,
  liveBatchWindows,
  selectLiveReplyBatchSlice,
} from './live-reply-batch-aggregator';
import { emptyReplyPayload, type ReplyPayload, ReplyPayloadX, replyPayloadOf } from './reply-payload';
import { RequestStartRate } from './request-start-rate';

/**
 * The surroundings are passed in as functions and narrow interfaces, so that tests can replace
 * them. Values that change during a broadcast, such as the generation, the wire key and the time,
 * are functions called at the moment of use; a copy kept here would go stale.
 */
export interface LiveAutoReplyDeps {
  readonly store: LiveConsoleStore;
  readonly timers: Pick<LiveTimerRegistry, 'arm'>;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly snapshot: () => LogContext;
  readonly cooldowns: {
    /** Whole seconds left, the server's next allowed time included; 0 when free. */
    cooldownRemainingSecFor(intervalSec: number, kind: LiveReplyCooldownKind): number;
    touchReplyCooldown(kind: LiveReplyCooldownKind): void;
  };
  readonly requests: {
    chatOnMessageWithDiagnostics(args: ChatOnMessageArgs): Promise<DravikChatReply>;
    /** Creates the remote session when the broadcast has none yet. */
    ensureCurrentSessionId(): Promise<string>;
    rememberSkipReason(skipReason: string, status: string): void;
  };
  readonly chatSend: { sendTextReplyForOverlay(text: string, source: string): Promise<TextDeliveryRecord> };
  readonly recording: { recordAiReplyInOverlay(record: AiReplyRecord): Promise<void> };
  /** False when the audio was not queued. */
  readonly enqueueCoHostAudio: (url: string, source: string, text: string) => Promise<boolean>;
  readonly absoluteAudio: (url: string) => string;
  readonly phases: Pick<LiveReplyPhases, 'setConversationPhase'>;
  readonly reportLiveOperationFailure: (label: string, error: unknown, context: string) => void;
  readonly platformWireKey: () => string;
  /**
   * Read when an item is queued, when a drain starts and when a reply returns; a difference
   * between these readings marks the item as belonging to another broadcast.
   */
  readonly sessionGeneration: () => number;
  /** The spoken time announcement a viewer can ask for; the intake asks it before the queue. */
  readonly announcements: Pick<LiveBridgeReplies, 'isRealtimeAnnounceCommand' | 'tryRealtimeAnnounceFromDanmu'>;
  readonly clock: () => Date;
}

interface QueuedAutoReply {
  readonly message: LiveMessage;
  /** Answered as a gift or event broadcast. */
  readonly interrupt: boolean;
  /**
   * The time the message was received, not the time it was queued. Batches are sorted by it, and
   * it stands in for the window start when no window is open.
   */
  readonly enqueuedAt: Date;
  /** The session generation it arrived in; another generation never answers it. */
  readonly generation: number;
  /** Classified once from its own message as it is queued: neither the type nor the content changes while it waits. */
  readonly priority: LiveInteractionPriority;
  /**
   * Independent of the priority: a welcome flagged as an interrupt has priority interrupt and is
   * still a welcome here, so it counts towards the welcome capacity.
   */
  readonly welcome: boolean;
}

type BatchCategory = 'smart' | 'welcome';

/**
 * Bound for the whole queue. The welcome capacity below is a second, tighter bound within it, for
 * welcomes of whatever priority.
 */
const queueCapacity = 100;
const welcomeCapacity = 20;
/**
 * Delay used when a waiting item is free to go now. It is also the least a scheduled drain waits,
 * even if the caller asks for 0.
 */
const readyDrainDelayMs = 25;
const requestStartsPerSecond = 5;
const replyCategory = { bbCategory: 'live.reply' } as const;

const cooldownLabels: Readonly<Partial<Record<LiveReplyCooldownKind, string>>> = {
  smart: '智能回复',
  welcome: '欢迎回复',
  interrupt: '礼物播报',
};

/**
 * Endings for the console line, keyed by the back end's error code; a code without an entry adds
 * nothing.
 */
const failureSuffixes: Readonly<Record<string, string>> = {
  zorvan_tts_failed: '（语音失败，本轮已终止）',
  provider_unavailable: '（语音失败，本轮已终止）',
  zorvan_ai_failed: '（AI 失败，本轮已终止）',
  reply_in_progress: '（任务进行中，请查询同一 job，不重跑）',
};

/**
 * The interrupt flag wins over the welcome: a welcome flagged as an interrupt shares the cooldown
 * of the gifts.
 */
const cooldownKindOf = (interrupt: boolean, welcome: boolean): LiveReplyCooldownKind =>
  interrupt ? 'interrupt' : welcome ? 'welcome' : 'smart';

const rawText = (raw: JsonObject, key: string) => trimmedTextForm(jsonField(raw, key));
/**
 * A missing or blank occurrence id falls back to the event id, so the diagnostics still name the
 * message.
 */
const occurrenceIdOf = (message: LiveMessage) => rawText(message.raw, 'occurrenceId') || message.eventId;

/**
 * The auto-reply queue: viewer interactions wait here for their feature's cooldown, chat and welcomes
 * are gathered into batches, and one reply request runs at a time through the AI scheduler. Replies are
 * never retried: a failed or skipped request consumes its interactions.
 */
export class LiveAutoReply implements LiveBridgeReplies {
  /**
   * Created here with their own limits, 16 pending for requests and 64 for sends, and closed
   * together in closeSchedulers. The class itself submits nothing to them directly.
   */
  readonly aiScheduler: LiveInteractionRequestScheduler;
  readonly sendScheduler: LiveInteractionRequestScheduler;
  private readonly _predicates: LiveReplyPredicates;
  private readonly _startRate = new RequestStartRate(requestStartsPerSecond, 1000);
  private readonly _queue = new AutoReplyQueue<QueuedAutoReply>({
    priorityOf: (item) => item.priority,
    isWelcome: (item) => item.welcome,
  });
  private _peakQueueLength = 0;
  /**
   * Set before a request's first await and cleared when the attempt ends. It is what keeps two
   * drains from requesting at the same time.
   */
  private _inFlight = false;
  /**
   * Start of the open batch window per category; undefined means none is open, and the batch
   * counts then read 0.
   */
  private readonly _windowStartedAt: Record<BatchCategory, Date | undefined> = { smart: undefined, welcome: undefined };
  private _cancelDrainTimer: CancelTimer | undefined;
  /**
   * Due time of the armed timer, in clock milliseconds. It is set and cleared together with the
   * cancel function, so that a new request for a drain can be compared with the armed one.
   */
  private _drainDueAt: number | undefined;
  private _failuresInRow = 0;
  /**
   * No request starts before this clock time. 0 means no hold, since it lies in the past for a
   * running clock.
   */
  private _holdUntil = 0;

  constructor(private readonly _deps: LiveAutoReplyDeps) {
    // The state is handed over as a function, so a switch changed during the broadcast counts from
    // the next question on.
    this._predicates = liveReplyPredicates(() => _deps.store.state);
    this.aiScheduler = new LiveInteractionRequestScheduler({ maxPending: 16, clock: _deps.clock });
    this.sendScheduler = new LiveInteractionRequestScheduler({ maxPending: 64, clock: _deps.clock });
  }

  get queueLength(): number {
    return this._queue.length;
  }

  get peakQueueLength(): number {
    return this._peakQueueLength;
  }

  /** A viewer reply request is running. */
  get inFlight(): boolean {
    return this._inFlight;
  }

  /** What waits, as the overlay counts it: gifts, other welcomes, and every other interaction. */
  get waitingCounts(): WaitingInteractionCounts {
    // an item flagged interrupt ranks as one whatever its message says, so the running counts match the overlay's
    const { counts } = this._queue;
    // Actions have no figure of their own in the overlay and are added to the questions.
    return { interrupts: counts.interrupt, welcomes: counts.welcome, questions: counts.question + counts.action };
  }

  /** Chat messages gathered into the open smart-reply batch window; 0 while none is open. */
  get smartBatchCount(): number {
    return this._batchCount('smart');
  }

  /** Welcomes gathered into the open welcome batch window; 0 while none is open. */
  get welcomeBatchCount(): number {
    return this._batchCount('welcome');
  }

  get smartBatchWindowStartedAt(): Date | undefined {
    return this._windowStartedAt.smart;
  }

  get welcomeBatchWindowStartedAt(): Date | undefined {
    return this._windowStartedAt.welcome;
  }

  isWelcomeEvent(message: LiveMessage): boolean {
    return this._predicates.isWelcomeEvent(message);
  }

  isInterrupt(message: LiveMessage): boolean {
    return this._predicates.isInterrupt(message);
  }

  wantsReplyText(message: LiveMessage, interrupt: boolean): boolean {
    return this._predicates.wantsReplyText(message, interrupt);
  }

  wantsEffectiveReplyVoice(message: LiveMessage, interrupt: boolean): boolean {
    return this._predicates.wantsEffectiveReplyVoice(message, interrupt);
  }

  replyModeForMessage(message: LiveMessage): LiveReplyMode {
    return this._predicates.replyModeForMessage(message);
  }

  isRealtimeAnnounceCommand(content: string): boolean {
    return this._deps.announcements.isRealtimeAnnounceCommand(content);
  }

  tryRealtimeAnnounceFromDanmu(message: LiveMessage): void {
    this._deps.announcements.tryRealtimeAnnounceFromDanmu(message);
  }

  /**
   * Adds a message but arms no timer; the caller schedules the drain afterwards. Room is made in a
   * fixed order: latest mode clears its category, then the welcome bound applies, then the total.
   * A removal in an earlier step can spare an eviction in a later one. The host's own messages are
   * ignored.
   */
  enqueueAutoReply(message: LiveMessage, interrupt: boolean): void {
    if (message.hostAccount) return;
    const { appendLog } = this._deps;
    const welcome = this.isWelcomeEvent(message);
    const item: QueuedAutoReply = {
      message,
      interrupt,
      enqueuedAt: message.receivedAt,
      generation: this._deps.sessionGeneration(),
      priority: this._interactionPriority(message, interrupt, welcome),
      welcome,
    };
    const category = this._categoryOf(message);
    const mode = this.replyModeForMessage(message);
    // the running counts say whether anything is to be removed, so a message does not walk the queue for nothing
    const { counts } = this._queue;
    const waitingOfCategory = category === 'welcome' ? counts.welcome : counts.question + counts.action;
    // Interrupts neither replace others nor are replaced here, so a gift is not lost to a newer
    // one in latest mode. With three comments one after another, the third alone remains.
    if (!interrupt && mode === 'latest' && waitingOfCategory > 0) {
      this._queue.removeWhere((queued) => !queued.interrupt && this._categoryOf(queued.message) === category);
    }
    // The oldest welcome makes way before the newcomer is added: with 20 waiting, the 21st leaves
    // the count at 20.
    if (welcome && this._queue.welcomeCount >= welcomeCapacity) {
      this._queue.removeAt(this._queue.firstIndex((queued) => queued.welcome));
    }
    // The policy names the priority that must give way, and its oldest item leaves. If it names
    // none, or no item of that priority waits, the newcomer is dropped before it can open a batch
    // window or change the phase.
    if (this._queue.length >= queueCapacity) {
      const victim = selectInteractionEvictionPriority(this._queue.counts, item.priority);
      const evicted =
        victim === undefined
          ? undefined
          : this._queue.removeAt(this._queue.firstIndex((queued) => queued.priority === victim));
      if (evicted === undefined) {
        appendLog(`互动队列已满，丢弃新到低优先级事件: ${message.name} -> ${message.content}`);
        return;
      }
      appendLog(`互动队列已满，淘汰低优先级事件: ${evicted.message.name} -> ${evicted.message.content}`);
    }
    this._queue.push(item);
    this._peakQueueLength = Math.max(this._peakQueueLength, this._queue.length);

    const kind = this._cooldownKindFor(message, interrupt);
    const detail = `队列${this._queue.length}条`;
    if (!interrupt && mode === 'batch') {
      // The first message opens the window and later ones leave its start alone. Moving the start
      // with each arrival would let a steady stream put the batch off again and again.
      this._windowStartedAt[category] ??= this._deps.clock();
      this._deps.phases.setConversationPhase(kind, 'collecting', detail);
    } else this._deps.phases.setConversationPhase(kind, 'queued', detail);
  }

  /**
   * Arms the one drain timer for the first item its cooldown lets through; never postpones an earlier one.
   * With `keepPhase`, the phase shown stays until the drain runs: a failure is not covered up by the wait.
   */
  scheduleAutoReplyDrain(minDelayMs = 0, { keepPhase = false }: { keepPhase?: boolean } = {}): void {
    if (this._queue.length === 0) return;
    const { clock, phases } = this._deps;
    const waiting = this._queueCooldown();
    // The longer wait wins. A cooldown of 10 s with a minimum of 400 ms gives 10 000 ms; no
    // cooldown and a minimum of 400 gives 400; no cooldown and 0 gives 25.
    const delay = Math.max(waiting === undefined ? readyDrainDelayMs : waiting.sec * 1000, minDelayMs);
    const due = clock().getTime() + delay;
    // An armed timer that fires at the same time or sooner stays. A message at 100 ms asking for
    // 400 ms would be due at 500, so the drain already set for 400 is kept, and no second console
    // line is written.
    if (this._cancelDrainTimer !== undefined && this._drainDueAt !== undefined && due >= this._drainDueAt) return;
    this._cancelDrainTimer?.();
    this._drainDueAt = due;

    const length = this._queue.length;
    if (waiting !== undefined) {
      this._deps.appendLog(`${cooldownLabels[waiting.kind] ?? ''}冷却中，${waiting.sec}s 后处理（队列${length}条）`);
      if (!keepPhase) phases.setConversationPhase(waiting.kind, 'coolingDown', `冷却${waiting.sec}s 队列${length}条`);
    } else if (!keepPhase) {
      // Nothing cools down, so the phase is shown for the feature of the oldest waiting item.
      const first = this._queue.items[0];
      if (first)
        phases.setConversationPhase(
          this._cooldownKindFor(first.message, first.interrupt),
          'collecting',
          `队列${length}条`,
        );
    }
    // Both timer fields are cleared before the drain runs, because the drain may schedule again; a
    // leftover due time would make that call believe a timer is still armed.
    this._cancelDrainTimer = this._deps.timers.arm(() => {
      this._cancelDrainTimer = undefined;
      this._drainDueAt = undefined;
      this.drainAutoReplyQueue();
    }, delay);
  }

  /**
   * Starts a drain without waiting for it. The catch turns an error that escapes the attempt into
   * a log entry, since no caller holds the promise.
   */
  drainAutoReplyQueue(): void {
    this._drain().catch((error: unknown) => bbLogCatch(error, 'drainAutoReplyQueue', 'live.reply'));
  }

  /** Cancels the drain timer and forgets its due time. */
  cancelDrainTimer(): void {
    this._cancelDrainTimer?.();
    this._cancelDrainTimer = undefined;
    this._drainDueAt = undefined;
  }

  /** The end of a broadcast: nothing of it is answered later. A request in flight finishes and clears its flag. */
  resetForEnd(): void {
    // The timer goes first, then the items. The back-off is reset too, so that failures of this
    // broadcast do not delay the first reply of the next.
    this.cancelDrainTimer();
    this._queue.clear();
    this._failuresInRow = 0;
    this._holdUntil = 0;
  }

  closeSchedulers(): void {
    this.aiScheduler.close();
    this.sendScheduler.close();
  }

  private async _drain(): Promise<void> {
    // A drain during a running request is simply dropped: _endAttempt looks at the queue again
    // once that request is done.
    if (this._inFlight || this._queue.length === 0) return;
    const generation = this._deps.sessionGeneration();
    // Outdated items go before anything is selected. What remains is of one generation, which is
    // why a batch can later be judged by its last member.
    this._queue.removeWhere((item) => item.generation !== generation);
    if (this._queue.length === 0 || !this._deps.store.state.liveSessionStarted) return;
    const now = this._deps.clock();
    // The later of two limits decides: the back-off after failures and the wait until another
    // request may start within the second. Messages that arrive during the hold are bound by it as
    // well, gifts included.
    const holdMs = Math.max(this._holdUntil - now.getTime(), this._startRate.waitMs(now));
    if (holdMs > 0) {
      this.scheduleAutoReplyDrain(holdMs);
      return;
    }

    const index = selectRunnableInteractionIndex(
      this._queue.items,
      (item) => this._cooldownRemainingSec(item) === 0,
      (item) => item.enqueuedAt,
      now,
      (item) => item.priority,
    );
    // An index that hits no item means that nothing may run yet; the timer is then armed for the
    // cooldown that ends first.
    const item = this._queue.items[index];
    if (item === undefined) {
      this.scheduleAutoReplyDrain();
      return;
    }
    // Gifts and latest-mode messages skip the batch window and are requested alone, straight from
    // the queue.
    if (item.interrupt || this.replyModeForMessage(item.message) === 'latest') {
      await this._tryAutoReply(item);
      return;
    }

    const category = this._categoryOf(item.message);
    // Items put back after a server cooldown may have no open window. Their own arrival time then
    // serves as the start, so they do not sit through another full window.
    const windowStart = this._windowStartedAt[category] ?? item.enqueuedAt;
    const window = liveBatchWindows[category];
    const gathered = this._pendingOfCategory(category).length;
    // A batch goes out once it is full or its window has run out, whichever comes first. Otherwise
    // the timer is armed for what is left of the window.
    if (gathered < window.maxBatch && now.getTime() - windowStart.getTime() < window.windowMs) {
      const delay = computeLiveBatchDrainDelay(window, now, windowStart);
      if (delay > 0) {
        this.scheduleAutoReplyDrain(delay);
        return;
      }
    }
    const batch = this._takePendingBatchQueue(item.message);
    if (batch.length === 0) return;
    // Closed as the batch is taken, so that the next arrival of this category opens a window of
    // its own.
    this._windowStartedAt[category] = undefined;
    // A lone item goes through the single path and is sent without batch fields. It has already
    // left the queue at this point, unlike an item that comes there directly.
    const [single] = batch;
    if (batch.length === 1 && single) await this._tryAutoReply(single);
    else await this._tryAutoReplyBatch(batch);
  }

  /**
   * Takes the category's waiting items out of the queue and returns those to be sent. The surplus
   * leaves the queue as well: of 80 waiting comments 50 are returned and 30 are gone, with one
   * console line to say so.
   */
  private _takePendingBatchQueue(message: LiveMessage): QueuedAutoReply[] {
    const category = this._categoryOf(message);
    const pending = this._pendingOfCategory(category);
    const kept = new Set(
      selectLiveReplyBatchSlice(pending.map((item) => ({ id: item.message.eventId }))).map((c) => c.id),
    );
    // Oldest first, with the event id deciding between equal times. The last member is therefore
    // the newest, and the batch path relies on that when it uses it as the head of the request.
    const batch = pending
      .filter((item) => kept.has(item.message.eventId))
      .sort(
        (a, b) =>
          a.enqueuedAt.getTime() - b.enqueuedAt.getTime() ||
          (a.message.eventId < b.message.eventId ? -1 : a.message.eventId > b.message.eventId ? 1 : 0),
      );
    // Compared by object and not by id, so gifts and the other category stay in the queue.
    const taken = new Set(pending);
    this._queue.removeWhere((item) => taken.has(item));
    if (batch.length < pending.length) {
      const dropped = pending.length - batch.length;
      this._deps.appendLog(
        `${category === 'welcome' ? '欢迎' : '智能'}洪峰已截断：${pending.length} 条中保留最近 ${batch.length} 条送批量回复，更早的 ${dropped} 条已丢弃`,
      );
    }
    return batch;
  }

  /**
   * Sends a batch that has already left the queue. An early return therefore uses its members up,
   * and so do failures and ordinary skips; a server cooldown alone brings them back.
   */
  private async _tryAutoReplyBatch(batch: readonly QueuedAutoReply[]): Promise<void> {
    const last = batch.at(-1);
    if (last === undefined) return;
    const { appendLog, phases } = this._deps;
    if (this._inFlight) {
      appendLog('已有 AI 回复请求处理中，本轮批量已消费不回流');
      return;
    }
    if (this._cooldownRemainingSec(last) > 0) {
      appendLog('命中互动冷却，本轮批量已消费不回流');
      this.scheduleAutoReplyDrain();
      return;
    }
    const wantsText = this.wantsReplyText(last.message, false);
    const wantsVoice = this.wantsEffectiveReplyVoice(last.message, false);
    if (!wantsText && !wantsVoice) {
      appendLog('文字/语音均未启用，跳过 AI 批量回复');
      return;
    }

    // The flag must be up before the first await below. A drain that starts while the digests are
    // computed would otherwise send a second request.
    this._startRequest();
    const kind = this._cooldownKindFor(last.message, false);
    const messages = batch.map((item) => item.message);
    const count = messages.length;
    let failed = false;
    try {
      phases.setConversationPhase(kind, 'queued', `批量${count}条`);
      const ids = messages.map((message) => message.eventId);
      // Both hashes depend on the event ids alone, so a batch that is put back and sent again
      // unchanged carries the same batch id.
      const [batchId, memberHash] = await Promise.all([buildStableLiveBatchId(ids), buildStableLiveMemberHash(ids)]);
      appendLog(`开始请求 AI 批量回复（${count} 条弹幕）`, replyCategory);
      bbLogLive(
        'reply.trigger.batch',
        'live.reply',
        {
          ...this._deps.snapshot(),
          count,
          batchId,
          memberHash,
          clientEventId: last.message.eventId,
          occurrenceIds: messages.map(occurrenceIdOf),
        },
        { level: 'info' },
      );
      const payload = await this._requestBatchReply(messages, batchId, {
        onGenerating: () => phases.setConversationPhase(kind, 'generatingText', `批量${count}条`),
        wantsText,
        wantsVoice,
      });
      // An answer that arrives ends the back-off, even if it is a skip: the back end has
      // responded.
      this._succeeded();
      // Checked after the await, because the broadcast can end while the reply is being generated.
      // The last member speaks for the batch, as its members share one generation.
      if (!this._stillCurrent(last)) return;
      if (ReplyPayloadX.isSkipped(payload)) {
        this._deps.requests.rememberSkipReason(payload.skipReason, payload.status);
        appendLog(`AI 批量回复被跳过：${payload.skipReason || payload.status}`);
        if (payload.skipReason === 'interval_cooldown') {
          // the server's cooldown is no answer: the same viewers get the next window
          appendLog('AI 批量命中服务端冷却，本轮保留到下一窗口');
          phases.setConversationPhase(kind, 'coolingDown', '服务端冷却');
          // Put back before scheduling: with an empty queue the schedule call would return without
          // arming a timer.
          this._keepForNextWindow(batch);
          this.scheduleAutoReplyDrain();
        } else phases.setConversationPhase(kind, 'skipped', payload.skipReason || payload.status);
        return;
      }
      if (!ReplyPayloadX.hasContent(payload)) {
        appendLog('AI 批量回复为空，已跳过发送');
        return;
      }
      const source = this.isWelcomeEvent(last.message) ? coHostSource.welcome : coHostSource.ai;
      await this._deliver(payload, { source, fallback: last.message.content, kind, wantsText, wantsVoice });
    } catch (error) {
      // The session ended before the request went out. This counts neither as a failure nor
      // towards the back-off, and the finally block still releases the flag.
      if (error instanceof ViewerSessionEnded) return;
      failed = true;
      this._failed(kind, () => this._handleAutoReplyFailure('tryAutoReplyBatch', error, batch, 'AI 批量回复'));
    } finally {
      this._endAttempt(kind, failed);
    }
  }

  /**
   * Requests an answer for one item, which normally stays in the queue while the request runs.
   * Each path that finishes with it has to call _remove, or the drain started by _endAttempt would
   * pick it again. A server cooldown is the exception that leaves it waiting.
   */
  private async _tryAutoReply(item: QueuedAutoReply): Promise<void> {
    const { message, interrupt } = item;
    if (message.hostAccount) return;
    const { appendLog, phases } = this._deps;
    if (this._inFlight) {
      appendLog('已有 AI 回复请求处理中，已加入等待队列');
      return;
    }
    if (this._cooldownRemainingSec(item) > 0) {
      this.scheduleAutoReplyDrain();
      appendLog('命中互动冷却，已延后处理弹幕');
      return;
    }
    const wantsText = this.wantsReplyText(message, interrupt);
    const wantsVoice = this.wantsEffectiveReplyVoice(message, interrupt);
    if (!wantsText && !wantsVoice) {
      appendLog('文字/语音均未启用，跳过 AI 回复');
      // With both outputs switched off the item would be chosen again at the next drain, so it is
      // taken out here.
      this._remove(item);
      return;
    }

    this._startRequest();
    const kind = this._cooldownKindFor(message, interrupt);
    let failed = false;
    try {
      phases.setConversationPhase(kind, 'queued');
      appendLog(`开始请求 AI 回复（interrupt=${interrupt}）`, replyCategory);
      bbLogLive('reply.trigger', 'live.reply', {
        ...this._deps.snapshot(),
        name: message.name,
        interrupt,
        clientEventId: message.eventId,
      });
      const payload = await this._requestReply(item, {
        onGenerating: () => phases.setConversationPhase(kind, 'generatingText'),
        wantsText,
        wantsVoice,
      });
      this._succeeded();
      if (!this._stillCurrent(item)) {
        this._remove(item);
        return;
      }
      if (ReplyPayloadX.isSkipped(payload)) {
        this._deps.requests.rememberSkipReason(payload.skipReason, payload.status);
        appendLog(`AI 回复被跳过：${payload.skipReason || payload.status}`);
        if (payload.skipReason === 'interval_cooldown') {
          phases.setConversationPhase(kind, 'coolingDown', '服务端冷却');
          // The item is usually still queued and then stays where it is. It is put back only if it
          // has left meanwhile, for instance because a newer message replaced it in latest mode.
          this._keepForNextWindow([item]);
          this.scheduleAutoReplyDrain();
        } else {
          phases.setConversationPhase(kind, 'skipped', payload.skipReason || payload.status);
          this._remove(item);
        }
        return;
      }
      if (!ReplyPayloadX.hasContent(payload)) {
        appendLog('AI 回复为空，已跳过发送');
        phases.setConversationPhase(kind, 'skipped', '回复为空');
        bbLogLive('reply.ai.empty', 'live.reply', this._deps.snapshot(), { level: 'warning' });
        this._remove(item);
        return;
      }
      bbLogLive('reply.ai.ok', 'live.reply', {
        ...this._deps.snapshot(),
        interrupt,
        textLen: payload.text.length,
        hasAudio: payload.audioUrl !== '',
        wantsVoice,
      });
      if (payload.audioUrl !== '') appendLog(`已收到音频地址 ${payload.audioUrl}`);
      const source = this._coHostSourceForReply(message, interrupt);
      await this._deliver(payload, { source, fallback: message.content, kind, wantsText, wantsVoice });
      // Removed after delivery but before the finally block, which may start the next drain at
      // once.
      this._remove(item);
    } catch (error) {
      this._remove(item);
      // the broadcast it belonged to is over: nothing failed that the anchor should hear of
      if (error instanceof ViewerSessionEnded) return;
      failed = true;
      this._failed(kind, () => this._handleAutoReplyFailure('tryAutoReply', error, [item], 'AI 回复'));
    } finally {
      this._endAttempt(kind, failed);
    }
  }

  private async _requestBatchReply(
    messages: readonly LiveMessage[],
    batchId: string,
    options: RequestOptions,
  ): Promise<ReplyPayload> {
    const last = messages.at(-1);
    const first = messages[0];
    // An empty batch yields the empty payload without touching the session or the back end.
    if (last === undefined || first === undefined) return emptyReplyPayload;
    // Awaited before the fields are gathered, since the first request of a broadcast may have to
    // create the remote session.
    const sessionId = await this._deps.requests.ensureCurrentSessionId();
    const anyWelcome = messages.some((message) => this.isWelcomeEvent(message));
    // One chat message is enough to rank the batch as a question: two gifts and a comment give
    // question, two gifts alone give action.
    const priority: LiveInteractionRequestPriority = messages.some((message) => message.type === 'message')
      ? 'question'
      : anyWelcome
        ? 'welcome'
        : 'action';
    const category = this._categoryOf(last);
    // the back end keys platforms by wire key, while each batch member names its platform as configured
    const platform = this._deps.store.state.config.platform;
    const batchMessages: JsonObject[] = messages.map((message) => ({
      eventId: message.eventId,
      platform,
      name: message.name,
      content: message.content,
      type: normalizeInteractType(message.content, false, message.type),
      ...(Object.keys(message.raw).length > 0 && { raw: message.raw }),
    }));
    // Batch fields make sense from two members on; fewer are marked as single. The drain already
    // sends a batch of one through the other path.
    const batchFields =
      messages.length < 2
        ? { interactionMode: 'single' }
        : {
            interactionMode: 'batch_select',
            batchMessages,
            batchId,
            batchWindowStartedAt: this._windowStartedAt[category] ?? first.receivedAt,
            batchWindowEndedAt: this._deps.clock(),
            batchMessageCount: messages.length,
          };
    // The newest message fills the ordinary request fields, while batchMessages carries the whole
    // list, oldest first.
    const reply = await this._deps.requests.chatOnMessageWithDiagnostics({
      content: last.content,
      eventId: last.eventId,
      name: last.name,
      onGenerating: options.onGenerating,
      platform: this._deps.platformWireKey(),
      priority,
      sessionId,
      textReply: options.wantsText,
      type: normalizeInteractType(last.content, false, last.type),
      voiceReply: options.wantsVoice,
      raw: last.raw,
      interactionKind: anyWelcome ? 'welcome_reply' : 'smart_reply',
      ...batchFields,
    });
    return replyPayloadOf(reply, this._deps.absoluteAudio);
  }

  private async _requestReply(item: QueuedAutoReply, options: RequestOptions): Promise<ReplyPayload> {
    const { message, interrupt } = item;
    const sessionId = await this._deps.requests.ensureCurrentSessionId();
    // The priority sent to the back end follows the message type, whereas the queue's own priority
    // also looks at the content. The two can differ for the same message.
    const priority: LiveInteractionRequestPriority = interrupt
      ? 'interrupt'
      : this.isWelcomeEvent(message)
        ? 'welcome'
        : message.type === 'message'
          ? 'question'
          : 'action';
    const reply = await this._deps.requests.chatOnMessageWithDiagnostics({
      content: message.content,
      eventId: message.eventId,
      name: message.name,
      onGenerating: options.onGenerating,
      platform: this._deps.platformWireKey(),
      priority,
      sessionId,
      textReply: options.wantsText,
      type: normalizeInteractType(message.content, interrupt, message.type),
      voiceReply: options.wantsVoice,
      raw: message.raw,
      ...(interrupt && { interrupt: true }),
    });
    return replyPayloadOf(reply, this._deps.absoluteAudio);
  }

  /** Audio into the co-host block first, then the text into the room chat, then the flow log and the cooldown. */
  private async _deliver(payload: ReplyPayload, delivery: Delivery): Promise<void> {
    const { source, fallback, kind, wantsText, wantsVoice } = delivery;
    const { phases, store } = this._deps;
    // Becomes true only if the audio was really queued. A refused audio without text thus starts
    // no cooldown.
    let voice = false;
    // The mute switch is read at delivery, so muting while the reply is generated still silences
    // it.
    if (payload.audioUrl !== '' && wantsVoice && !store.state.principalMuted) {
      phases.setConversationPhase(kind, 'audioQueued');
      voice = await this._deps.enqueueCoHostAudio(payload.audioUrl, source, payload.text || fallback);
    }
    // a reply without text is never recorded, and the recording is what stamps the cooldown otherwise
    if (payload.text === '') {
      if (voice) this._deps.cooldowns.touchReplyCooldown(kind);
      return;
    }
    // Stands in for the send result when the text is switched off: the reply is still recorded,
    // with the text marked as unsent.
    let sent: TextDeliveryRecord = textSwitchedOff;
    if (wantsText) {
      phases.setConversationPhase(kind, 'sendingText');
      sent = await this._deps.chatSend.sendTextReplyForOverlay(payload.text, coHostSource.ai);
    }
    // The audio carries the source of its feature, such as gift or welcome, while room chat and
    // record use the AI source; the kind tells the record which cooldown it concerns.
    await this._deps.recording.recordAiReplyInOverlay({
      audioQueued: voice,
      kind,
      danmuReady: sent.danmuReady,
      sendReady: sent.sendReady,
      source: coHostSource.ai,
      text: payload.text,
      textSent: sent.textSent,
      textEnabled: wantsText,
    });
  }

  /**
   * Writes one diagnostic entry per lost message but a single console line, phase change and
   * report for the attempt. A failed batch of three gives three entries and one line that names
   * three.
   */
  private _handleAutoReplyFailure(
    context: string,
    error: unknown,
    items: readonly QueuedAutoReply[],
    label: string,
  ): void {
    const [first] = items;
    if (first === undefined) return;
    const code = readTavrexErrorCode(error);
    const text = tavrexApiUserMessage(error);
    for (const { message } of items) {
      bbLogLive(
        'reply.ai.abandoned',
        'live.reply',
        {
          ...this._deps.snapshot(),
          clientEventId: message.eventId,
          occurrenceId: occurrenceIdOf(message),
          observerEpoch: rawText(message.raw, 'observerEpoch') ?? null,
          queueSequence: jsonField(message.raw, 'queueSequence') ?? null,
          attempts: 1,
          errorCode: code ?? null,
          errorMessage: text,
          retryStage: 'terminal_no_requeue',
        },
        { level: 'warning' },
      );
    }
    const suffix = (code && failureSuffixes[code]) ?? '';
    this._deps.appendLog(`${label}失败：${text}，已消费本轮 ${items.length} 条，不回流下一代${suffix}`);
    this._deps.phases.setConversationPhase(this._cooldownKindFor(first.message, first.interrupt), 'failed', text);
    this._deps.reportLiveOperationFailure(label, error, context);
  }

  private _startRequest(): void {
    this._inFlight = true;
    // Counted at the start and whatever the outcome, so failed and skipped requests use up the
    // rate too.
    this._startRate.record(this._deps.clock());
  }

  private _succeeded(): void {
    this._failuresInRow = 0;
    this._holdUntil = 0;
  }

  /** The failure is handled; if handling itself throws, the flag is cleared before the error passes on. */
  private _failed(kind: LiveReplyCooldownKind, handle: () => void): void {
    // Raised before the delay is looked up, so the first failure asks for step 1. Failures in a
    // row hold the queue for 2, 5, 15 and then 30 s.
    this._failuresInRow += 1;
    this._holdUntil = this._deps.clock().getTime() + autoReplyFailureBackoff(this._failuresInRow);
    try {
      handle();
    } catch (error) {
      // With the flag already down, _endAttempt in the finally block returns at once, and the
      // error reaches the catch in drainAutoReplyQueue.
      this._inFlight = false;
      if (this._queue.length === 0) this._deps.phases.setConversationPhase(kind, 'idle');
      throw error;
    }
  }

  /**
   * Runs in the finally block of both paths and decides how the loop goes on: stop on an empty
   * queue or an ended broadcast, wait out the hold after a failure, or drain again at once.
   */
  private _endAttempt(kind: LiveReplyCooldownKind, failed: boolean): void {
    if (!this._inFlight) return;
    this._inFlight = false;
    if (this._queue.length === 0) {
      // a failure shown as idle would report it as nothing: "失败" stays until the next attempt
      if (!failed) this._deps.phases.setConversationPhase(kind, 'idle');
      return;
    }
    if (!this._deps.store.state.liveSessionStarted) return;
    // after a failure the waiting viewers are still answered, later each time the back end fails again
    if (failed) this.scheduleAutoReplyDrain(this._holdUntil - this._deps.clock().getTime(), { keepPhase: true });
    else this.drainAutoReplyQueue();
  }

  /** A reply that comes back after the broadcast ended, or after another began, is not delivered. */
  private _stillCurrent(item: QueuedAutoReply): boolean {
    // Both conditions are needed: the flag notices a broadcast that ended, the generation notices
    // that another has begun since.
    if (this._deps.store.state.liveSessionStarted && item.generation === this._deps.sessionGeneration()) return true;
    this._deps.appendLog('直播已结束，本条 AI 回复不再发送', replyCategory);
    return false;
  }

  /**
   * Puts taken items back ahead of newer arrivals; past the queue's bounds the oldest of them go, as they
   * would have at the next flood.
   */
  private _keepForNextWindow(items: readonly QueuedAutoReply[]): void {
    // Items that stayed in the queue are left alone; adding them again would answer the same
    // viewer twice and count the item double.
    const missing = items.filter((item) => !this._queue.items.includes(item));
    this._queue.putFirst(missing);
    const welcomes = this._queue.items.filter((item) => item.welcome);
    // With 15 returned welcomes ahead of 10 new ones there are 25, so the first five of them go.
    this._drop(welcomes.slice(0, Math.max(welcomes.length - welcomeCapacity, 0)));
    // With 50 returned comments ahead of 70 new ones the queue holds 120, so the 20 oldest of the
    // returned go.
    this._drop(missing.slice(0, Math.max(this._queue.length - queueCapacity, 0)));
  }

  private _drop(items: readonly QueuedAutoReply[]): void {
    const dropped = new Set(items);
    if (dropped.size > 0) this._queue.removeWhere((item) => dropped.has(item));
  }

  private _remove(item: QueuedAutoReply | undefined): void {
    if (item === undefined) return;
    const { interrupt, message } = item;
    // Matched by event id and interrupt flag, not by object, so a second copy of the same event
    // leaves as well and is not answered again. Finding nothing is fine: the queue may have been
    // cleared meanwhile.
    this._queue.removeWhere((queued) => queued.interrupt === interrupt && queued.message.eventId === message.eventId);
  }

  private _pendingOfCategory(category: BatchCategory): QueuedAutoReply[] {
    // Gifts are left out whatever their message says; they do not wait for a batch.
    return this._queue.items.filter((item) => !item.interrupt && this._categoryOf(item.message) === category);
  }

  private _batchCount(category: BatchCategory): number {
    return this._windowStartedAt[category] === undefined ? 0 : this._pendingOfCategory(category).length;
  }

  /**
   * What the queue waits for: nothing when a waiting item's cooldown lets it go now, else the shortest
   * cooldown, of the earliest item's kind on a tie. The items of one class (a gift or not, a welcome or
   * not) wait alike, so the running counts say which classes wait and each cooldown is asked once.
   */
  private _queueCooldown(): { sec: number; kind: LiveReplyCooldownKind } | undefined {
    const { counts, welcomeCount } = this._queue;
    // The total covers welcomes of whatever priority, the count only those ranked as welcome, so
    // the difference is the welcomes flagged as interrupts. With a total of 3 and a count of 2,
    // one of the interrupts is a welcome.
    const giftWelcomes = welcomeCount - counts.welcome;
    const classes: { interrupt: boolean; welcome: boolean; kind: LiveReplyCooldownKind; sec: number }[] = [];
    const waitingClass = (interrupt: boolean, welcome: boolean, count: number) => {
      // A class with nothing waiting is left out; its cooldown must not shorten or lift the wait
      // of the others.
      if (count <= 0) return;
      const sec = this._cooldownRemainingSecOf(interrupt, welcome);
      classes.push({ interrupt, welcome, kind: cooldownKindOf(interrupt, welcome), sec });
    };
    waitingClass(true, false, counts.interrupt - giftWelcomes);
    waitingClass(true, true, giftWelcomes);
    waitingClass(false, true, counts.welcome);
    waitingClass(false, false, counts.question + counts.action);
    // One free class is enough for a drain to be worthwhile, even while others cool down.
    if (classes.length === 0 || classes.some(({ sec }) => sec === 0)) return undefined;
    const sec = Math.min(...classes.map((c) => c.sec));
    const tied = classes.filter((c) => c.sec === sec);
    // When the tied classes share a kind, the answer is known without walking the queue.
    const [only] = tied;
    if (only && tied.every((c) => c.kind === only.kind)) return { sec, kind: only.kind };
    // On a tie between kinds the oldest waiting item decides. With both at 20 s and a comment
    // ahead of a welcome, the smart cooldown is reported.
    const first = this._queue.items.find((item) =>
      tied.some((c) => c.interrupt === item.interrupt && c.welcome === item.welcome),
    );
    return first && { sec, kind: this._cooldownKindFor(first.message, first.interrupt) };
  }

  private _categoryOf(message: LiveMessage): BatchCategory {
    return this.isWelcomeEvent(message) ? 'welcome' : 'smart';
  }

  /**
   * The flag comes first, then the welcome, then the content. Whatever is not recognised as a
   * question ranks as an action.
   */
  private _interactionPriority(message: LiveMessage, interrupt: boolean, welcome: boolean): LiveInteractionPriority {
    if (interrupt) return 'interrupt';
    if (welcome) return 'welcome';
    // the gift switch only tells an interrupt from an ignored one, and neither is a question
    return classifyLiveInteraction(message.content, false, message.type) === 'question' ? 'question' : 'action';
  }

  private _cooldownKindFor(message: LiveMessage, interrupt: boolean): LiveReplyCooldownKind {
    return cooldownKindOf(interrupt, this.isWelcomeEvent(message));
  }

  private _cooldownRemainingSec(item: QueuedAutoReply): number {
    return this._cooldownRemainingSecOf(item.interrupt, item.welcome);
  }

  private _cooldownRemainingSecOf(interrupt: boolean, welcome: boolean): number {
    const { config } = this._deps.store.state;
    // The interval and the kind are chosen in a different order. A welcome flagged as an interrupt
    // uses the welcome interval, measured on the interrupt cooldown, which is why _queueCooldown
    // keeps it as a class of its own.
    const intervalSec = welcome
      ? config.welcomeIntervalSec
      : interrupt
        ? config.interruptIntervalSec
        : config.textReplyCooldownSec;
    return this._deps.cooldowns.cooldownRemainingSecFor(intervalSec, cooldownKindOf(interrupt, welcome));
  }

  private _coHostSourceForReply(message: LiveMessage, interrupt: boolean): string {
    // The interrupt flag outranks the welcome here as well, so a welcome flagged as a gift is
    // voiced under the gift source.
    if (interrupt) return coHostSource.gift;
    return this.isWelcomeEvent(message) ? coHostSource.welcome : coHostSource.ai;
  }
}

/**
 * The text and voice wishes are settled once before the request and used again at delivery, so a
 * switch changed in between does not split one reply.
 */
interface RequestOptions {
  readonly onGenerating: () => void;
  readonly wantsText: boolean;
  readonly wantsVoice: boolean;
}

interface Delivery {
  readonly source: string;
  /** Spoken when the reply has audio and no text. */
  readonly fallback: string;
  /**
   * Decides which cooldown the delivered reply starts and under which feature its phases are
   * shown.
   */
  readonly kind: LiveReplyCooldownKind;
  readonly wantsText: boolean;
  readonly wantsVoice: boolean;
}
