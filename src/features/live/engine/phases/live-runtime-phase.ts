import type { OverlayRuntimePhaseName } from '../../../../platform/channels';

/** The coarse phase of a broadcast, in index order. */
export const liveRuntimePhases = [
  'idle',
  'preparingOverlay',
  'preparingWebView',
  'preparingAuth',
  'startingSession',
  'live',
  'terminating',
] as const;

export type LiveRuntimePhase = (typeof liveRuntimePhases)[number];

const wireNames: Readonly<Record<LiveRuntimePhase, OverlayRuntimePhaseName>> = {
  idle: 'idle',
  preparingOverlay: 'preparing_overlay',
  preparingWebView: 'preparing_webview',
  preparingAuth: 'preparing_auth',
  startingSession: 'starting_session',
  live: 'live',
  terminating: 'terminating',
};

export const LiveRuntimePhaseX = Object.freeze({
  /** The name the overlay service and the panel payload know the phase by. */
  wireName: (phase: LiveRuntimePhase): OverlayRuntimePhaseName => wireNames[phase],
  /** How diagnostics print the phase. */
  text: (phase: LiveRuntimePhase): string => `LiveRuntimePhase.${phase}`,
});
