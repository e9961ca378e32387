/*
 * Schedules the spoken extras of a live session and offers the same actions to buttons and viewer
 * messages. Guide lines run in their own chain, which arms itself; announcements and
 * self-questions share one request runner, and their timers are re-armed here after each tick that
 * finds the feature on. A tick checks the config, then the cooldown, runs the request and picks
 * the next delay from what the delivery left behind. The manual actions go through the same runner
 * and cooldown as the timers, so a button press also pushes back the automatic turn. Starting the
 * session timers first stops the running ones, so it can be repeated after a config change.
 */
import { FeatureTimer } from './feature-timer';
import type { LiveAnnounceTrigger } from './live-announce-trigger';
import { LiveOperationFailureReport } from './live-operation-failure-report';
import { ModeratorChain } from './moderator-chain';
import { OnDemandSpeech, type OnDemandSpeechFeature } from './on-demand-speech';
import { timedSpeechButtonLabel } from './timed-speech-button-label';
import type { LiveTimedSpeechDeps } from './timed-speech-deps';
import {
  autoAnnounceIntervalSec,
  autoSelfQABaseIntervalSec,
  autoSelfQANextIntervalSec,
} from './timed-speech-intervals';
import { buildAnnounceSlotId, buildSelfQASlotId } from './timed-speech-slot-ids';

/**
 * What sets the announcement apart in the shared runner. `lines.cooling` is only the beginning of
 * a line: the remaining seconds and the closing bracket follow it, as in 定点报时冷却中（500s）.
 */
const announceFeature: OnDemandSpeechFeature = {
  kind: 'announce',
  source: '报时',
  type: 'announce',
  switches: (config) => ({
    enabled: config.announceEnabled,
    voice: config.announceVoiceEnabled,
    text: config.announceTextEnabled,
  }),
  lines: {
    off: '定点报时已关闭，跳过本次触发',
    noSwitch: '定点报时文字/语音均未启用，跳过本次触发',
    notLive: '当前未开播或无 session，无法报时（请先完成开播并进入直播）',
    inFlight: '报时请求仍在处理中，已跳过本次触发',
    cooling: '定点报时冷却中（',
    request: '请求实时报时 foil',
    result: '报时 API 完成 status=',
    noAudio: '报时无音频可播（TTS 失败或服务端跳过）',
  },
  events: { request: 'announce.request', reply: 'announce.reply' },
  failureContext: 'announceTime',
};

/**
 * The kind `selfQA` names the phase and the cooldown on this side, while the type sent with the
 * request is `self_qa`; the two spellings must not be swapped.
 */
const selfQAFeature: OnDemandSpeechFeature = {
  kind: 'selfQA',
  source: '互动引导',
  type: 'self_qa',
  switches: (config) => ({
    enabled: config.selfQAEnabled,
    voice: config.selfQAVoiceEnabled,
    text: config.selfQATextEnabled,
  }),
  lines: {
    off: '互动引导已关闭，跳过本次触发',
    noSwitch: '互动引导文字/语音均未启用，跳过本次触发',
    notLive: '当前未开播或无 session，无法互动引导',
    inFlight: '互动引导请求仍在处理中，已跳过本次触发',
    cooling: '互动引导冷却中（',
    request: '请求互动引导话术',
    result: '互动引导 API 完成 status=',
    noAudio: '互动引导无音频可播（TTS 失败或服务端跳过）',
  },
  events: { request: 'self_qa.request', reply: 'self_qa.reply' },
  failureContext: 'askSelfQA',
};

/**
 * The wait after an attempt that delivered nothing and left no cooldown, and after a smart tick
 * that found the room busy.
 */
const retryDelayMs = 30_000;
/**
 * How long the last viewer exchange must lie back before a smart self-question; exactly 120 s is
 * enough.
 */
const viewerQuietMs = 120_000;
const selfQAGapMs = 180_000;
const anchorsBetweenSelfQA = 2;

