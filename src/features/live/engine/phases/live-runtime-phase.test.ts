/*
 * Pins the phase list, its order and both string forms in one literal table.
 */
import { describe, expect, it } from 'vitest';
import { LiveRuntimePhaseX, liveRuntimePhases } from './live-runtime-phase';

describe('LiveRuntimePhase', () => {
  it('lists the phases in index order with their overlay wire names and text forms', () => {
    // Mapping over the list itself makes a reordered, added or dropped phase fail as surely as a
    // changed wire name, which the overlay side depends on.
    expect(
      liveRuntimePhases.map((phase) => [phase, LiveRuntimePhaseX.wireName(phase), LiveRuntimePhaseX.text(phase)]),
    ).toEqual([
      ['idle', 'idle', 'LiveRuntimePhase.idle'],
      ['preparingOverlay', 'preparing_overlay', 'LiveRuntimePhase.preparingOverlay'],
      ['preparingWebView', 'preparing_webview', 'LiveRuntimePhase.preparingWebView'],
      ['preparingAuth', 'preparing_auth', 'LiveRuntimePhase.preparingAuth'],
      ['startingSession', 'starting_session', 'LiveRuntimePhase.startingSession'],
      ['live', 'live', 'LiveRuntimePhase.live'],
      ['terminating', 'terminating', 'LiveRuntimePhase.terminating'],
    ]);
  });
});
