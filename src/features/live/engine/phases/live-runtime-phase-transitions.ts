import type { LiveRuntimePhase } from './live-runtime-phase';

/**
 * The moves the phase setter accepts: from each phase, the phases it may go to. The preparing phases
 * move freely among themselves, anything underway may be terminated, and a termination only ends in idle.
 * The moves to live and the end's move to idle are written straight into the state, past this table.
 */
export const liveRuntimePhaseTransitions: Readonly<Record<LiveRuntimePhase, ReadonlySet<LiveRuntimePhase>>> = {
  idle: new Set(['preparingOverlay']),
  preparingOverlay: new Set(['preparingWebView', 'preparingAuth', 'startingSession', 'terminating']),
  preparingWebView: new Set(['preparingOverlay', 'preparingAuth', 'startingSession', 'terminating']),
  preparingAuth: new Set(['preparingOverlay', 'preparingWebView', 'startingSession', 'terminating']),
  startingSession: new Set(['preparingOverlay', 'preparingWebView', 'preparingAuth', 'live', 'terminating']),
  live: new Set(['terminating']),
  terminating: new Set(['idle']),
};

export function isPhaseTransitionAllowed(from: LiveRuntimePhase, to: LiveRuntimePhase): boolean {
  return liveRuntimePhaseTransitions[from].has(to);
}