/** Guide lines, time announcements and self-questions, each on its own timer, and the failure report. */
export class LiveTimedSpeech {
  /**
   * One instance for all features, because it remembers the last alert: separate ones would each
   * show the same text once.
   */
  private readonly _failures: LiveOperationFailureReport;
  private readonly _moderator: ModeratorChain;
  private readonly _announce: OnDemandSpeech;
  private readonly _selfQA: OnDemandSpeech;
  private readonly _announceTimer: FeatureTimer;
  private readonly _selfQATimer: FeatureTimer;
  /**
   * Goes up before use, so the first id ends in 1. Restarting the timers does not reset it, which
   * keeps ids distinct even within the same millisecond.
   */
  private _announceManualSequence = 0;
  private _selfQASequence = 0;
  /**
   * The last delivered self-question, whether asked by the timer or the button; undefined counts
   * as infinitely long ago.
   */
  private _lastSelfQAAt: Date | undefined;

  constructor(private readonly _deps: LiveTimedSpeechDeps) {
    this._failures = new LiveOperationFailureReport(_deps);
    // The report has to exist before this object is built, since both the chain and the two
    // runners receive it from here.
    const deps = { ..._deps, failures: this._failures };
    this._moderator = new ModeratorChain(deps);
    this._announce = new OnDemandSpeech(deps, announceFeature, {
      cooldownRemainingSec: () => this.announceCooldownRemainingSec,
      // An automatic announcement is identified by its time and session alone. Button presses and
      // viewer requests add a number, as two of them may fall into the same millisecond.
      occurrence: (now, sessionId, trigger) =>
        trigger === 'auto'
          ? buildAnnounceSlotId(now, sessionId)
          : buildAnnounceSlotId(now, sessionId, ++this._announceManualSequence),
      afterDelivery: () => {},
    });
    this._selfQA = new OnDemandSpeech(deps, selfQAFeature, {
      cooldownRemainingSec: () => this.selfQACooldownRemainingSec,
      // The trigger plays no part here: timer and button draw from the same sequence.
      occurrence: (now, sessionId) => buildSelfQASlotId(now, sessionId, ++this._selfQASequence),
      // The gap and the anchor count start over on delivery only, so a skipped or failed question
      // leaves the smart conditions met for the retry.
      afterDelivery: (now) => {
        this._lastSelfQAAt = now;
        _deps.room.resetAnchorsSinceSelfQA();
      },
    });
    this._announceTimer = new FeatureTimer(_deps);
    this._selfQATimer = new FeatureTimer(_deps);
  }

  get announceInFlight(): boolean {
    return this._announce.inFlight;
  }

  get selfQAInFlight(): boolean {
    return this._selfQA.inFlight;
  }

  get announceOverlayButtonLabel(): string {
    return timedSpeechButtonLabel('实时报时', this.announceInFlight, this._deps.phases.phaseOf('announce').phase);
  }

  get selfQAOverlayButtonLabel(): string {
    return timedSpeechButtonLabel('互动引导', this.selfQAInFlight, this._deps.phases.phaseOf('selfQA').phase);
  }

  get moderatorNextAt(): Date | undefined {
    return this._moderator.nextAt;
  }

  get announceNextAt(): Date | undefined {
    return this._announceTimer.nextAt;
  }

  get selfQANextAt(): Date | undefined {
    return this._selfQATimer.nextAt;
  }

  /**
   * Stopping comes first so that a repeated call leaves no second set of timers. Slot rotation has
   * its own start and needs the live check here, while the other timers check it when they are
   * armed.
   */
  startSessionTimers(): void {
    this.stopSessionTimers();
    this._startModeratorAndAnnounceTimers();
    if (this._deps.store.state.liveSessionStarted) this._deps.slotRotation.startSlotRotation();
  }

  /** Also ends the guide-line chain: a request of it still under way re-arms nothing. */
  stopSessionTimers(): void {
    this._moderator.stop();
    this._announceTimer.cancel();
    this._selfQATimer.cancel();
    this._deps.slotRotation.stopRotation();
  }

  /** A guide line now, in the current chain; the timer just armed is replaced. */
  runModeratorCycle(): void {
    // Not awaited: the cycle reports its own request failures and arms the next tick itself.
    void this._moderator.runCycle();
  }

