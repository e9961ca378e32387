import type { LiveConsoleState } from '../engine/console/live-console-state';

/** The engine fields whose change may let a failed overlay attempt succeed now. */
const readinessFields = [
  'liveSessionStarted',
  'currentSessionId',
  'isPageReady',
  'isScriptAttached',
  'audioPlaying',
  'overlayReadinessVersion',
] as const satisfies readonly (keyof LiveConsoleState)[];

export function autoBackgroundReadinessChanged(previous: LiveConsoleState, next: LiveConsoleState): boolean {
  return readinessFields.some((field) => previous[field] !== next[field]);
}
