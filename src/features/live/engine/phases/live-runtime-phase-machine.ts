import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { AndroidOverlayBridge } from '../../../../platform/overlay/android-overlay-bridge';
import { type LiveRuntimePhase, LiveRuntimePhaseX } from './live-runtime-phase';
import { isPhaseTransitionAllowed } from './live-runtime-phase-transitions';

/** The part of the overlay bridge that hears of phase moves; it never rejects. */
type RuntimePhaseOverlay = Pick<AndroidOverlayBridge, 'setOverlayRuntimePhase'>;

/** What the phase setter needs of the controller. */
export interface LiveRuntimePhaseHost {
  /** `LiveConsoleState.runtimePhase` as it is now. */
  runtimePhase(): LiveRuntimePhase;
  /** `LiveConsoleState.currentSessionId` as it is now. */
  currentSessionId(): string;
  /** Replaces the state with one holding the phase. */
  writeRuntimePhase(phase: LiveRuntimePhase): void;
  bumpOverlayState(): void;
  overlay(): RuntimePhaseOverlay;
}

const logCategory = 'live.session';

/** The one setter that moves the runtime phase, and only along the transition table. */
export class LiveRuntimePhaseMachine {
  constructor(private readonly _host: LiveRuntimePhaseHost) {}

  /** Whether the phase moved; a move the table forbids is logged and leaves the phase as it was. */
  setRuntimePhase(phase: LiveRuntimePhase, reason: string): boolean {
    const current = this._host.runtimePhase();
    if (current === phase) return false;
    const from = LiveRuntimePhaseX.wireName(current);
    const to = LiveRuntimePhaseX.wireName(phase);
    if (!isPhaseTransitionAllowed(current, phase)) {
      bbLogLive('live.phase.illegal_transition', logCategory, { from, to, reason }, { level: 'warning' });
      return false;
    }
    this._host.writeRuntimePhase(phase);
    this._host.bumpOverlayState();
    void this._host.overlay().setOverlayRuntimePhase(to);
    bbLogLive('live.phase.transition', logCategory, {
      from,
      to,
      reason,
      sessionId: this._host.currentSessionId(),
    });
    return true;
  }
}