  /**
   * Resolves to true after a delivery and to false when the request was refused or skipped; the
   * automatic tick chooses its next delay by that.
   */
  announceTime({ trigger = 'manual' }: { trigger?: LiveAnnounceTrigger } = {}): Promise<boolean> {
    return this._announce.run(trigger);
  }

  /**
   * The timer calls this as well, so its runs also count as manual.
   */
  askSelfQA(): Promise<boolean> {
    return this._selfQA.run('manual');
  }

  /** A viewer asked for the time; the message gets no other reply. */
  async tryRealtimeAnnounceFromDanmu(): Promise<void> {
    const { store, appendLog } = this._deps;
    if (!store.state.config.announceEnabled) {
      appendLog('定点报时未开启，忽略弹幕「实时报时」');
      return;
    }
    // Checked before the shared run so that the log names the viewer's request; the run itself
    // would refuse it with the line meant for the button.
    const remaining = this.announceCooldownRemainingSec;
    if (remaining >= 1) {
      appendLog(`实时报时冷却中（${remaining}s），已忽略`);
      return;
    }
    await this.announceTime({ trigger: 'danmu' });
  }

  /** Also after each viewer request in smart mode, so no self-question follows an exchange too soon. */
  scheduleSelfQATimer(delayMs: number): void {
    // Cancels before the checks, so a call made after the feature was switched off still removes
    // the pending tick.
    this._selfQATimer.cancel();
    const { liveSessionStarted, config } = this._deps.store.state;
    if (!liveSessionStarted || !config.selfQAEnabled || config.selfQAIntervalMinutes <= 0) return;
    this._selfQATimer.arm(delayMs, () => this._tickAutoSelfQA());
  }

  /** The one failure report of the live reply features; the viewer replies use it too. */
  reportLiveOperationFailure(label: string, error: unknown, context: string): void {
    this._failures.report(label, error, context);
  }

  /**
   * Arms the self-question timer too. If a cooldown is still running, the first tick waits for its
   * rest instead of a full interval: with a 10-minute announcement interval and a delivery 100 s
   * ago, that is 500 s.
   */
  private _startModeratorAndAnnounceTimers(): void {
    const { store, appendLog } = this._deps;
    this._announceTimer.cancel();
    this._moderator.restart();
    const { config } = store.state;
    if (config.announceEnabled && config.announceIntervalMinutes > 0) {
      const remaining = this.announceCooldownRemainingSec;
      this._scheduleAnnounceTimer((remaining < 1 ? autoAnnounceIntervalSec(config) : remaining) * 1000);
      appendLog(`定点报时已启动（每 ${config.announceIntervalMinutes} 分钟）`);
    }
    if (config.selfQAEnabled && config.selfQAIntervalMinutes > 0) {
      const remaining = this.selfQACooldownRemainingSec;
      // The first wait uses the next-interval value, which may differ from the base interval that
      // measures the cooldown.
      this.scheduleSelfQATimer((remaining < 1 ? autoSelfQANextIntervalSec(config) : remaining) * 1000);
      appendLog(`互动引导已启动（${config.selfQAScheduleMode === 'fixed' ? '固定间隔' : '智能'}）`);
    }
  }

  private _scheduleAnnounceTimer(delayMs: number): void {
    this._announceTimer.cancel();
    const { liveSessionStarted, config } = this._deps.store.state;
    // Read anew at each arming, so a tick that was awaiting its request when the live session
    // ended or the feature was switched off arms nothing afterwards.
    if (!liveSessionStarted || !config.announceEnabled || config.announceIntervalMinutes <= 0) return;
    this._announceTimer.arm(delayMs, () => this._tickAutoAnnounce());
  }

