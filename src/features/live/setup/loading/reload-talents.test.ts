/*
 * Checks how an open setup page reads its talents and voices again: both requests start together,
 * their results reach the page fields, and a failure is reported once with nothing applied.
 * openPage lays a test's own methods over a repository that talks to the test backend, then opens
 * the page on it. Toasts, error logging and the audio sync are mocked, so the tests can check
 * whether each was called without its effects.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { SessionSecureKeys } from '../../../../core/session/session-keys';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import { useFakeHost } from '../../../../platform/channels/testing/use-fake-host';
import {
  consoleOnDevice,
  demoTalentId,
  demoVoiceId,
  signedInDevice,
} from '../../engine/testing/live-console-on-backend';
import { syncRemainingEnabledSlotAudioCachesInBackground } from '../slots/talent-audio-sync';
import { openSetupPageState } from './open-setup-page-state';
import { reloadTalents } from './reload-talents';
import { setupPageDeps } from './testing/setup-page-on';

// Vitest hoists this call above the imports, so reload-talents also receives the mocked sync.
vi.mock('../slots/talent-audio-sync', () => ({ syncRemainingEnabledSlotAudioCachesInBackground: vi.fn() }));

const backend = mountTestBackend();

let toasts: MockInstance<typeof TavrexToast.show>;
let caught: MockInstance<typeof bbLog.bbLogCatch>;
beforeEach(() => {
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
  toasts = vi.spyOn(TavrexToast, 'show').mockImplementation(() => {});
  caught = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // This mock comes from the module factory and is not a spy, so it is reset explicitly. A call
  // left over from the first test would break the second one's check that no sync ran.
  vi.mocked(syncRemainingEnabledSlotAudioCachesInBackground).mockReset();
});

describe('reloading the talents', () => {
  const fake = useFakeHost();

  // The callback receives the backend repository, so an override can delay or count a request and
  // still pass it on.
  async function openPage(repository: (base: TavrexRepository) => Partial<TavrexRepository>) {
    const device = await signedInDevice(backend, {});
    // The token comes from the device's secure storage, so the repository acts for the same
    // signed-in account as the console.
    const base = backendRepository(backend, device.secure.read(SessionSecureKeys.token) ?? '');
    // The later spread wins: methods given by the test replace those of the base, and the others
    // still reach the backend.
    const overrides = [tavrexRepositoryProvider.overrideWithValue({ ...base, ...repository(base) })];
    const { container } = await consoleOnDevice(backend, fake, device, overrides);
    return openSetupPageState(setupPageDeps(container), { platform: 'douyin' });
  }

  it('asks for the voices without waiting for the talents, then applies both and syncs the audio', async () => {
    // The empty function only satisfies the type. A promise runs its executor at once, so the real
    // resolve is in place before the page is opened.
    let releaseTalents = () => {};
    const talentsGate = new Promise<void>((resolve) => {
      releaseTalents = resolve;
    });
    const voicesAsked = vi.fn();
    const page = await openPage((base) => ({
      fetchTalents: async () => {
        await talentsGate;
        return base.fetchTalents();
      },
      fetchVoiceCharacters: () => {
        voicesAsked();
        return base.fetchVoiceCharacters();
      },
    }));

    // Deliberately not awaited: the talents are still held at the gate when the next line checks
    // the voices. If the voices were requested only after the talents, that count would be zero.
    const reloaded = reloadTalents(page);
    expect(voicesAsked).toHaveBeenCalledOnce();
    releaseTalents();
    await reloaded;

    expect(page.fields.talents.map((talent) => talent.id)).toContain(demoTalentId);
    expect(page.fields.voices.map((voice) => voice.id)).toContain(demoVoiceId);
    // The mocked sync must receive this very page, and exactly once.
    expect(syncRemainingEnabledSlotAudioCachesInBackground).toHaveBeenCalledExactlyOnceWith(page);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('when both fail reports the talents failure, even when the voices failed first, and applies nothing', async () => {
    const talentsFailure = new Error('talents down');
    const voicesFailure = new Error('voices down');
    const page = await openPage(() => ({
      fetchTalents: async () => {
        // The timer makes the talents fail after the voices, so the expected error cannot be
        // chosen merely by arriving first.
        await new Promise((resolve) => setTimeout(resolve, 0));
        throw talentsFailure;
      },
      fetchVoiceCharacters: async () => {
        throw voicesFailure;
      },
    }));
    const before = page.fields;

    // The promise resolves although both requests reject, so the caller needs no catch of its own;
    // the failure shows up in the log call and the toast.
    await reloadTalents(page);

    expect(caught).toHaveBeenCalledExactlyOnceWith(talentsFailure, 'reloadTalents', 'live.setup');
    expect(toasts).toHaveBeenCalledExactlyOnceWith(page.deps.feedback, tavrexApiUserMessage(talentsFailure));
    // Identity is compared, so even replacing a list with an equal copy would fail.
    expect(page.fields.talents).toBe(before.talents);
    expect(page.fields.voices).toBe(before.voices);
    expect(syncRemainingEnabledSlotAudioCachesInBackground).not.toHaveBeenCalled();
  });
});
