/*
 * Requests the guide line again and again, with each cycle deciding when the next one starts. A
 * cycle runs `tick`, which checks config, running request and cooldown before it sends anything;
 * its result carries the next time, and `runCycle` turns that into a timer. Replies, skips and
 * errors all end in such a result, so none of them breaks the chain while the feature is on and
 * the session is live. The generation number is compared again after each wait, and work that
 * belongs to an ended chain is dropped without delivery or report. The in-flight flag, however, is
 * shared by all generations, so a restarted chain still waits for the old request to finish.
 */
import { readTavrexErrorCode } from '../../../../core/api/tavrex-error-readers';
import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { DravikChatReply } from '../../../../core/model/talents/dravik-chat-reply';
import { LiveInteractionQueueFull } from '../auto-reply/live-interaction-request-scheduler';
import {
  moderatorBusyRetryDelay,
  moderatorFailureBackoff,
  moderatorScheduleJitter,
} from '../auto-reply/live-reply-batch-aggregator';
import { FeatureTimer } from './feature-timer';
import type { LiveOperationFailureReport } from './live-operation-failure-report';
import type { ModeratorCycleOutcome, ModeratorCycleResult } from './moderator-cycle-result';
import { deliverTimedReply } from './timed-reply-delivery';
import type { LiveTimedSpeechDeps } from './timed-speech-deps';
import { buildModeratorSlotId } from './timed-speech-slot-ids';

const source = '场控';
/**
 * Shorter intervals start no chain at all; 10 itself is accepted.
 */
const minIntervalSec = 10;

export interface ModeratorChainDeps extends LiveTimedSpeechDeps {
  readonly failures: LiveOperationFailureReport;
}

/**
 * A result without `nextAt` means a full interval, except for `disabled`, which arms nothing.
 * `disabled` is also what a tick of an ended chain returns.
 */
const result = (outcome: ModeratorCycleOutcome, nextAt?: Date, reason?: string): ModeratorCycleResult =>
  Object.freeze({ outcome, nextAt, reason });

/**
 * The guide line: a chain of one-shot timers, each tick saying when the next should run. A new
 * generation ends an older chain at once, also while its request is still under way.
 */
export class ModeratorChain {
  private readonly _timer: FeatureTimer;
  private _generation = 0;
  /**
   * Request failures in a row, which pick the backoff. A busy lane leaves it as it is; a restart
   * or a reply sets it to 0.
   */
  private _failureCount = 0;
  private _inFlight = false;
  /**
   * The id of the latest request, compared together with the generation to recognise a late
   * answer.
   */
  private _occurrenceId = '';

  constructor(private readonly _deps: ModeratorChainDeps) {
    this._timer = new FeatureTimer(_deps);
  }

  get nextAt(): Date | undefined {
    return this._timer.nextAt;
  }

  /** A new chain: armed at once, or after the cooldown still running plus a jitter. */
  restart(): void {
    const { store, cooldowns, random, phases, appendLog } = this._deps;
    this._timer.cancel();
    // Raised before the config is read, so that switching the feature off and restarting also ends
    // the old chain.
    this._generation += 1;
    this._failureCount = 0;
    const { moderatorEnabled, moderatorIntervalSec } = store.state.config;
    if (!moderatorEnabled || moderatorIntervalSec < minIntervalSec) return;
    const remaining = cooldowns.cooldownRemainingSecFor(moderatorIntervalSec, 'moderator');
    // Without a cooldown the first line comes after a full interval, not immediately. With 40 s
    // left it comes after 40 s plus a jitter of up to 2 s.
    if (remaining < 1) {
      this.schedule();
    } else {
      phases.setPhase('moderator', 'coolingDown', `冷却${remaining}s`);
      this.schedule({ delayMs: remaining * 1000 + moderatorScheduleJitter(random) });
    }
    appendLog(`场控定时已启动（每 ${moderatorIntervalSec}s 请求 onMessage）`);
  }

  /**
   * Both steps are needed: cancelling removes a waiting timer, and the new generation disarms a
   * request already under way.
   */
  stop(): void {
    this._generation += 1;
    this._timer.cancel();
  }

  /**
   * The generation is fixed when the timer is armed, so a callback from an older chain can be told
   * apart when it fires.
   */
  schedule({ delayMs, generation = this._generation }: { delayMs?: number; generation?: number } = {}): void {
    this._timer.cancel();
    const { liveSessionStarted, config } = this._deps.store.state;
    if (!liveSessionStarted || !config.moderatorEnabled || config.moderatorIntervalSec < minIntervalSec) return;
    this._timer.arm(delayMs ?? config.moderatorIntervalSec * 1000, () => this.runCycle(generation));
  }

