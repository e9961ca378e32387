/*
 * Plays the talent rotation against the development back end over real sockets while the clock is
 * faked. Signing in, opening the session and building the harness come first; the clock is then
 * frozen, and the first activation arms its switch on fake time. Each turn advances one minute,
 * waits for the activation to finish over the network, and compares the server's pointer with the
 * stored one and the selected talent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { startLiveSession } from '../../../../../dev/backend/testing/live-session-calls';
import { serveTestBackend } from '../../../../../dev/backend/testing/test-backend';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { liveSlotStateKey } from './live-slot-pointer-prefs';
import { talentSlotsHarness } from './testing/talent-slots-harness';

// the back end reads the global clock, so fake time moves its slot start times too
const backend = serveTestBackend({ now: () => Date.now(), wait: async () => undefined });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Real sockets answer between fake timer steps. */
async function until(done: () => boolean): Promise<void> {
  // setImmediate is not among the faked functions, so every pass gives the sockets a real turn of
  // the event loop.
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

const slot = (talentId: string, voiceId: string, sortOrder: number) =>
  TalentSlotConfig.fromJson({ talentId, voiceId, durationMinutes: 1, sortOrder });

describe('the rotation against the development back end', () => {
  it('moves the session pointer on the server every minute', async () => {
    vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
    const { accessToken } = await signIn(backend);
    const sessionId = await startLiveSession(backend, accessToken);
    const h = await talentSlotsHarness({
      repository: backendRepository(backend, accessToken),
      slots: [slot('talent-commerce', 'voice-sweet-female', 0), slot('talent-show', 'voice-warm-male', 1)],
      audioOnDevice: ['talent-commerce', 'talent-show'],
      liveSessionId: sessionId,
    });
    // The start time is parsed to milliseconds so that it can be compared with Date.now().
    const serverPointer = async () => {
      const reply = await backend.call('GET', `/v1/live-sessions/${sessionId}/slot`, { token: accessToken });
      const { currentSlotIndex, currentTalentId, slotStartedAt } = (
        reply.body as { data: { currentSlotIndex: number; currentTalentId: string; slotStartedAt: string } }
      ).data;
      return { currentSlotIndex, currentTalentId, startedAt: Date.parse(slotStartedAt) };
    };
    // Faking setImmediate as well would leave the wait for the sockets hanging. Month 11 is
    // December.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: Date.UTC(2026, 11, 1, 12) });

    await h.slots.activateTalentSlot(0, 'live_start');
    for (const [turn, talentId] of [
      [1, 'talent-show'],
      [0, 'talent-commerce'],
    ] as const) {
      // Read before the minute passes, so the wait ends on this turn's activation; otherwise the
      // server could be asked before the switch reached it.
      const activations = h.bumps.mock.calls.length;
      await vi.advanceTimersByTimeAsync(60_000);
      await until(() => h.bumps.mock.calls.length > activations);
      // Fake time stands still during the wait, so the server's start equals the current time to
      // the millisecond.
      expect(await serverPointer()).toEqual({
        currentSlotIndex: turn,
        currentTalentId: talentId,
        startedAt: Date.now(),
      });
      expect(JSON.parse(h.prefs.getString(liveSlotStateKey) ?? '').rawIndex).toBe(turn);
      expect(h.selectedTalentId()).toBe(talentId);
    }
    // A refused pointer is logged and does not fail the switch, so the log has to be searched for
    // it.
    expect(h.events.filter((line) => line.startsWith('同步主播槽位到服务端失败'))).toEqual([]);
  });
});