  /**
   * When the feature is off the tick returns without arming a successor, and the timer rests until
   * the session timers are started again.
   */
  private async _tickAutoAnnounce(): Promise<void> {
    const { store, phases, appendLog } = this._deps;
    this._announceTimer.cancel();
    if (!store.state.config.announceEnabled) {
      phases.setPhase('announce', 'skipped', '功能已关闭');
      return;
    }
    const remaining = this.announceCooldownRemainingSec;
    let delaySec = remaining;
    if (remaining < 1) {
      const delivered = await this.announceTime({ trigger: 'auto' });
      // Read again after the request, because a delivery has just started a new cooldown. A
      // 1-minute interval delivered at second 60 leaves 60 s, so the next tick is due at second
      // 120. Config is likewise taken from the store again, as it may have changed during the
      // wait.
      const left = this.announceCooldownRemainingSec;
      const fallbackSec = delivered ? autoAnnounceIntervalSec(store.state.config) : retryDelayMs / 1000;
      delaySec = left >= 1 ? left : fallbackSec;
    } else {
      phases.setPhase('announce', 'coolingDown', `冷却${remaining}s`);
      appendLog(`定点报时全局冷却中（${remaining}s），已跳过本次定时触发`);
    }
    this._scheduleAnnounceTimer(delaySec * 1000);
  }

  private async _tickAutoSelfQA(): Promise<void> {
    const { store, phases, appendLog } = this._deps;
    this._selfQATimer.cancel();
    const { config } = store.state;
    if (!config.selfQAEnabled) {
      phases.setPhase('selfQA', 'skipped', '功能已关闭');
      return;
    }
    // The room is checked before the cooldown. A busy room is looked at again after 30 s, so the
    // question comes soon after the room turns quiet instead of a whole interval later.
    if (config.selfQAScheduleMode === 'smart' && !this._roomQuietForSelfQA()) {
      phases.setPhase('selfQA', 'skipped', '智能条件未满足');
      this.scheduleSelfQATimer(retryDelayMs);
      return;
    }
    const remaining = this.selfQACooldownRemainingSec;
    let delaySec = remaining;
    if (remaining < 1) {
      const delivered = await this.askSelfQA();
      const left = this.selfQACooldownRemainingSec;
      // After a delivery the longer of the two waits applies, so the tick does not run into the
      // cooldown. Without one, a running cooldown is waited out, and otherwise the retry comes
      // after 30 s.
      if (delivered) delaySec = Math.max(autoSelfQANextIntervalSec(store.state.config), left);
      else delaySec = left >= 1 ? left : retryDelayMs / 1000;
    } else {
      phases.setPhase('selfQA', 'coolingDown', `冷却${remaining}s`);
      appendLog(`互动引导冷却中（${remaining}s），已跳过本次定时触发`);
    }
    this.scheduleSelfQATimer(delaySec * 1000);
  }

  /** Smart mode asks only when no viewer is waiting or was just answered and the anchors had their turn. */
  private _roomQuietForSelfQA(): boolean {
    const { room, requests, clock } = this._deps;
    const now = clock().getTime();
    // A missing time counts as infinitely long ago, so a session without any viewer exchange or
    // earlier question passes both time checks.
    const since = (at: Date | null | undefined) => (at ? now - at.getTime() : Number.POSITIVE_INFINITY);
    return (
      room.aiRequestsWaiting() === 0 &&
      room.autoReplyQueueLength() === 0 &&
      !room.autoReplyInFlight() &&
      since(requests.lastViewerInteractionAt) >= viewerQuietMs &&
      room.anchorsSinceSelfQA() >= anchorsBetweenSelfQA &&
      since(this._lastSelfQAAt) >= selfQAGapMs
    );
  }

  /** Whole seconds until the automatic announcement may speak again. */
  get announceCooldownRemainingSec(): number {
    // The button and viewer requests are measured against this automatic interval too, so they
    // share one cooldown with the timer.
    const { config } = this._deps.store.state;
    return this._deps.cooldowns.cooldownRemainingSecFor(autoAnnounceIntervalSec(config), 'announce');
  }

  /** Whole seconds until the automatic self-question may speak again. */
  get selfQACooldownRemainingSec(): number {
    // Uses the base interval; the time to the next tick is worked out separately and may be a
    // different number.
    const { config } = this._deps.store.state;
    return this._deps.cooldowns.cooldownRemainingSecFor(autoSelfQABaseIntervalSec(config), 'selfQA');
  }
}