  /**
   * The second check follows the wait for the tick: a stop or restart in the meantime has its own
   * timer state, which this cycle must not replace.
   */
  async runCycle(generation: number = this._generation): Promise<void> {
    this._timer.cancel();
    if (generation !== this._generation) return;
    const { outcome, nextAt } = await this.tick(generation);
    if (generation !== this._generation) return;
    if (nextAt !== undefined) {
      const delayMs = nextAt.getTime() - this._deps.clock().getTime();
      // A server time that already lies in the past gives a negative delay; waiting 1 s instead
      // keeps the chain from asking again without a pause.
      this.schedule({ delayMs: delayMs < 0 ? 1000 : delayMs, generation });
    } else if (outcome !== 'disabled') {
      this.schedule({ generation });
    }
  }

  async tick(generation: number): Promise<ModeratorCycleResult> {
    const { store, phases, cooldowns, random, appendLog, clock } = this._deps;
    const { config, liveSessionStarted, principalMuted } = store.state;
    if (!config.moderatorEnabled) {
      phases.setPhase('moderator', 'skipped', '功能已关闭');
      return result('disabled');
    }
    if (!config.moderatorTextEnabled && !config.moderatorVoiceEnabled) {
      phases.setPhase('moderator', 'skipped', '文字/语音均未启用');
      return result('disabled');
    }
    // A session that is not live also answers busy, but arming then does nothing, so the chain
    // rests until it is started again.
    if (this._inFlight || !liveSessionStarted) {
      phases.setPhase('moderator', 'queued', '排队中');
      return this._busy();
    }
    const remaining = cooldowns.cooldownRemainingSecFor(config.moderatorIntervalSec, 'moderator');
    if (remaining > 0) {
      // A server time still ahead is taken as it is; otherwise the end is counted from now in the
      // remaining whole seconds.
      const until = cooldowns.serverCooldownUntil('moderator') ?? this._after(remaining * 1000);
      phases.setPhase('moderator', 'coolingDown', `冷却${remaining}s`);
      appendLog(`场控冷却中（${remaining}s），已跳过本次请求`);
      return result('cooldown', new Date(until.getTime() + moderatorScheduleJitter(random)));
    }
    // A muted principal loses the voice only; the text follows its own switch.
    const voice = config.moderatorVoiceEnabled && !principalMuted;
    const text = config.moderatorTextEnabled;
    // Nothing is awaited between the check of this flag and this line, so two cycles cannot both
    // get past it.
    this._inFlight = true;
    phases.setPhase('moderator', 'queued', '排队中');
    try {
      // The `await` matters: returning the bare promise would leave the block at once, clear the
      // flag while the request is still running and let its error pass the catch.
      return await this._request(generation, voice, text, clock());
    } catch (error) {
      // A failure that arrives after a stop or restart is neither counted nor shown to the user.
      if (generation !== this._generation) return result('disabled');
      return this._failed(error);
    } finally {
      this._inFlight = false;
      const { phase } = phases.phaseOf('moderator');
      // Phases that explain why nothing was said stay visible until the next tick; one such as
      // `generatingText` would otherwise remain on display after the work is done.
      if (!['skipped', 'coolingDown', 'failed', 'queued'].includes(phase)) phases.setPhase('moderator', 'idle');
    }
  }

