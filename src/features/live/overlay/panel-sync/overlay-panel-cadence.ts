import type { LiveConsoleState } from '../../engine/console/live-console-state';
import type { LiveRuntimePhase } from '../../engine/phases/live-runtime-phase';

const preparingPhases: ReadonlySet<LiveRuntimePhase> = new Set([
  'preparingOverlay',
  'preparingWebView',
  'preparingAuth',
  'startingSession',
]);

/** A broadcast on its way up: the panel only hears that the app is alive. */
export const isPreparingPhase = (phase: LiveRuntimePhase): boolean => preparingPhases.has(phase);

/** How long the panel timer waits: an open panel is refreshed more often, a starting one rarely. */
export function overlayPanelPeriodMs(
  state: Pick<LiveConsoleState, 'liveSessionStarted' | 'runtimePhase'>,
  panelExpanded: boolean,
): number {
  if (state.liveSessionStarted) return panelExpanded ? 2_000 : 8_000;
  if (isPreparingPhase(state.runtimePhase)) return 25_000;
  return panelExpanded ? 3_000 : 5_000;
}
