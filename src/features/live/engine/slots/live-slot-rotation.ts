import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { slotRotationRemainingDuration } from '../../../../core/talent/talent-slot-sync';
import type { AppendLogOptions } from '../console/live-console-log';
import type { CancelTimer, LiveTimerRegistry } from '../console/live-timer-registry';
import { slotFailureText } from './live-slot-failure-text';

/** Where the rotation stands when its timer is armed. */
interface LiveSlotRotationPlan {
  /** Ready raw indexes with the rotation filter. */
  readonly readyRawIndexes: readonly number[];
  readonly currentRawIndex: number;
  readonly durationMinutes: number;
  readonly slotStartedAt: Date | undefined;
}

export interface LiveSlotRotationDeps {
  readonly timers: LiveTimerRegistry;
  readonly now: () => Date;
  readonly isLive: () => boolean;
  readonly hotRefreshEnabled: () => boolean;
  readonly plan: () => LiveSlotRotationPlan;
  readonly nextRawIndex: () => number;
  readonly activate: (rawIndex: number, reason: string) => Promise<void>;
  readonly preheatNextTalent: () => void;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
}

/** The next talent's hot refresh runs this long before its turn. */
const slotPreheatLeadMs = 300_000;
/** A failed switch leaves the feed stopped, so it is tried again soon rather than at the next turn. */
export const slotActivationRetryDelayMs = 10_000;
export const slotActivationRetries = 3;

const slotLog = { bbCategory: 'live.slot', blackboxLevel: 'warning' } as const;

/** The timer that moves the broadcast to the next slot, the preheat before it, and retries of a failed move. */
export class LiveSlotRotation {
  private _cancelSwitch: CancelTimer | undefined;
  private _cancelPreheat: CancelTimer | undefined;
  private _cancelRetry: CancelTimer | undefined;

  constructor(private readonly _deps: LiveSlotRotationDeps) {}

  /** Arms the switch for what remains of the active slot; a pending retry keeps its own timer. */
  start(): void {
    this._cancelTurn();
    const { timers, now, isLive, hotRefreshEnabled, plan, preheatNextTalent } = this._deps;
    const { readyRawIndexes, currentRawIndex, durationMinutes, slotStartedAt } = plan();
    if (readyRawIndexes.length < 2 || !readyRawIndexes.includes(currentRawIndex) || durationMinutes <= 0) return;
    const remaining = slotRotationRemainingDuration(durationMinutes, now(), slotStartedAt);
    this._cancelSwitch = timers.arm(() => {
      this._cancelSwitch = undefined;
      void this.switchToNextSlot();
    }, remaining);
    if (!isLive() || !hotRefreshEnabled()) return;
    const delay = remaining - slotPreheatLeadMs;
    if (delay <= 0) {
      preheatNextTalent();
      return;
    }
    this._cancelPreheat = timers.arm(() => {
      this._cancelPreheat = undefined;
      preheatNextTalent();
    }, delay);
  }

  /** Cancels the switch, the preheat and a pending retry. */
  stop(): void {
    this._cancelTurn();
    this.cancelRetry();
  }

  /** An activation that starts supersedes a retry still waiting. */
  cancelRetry(): void {
    this._cancelRetry?.();
    this._cancelRetry = undefined;
  }

  async switchToNextSlot(): Promise<void> {
    if (!this._deps.isLive() || this._deps.plan().readyRawIndexes.length < 2) return;
    await this._activateOrRetry(this._deps.nextRawIndex(), 'rotation', 0);
  }

  private async _activateOrRetry(rawIndex: number, reason: string, retried: number): Promise<void> {
    const { timers, isLive, activate, appendLog } = this._deps;
    try {
      await activate(rawIndex, reason);
      return;
    } catch (error) {
      bbLogCatch(error, 'switchToNextSlot', 'live.slot');
      appendLog(`自动切换主播槽位失败: ${slotFailureText(error)}`, slotLog);
    }
    if (retried >= slotActivationRetries) {
      appendLog(`主播槽位重试 ${retried} 次仍未激活，等待下次轮换`, slotLog);
      this.start();
      return;
    }
    const attempt = retried + 1;
    appendLog(
      `将在 ${slotActivationRetryDelayMs / 1000} 秒后重试激活主播槽位（${attempt}/${slotActivationRetries}）`,
      slotLog,
    );
    this._cancelRetry = timers.arm(() => {
      this._cancelRetry = undefined;
      if (isLive()) void this._activateOrRetry(rawIndex, 'rotation_retry', attempt);
    }, slotActivationRetryDelayMs);
  }

  private _cancelTurn(): void {
    this._cancelSwitch?.();
    this._cancelPreheat?.();
    this._cancelSwitch = undefined;
    this._cancelPreheat = undefined;
  }
}