  /**
   * `now` is the start of the tick, taken before the session id is awaited, so the slot id does
   * not shift with that wait.
   */
  private async _request(generation: number, voice: boolean, text: boolean, now: Date): Promise<ModeratorCycleResult> {
    const { requests, phases, audio, appendLog, platformWireKey } = this._deps;
    const sessionId = await requests.ensureCurrentSessionId();
    const occurrence = buildModeratorSlotId(now, sessionId);
    this._occurrenceId = occurrence;
    const current = () => generation === this._generation && this._occurrenceId === occurrence;
    appendLog('请求场控话术 onMessage');
    const reply = await requests.chatOnMessageWithDiagnostics({
      content: '',
      name: '',
      eventId: occurrence,
      platform: platformWireKey(),
      priority: 'moderator',
      sessionId,
      type: 'moderator',
      textReply: text,
      voiceReply: voice,
      // May be called after the chain was restarted, and must not overwrite the phase of the new
      // one.
      onGenerating: () => {
        if (current()) phases.setPhase('moderator', 'generatingText');
      },
    });
    if (!current()) return result('disabled');
    // any reply, skipped or not, ends a run of request failures
    this._failureCount = 0;
    requests.logInteractSkip(reply, source);
    const status = reply.status.trim();
    const skipReason = reply.skipReason.trim();
    // a busy lane may come back as the status alone
    if (status === 'skipped' || status === 'reply_lane_busy' || skipReason !== '') {
      requests.rememberSkipReason(skipReason, status);
      // A lane reported busy by status alone thus reaches the same case as the skip reason, and a
      // bare `skipped` ends in the default case.
      return this._skipped(skipReason || status, reply);
    }
    const address = audio.absoluteAudio(reply.audioUrl.trim());
    bbLogLive('moderator.reply', 'live.reply', {
      textLen: reply.text.length,
      hasAudio: address !== '',
      voiceEnabled: voice,
    });
    const delivered = await deliverTimedReply(this._deps, {
      kind: 'moderator',
      source,
      reply,
      audio: address,
      voice,
      text,
      onVoiceWithoutAudio: () => bbLogLive('moderator.audio.empty', 'live.reply', {}, { level: 'warning' }),
    });
    // Delivered or not, the next line waits for the server's time or the full interval; only skips
    // and errors choose another delay.
    return result(delivered ? 'delivered' : 'generated', this._nextAllowed(reply));
  }

  private _skipped(reason: string, reply: DravikChatReply): ModeratorCycleResult {
    const { phases, failures } = this._deps;
    // Computed when a case asks for it, from the interval in the store at that moment.
    const interval = () => this._after(this._deps.store.state.config.moderatorIntervalSec * 1000);
    switch (reason) {
      case 'interval_cooldown':
        phases.setPhase('moderator', 'coolingDown', '服务端冷却');
        return result('cooldown', this._nextAllowed(reply), reason);
      case 'guide_phrases_empty':
      case 'guide_not_configured':
        failures.notifyModeratorGuideMissing();
        phases.setPhase('moderator', 'skipped', '未设置预设场控');
        return result('failed', interval(), reason);
      case 'guide_audio_missing':
        failures.notifyModeratorGuideAudioMissing();
        phases.setPhase('moderator', 'skipped', '场控音频未就绪');
        return result('failed', interval(), reason);
      case 'reply_lane_busy':
        phases.setPhase('moderator', 'queued', '调度繁忙');
        // The short retry delay applies, because the lane may be free again long before an
        // interval has passed.
        return this._busy(reason);
      default:
        phases.setPhase('moderator', 'skipped', reason);
        return result('failed', interval(), reason);
    }
  }

  /**
   * A full local queue is treated like a busy lane on the server: a short retry, no alert and no
   * step up in the backoff. Other errors are reported and wait longer each time, 5, 15, 30 and
   * then 60 s.
   */
  private _failed(error: unknown): ModeratorCycleResult {
    const { phases, failures } = this._deps;
    const code = readTavrexErrorCode(error);
    if (code === 'reply_lane_busy' || error instanceof LiveInteractionQueueFull) {
      phases.setPhase('moderator', 'queued', '调度繁忙');
      return this._busy(code ?? 'busy');
    }
    // Raised before the delay is computed, so the first failure asks for step 1 of the backoff.
    this._failureCount += 1;
    failures.report(source, error, 'tickModerator');
    phases.setPhase('moderator', 'failed', '请求失败');
    return result('failed', this._after(moderatorFailureBackoff(this._failureCount)), code ?? 'request_failed');
  }

  private _busy(reason?: string): ModeratorCycleResult {
    return result('busy', this._after(moderatorBusyRetryDelay(this._deps.random)), reason);
  }

  /** The server's next allowed time, else a full interval, plus a jitter so lines do not fall on the beat. */
  private _nextAllowed(reply: DravikChatReply): Date {
    const { store, random } = this._deps;
    // With a server time 300 s ahead and an interval of 60 s the base is 300 s, and a jitter of
    // 2000 ms makes it 302 s.
    const base = reply.nextAllowedAt ?? this._after(store.state.config.moderatorIntervalSec * 1000);
    return new Date(base.getTime() + moderatorScheduleJitter(random));
  }

  private _after(ms: number): Date {
    return new Date(this._deps.clock().getTime() + ms);
  }
}
