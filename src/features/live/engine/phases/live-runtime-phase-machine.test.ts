/*
 * Checks the phase setter against the whole from/to grid, using a hand-built host instead of the
 * real controller. The grid's cells split into allowed moves, refused moves and same-phase calls,
 * and each group expects its own mix of return value, host calls and log entries. The host closes
 * over one mutable phase and one shared call list, so a test can read both the resulting phase and
 * the order of side effects. Log entries go through the shared remote log instance, which is set
 * up again before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { type LiveRuntimePhase, LiveRuntimePhaseX } from './live-runtime-phase';
import { type LiveRuntimePhaseHost, LiveRuntimePhaseMachine } from './live-runtime-phase-machine';
import { runtimePhaseCells } from './testing/runtime-phase-grid';

const log = TavrexRemoteLog.instance;
/**
 * Narrows the log to phase events, so an entry of another kind cannot upset the exact list
 * comparisons below.
 */
const phaseEvents = () =>
  log
    .snapshot()
    .reverse()
    .filter((entry) => String(entry.event).startsWith('live.phase.'));

/**
 * Builds a machine whose host starts in the given phase. `current` is read again on each call, so
 * a phase written by the machine is what the host reports next.
 */
function controllerAt(phase: LiveRuntimePhase, sessionId = '') {
  const calls: string[] = [];
  let current = phase;
  // An async function runs synchronously up to its first await, so 'overlay' is already in `calls`
  // when `setRuntimePhase` returns, although the machine does not await the promise.
  const setOverlayRuntimePhase = vi.fn(async () => {
    calls.push('overlay');
  });
  const host: LiveRuntimePhaseHost = {
    runtimePhase: () => current,
    currentSessionId: () => sessionId,
    writeRuntimePhase: (next) => {
      calls.push(`write:${next}`);
      current = next;
    },
    bumpOverlayState: () => calls.push('bump'),
    overlay: () => ({ setOverlayRuntimePhase }),
  };
  return { machine: new LiveRuntimePhaseMachine(host), phase: () => current, calls, setOverlayRuntimePhase };
}

beforeEach(async () => {
  await log.init({ appVersion: '1.0.0', buildNumber: 1, deviceId: 'd' });
});

describe('LiveRuntimePhaseMachine.setRuntimePhase', () => {
  // The 49 cells less the 7 same-phase ones leave 42 moves: 20 allowed and 22 refused.
  const moves = runtimePhaseCells.filter(({ from, to }) => from !== to);

  it.each(moves.filter(({ allowed }) => allowed))(
    '$from → $to moves, tells the overlay and logs the move',
    ({ from, to }) => {
      const controller = controllerAt(from, 'ls_42');
      expect(controller.machine.setRuntimePhase(to, 'test.move')).toBe(true);
      expect(controller.phase()).toBe(to);
      // Comparing the array fixes both order and count: the phase is written before the overlay
      // state is bumped and the overlay told, so neither of them runs while the host still reports
      // the old phase.
      expect(controller.calls).toEqual([`write:${to}`, 'bump', 'overlay']);
      expect(controller.setOverlayRuntimePhase).toHaveBeenCalledWith(LiveRuntimePhaseX.wireName(to));
      expect(phaseEvents()).toEqual([
        expect.objectContaining({
          event: 'live.phase.transition',
          category: 'live.session',
          level: 'info',
          context: {
            from: LiveRuntimePhaseX.wireName(from),
            to: LiveRuntimePhaseX.wireName(to),
            reason: 'test.move',
            sessionId: 'ls_42',
          },
        }),
      ]);
    },
  );

  it.each(moves.filter(({ allowed }) => !allowed))(
    '$from → $to is refused: logged as illegal, the phase stays',
    ({ from, to }) => {
      const controller = controllerAt(from);
      expect(controller.machine.setRuntimePhase(to, 'test.move')).toBe(false);
      expect(controller.phase()).toBe(from);
      // A refusal returns before the host is changed, so no write, bump or overlay call may
      // appear.
      expect(controller.calls).toEqual([]);
      // The context is compared as a whole, so a session id added to a refused move's entry would
      // fail here.
      expect(phaseEvents()).toEqual([
        expect.objectContaining({
          event: 'live.phase.illegal_transition',
          category: 'live.session',
          level: 'warning',
          context: { from: LiveRuntimePhaseX.wireName(from), to: LiveRuntimePhaseX.wireName(to), reason: 'test.move' },
        }),
      ]);
    },
  );

  it.each(runtimePhaseCells.filter(({ from, to }) => from === to))(
    '$from → $to is no move and logs nothing',
    ({ from, to }) => {
      const controller = controllerAt(from);
      expect(controller.machine.setRuntimePhase(to, 'again')).toBe(false);
      expect(controller.calls).toEqual([]);
      // The equality check comes before the table lookup. Without it these cells would be logged
      // as illegal, since the table lists no phase as its own target.
      expect(phaseEvents()).toEqual([]);
    },
  );

  it('keeps live when a begin comes while live, and says so', () => {
    const controller = controllerAt('live', 'ls_7');
    expect(controller.machine.setRuntimePhase('preparingOverlay', 'beginLiveSession.start')).toBe(false);
    expect(controller.phase()).toBe('live');
    // The overlay must not hear of the refused begin, or it would show a preparing phase while the
    // state still says live.
    expect(controller.setOverlayRuntimePhase).not.toHaveBeenCalled();
    expect(phaseEvents()).toEqual([
      expect.objectContaining({
        event: 'live.phase.illegal_transition',
        message: 'live.phase.illegal_transition from=live to=preparing_overlay reason=beginLiveSession.start',
      }),
    ]);
  });
});
