/*
 * Exercises the TTS capability route over HTTP, from the missing bearer to a cloned voice's whole
 * life. Time comes from a test clock handed to the back end, so a clone moves on when a test
 * advances it. Where no route call would produce the needed situation directly, the tests write to
 * the back end's state and then read the effect through the route.
 */
import { describe, expect, it } from 'vitest';
import { demoLiveConfigId } from '../live/live-configs';
import { registerAccount, signIn } from '../testing/auth-calls';
import { serveTestBackend, testDemoAccount } from '../testing/test-backend';
import { createTestClock } from '../testing/test-clock';
import { ttsCapabilitiesPath } from './tts-capabilities-routes';
import { type BackendUserVoice, putVoice, voiceCloneTiming } from './voices';

const clock = createTestClock();
/**
 * The back end reads the same clock the tests advance; with a separate one, the clone below would
 * stay pending.
 */
const backend = serveTestBackend({ now: clock.now });
/**
 * URLSearchParams does the escaping, so a blank id such as ' ' reaches the route as a real space
 * and tests the trimming there.
 */
const query = (parameters: Record<string, string>) => `${ttsCapabilitiesPath}?${new URLSearchParams(parameters)}`;

describe('TTS capability route', () => {
  it('needs a bearer', async () => {
    expect((await backend.call('GET', query({ voiceId: 'voice-sweet-female' }))).status).toBe(401);
  });

  // The last two rows use a valid preset voice, so the talent or the configuration is the only
  // thing that can cause the 404.
  it.each<[Record<string, string>, number, string]>([
    [{ voiceId: ' ' }, 400, 'invalid_request'],
    [{ voiceId: 'voice-gone' }, 404, 'voice_unavailable'],
    [{ voiceId: 'voice-sweet-female', talentId: 'talent-missing' }, 404, 'talent_not_found'],
    [{ voiceId: 'voice-sweet-female', liveConfigId: 'lc_missing' }, 404, 'live_config_not_found'],
  ])('answers %j with %i %s', async (parameters, status, code) => {
    const { accessToken: token } = await signIn(backend);
    expect(await backend.call('GET', query(parameters), { token })).toMatchObject({
      status,
      body: { error: { code } },
    });
  });

  it('answers another account’s talent and configuration as missing', async () => {
    // A freshly registered account owns neither the seeded talent nor the demo configuration.
    const { accessToken: token } = await registerAccount(backend, '13900004444', 'other-pass-1');
    // The scopes are sent one at a time; together, the talent check would answer first and the
    // configuration would go untested.
    const scopes: Record<string, string>[] = [{ talentId: 'talent-commerce' }, { liveConfigId: demoLiveConfigId }];
    for (const parameters of scopes) {
      const reply = await backend.call('GET', query({ voiceId: 'voice-sweet-female', ...parameters }), { token });
      expect(reply.status).toBe(404);
    }
  });

  it('turns tone instructions off as the broadcast’s configuration says', async () => {
    const { accessToken: token } = await signIn(backend);
    const path = query({ voiceId: 'voice-sweet-female', liveConfigId: demoLiveConfigId, talentId: 'talent-commerce' });
    expect(await backend.call('GET', path, { token })).toMatchObject({
      body: { data: { ttsInstructionEnabled: true } },
    });
    // Replaces the list with copies that differ in one setting. The request path stays the same,
    // so the changed answer can only come from the configuration.
    backend.state().liveConfigs = backend
      .state()
      .liveConfigs.map((config) => ({ ...config, settings: { ...config.settings, ttsInstructionEnabled: false } }));
    expect(await backend.call('GET', path, { token })).toMatchObject({
      body: { data: { ttsInstructionEnabled: false } },
    });
  });

  it('follows a cloned voice through its clone, and keeps it from other accounts', async () => {
    const { accessToken: token } = await signIn(backend);
    // The owner's id is looked up by phone number, because the voice must belong to the account
    // that signs in.
    const ownerId =
      [...backend.state().accounts.values()].find((account) => account.phone === testDemoAccount.phone)?.id ?? '';
    // Empty bytes are enough, since the capability answer is built from the voice's status and not
    // from its audio.
    const reference = {
      storageKey: 'ref-1',
      ownerId,
      filename: 'me.wav',
      contentType: 'audio/wav',
      bytes: new Uint8Array(),
    };
    const voice: BackendUserVoice = {
      id: 'clone-1',
      ownerId,
      name: '我的声音',
      refText: '大家好',
      reference,
      createdAtMs: clock.now(),
      failed: false,
    };
    // Stored straight into the state, created at the clock's present time, so the clone starts out
    // pending without an upload or a clone request.
    putVoice(backend.state(), voice);
    const voiceOf = async (bearer: string) =>
      (await backend.call('GET', query({ voiceId: 'clone-1' }), { token: bearer })).body;

    expect(await voiceOf(token)).toMatchObject({
      data: { route: { engineFamily: 'clone' }, voice: { targetStatus: 'pending', ready: false } },
    });
    // Moves past both periods in one step, which takes the voice directly from pending to ready.
    clock.advance(voiceCloneTiming.pendingMs + voiceCloneTiming.processingMs);
    expect(await voiceOf(token)).toMatchObject({ data: { voice: { targetStatus: 'ready', ready: true } } });
    // Storing a voice under the same id replaces the earlier one. The failure outranks the elapsed
    // time: the clock still says the clone should be finished.
    putVoice(backend.state(), { ...voice, failed: true });
    expect(await voiceOf(token)).toMatchObject({ data: { voice: { identityStatus: 'missing', ready: false } } });

    // The owner still gets an answer for the failed voice, with its identity missing, while
    // another account gets voice_unavailable for the same id.
    const other = await registerAccount(backend, '13900005555', 'other-pass-1');
    expect(await voiceOf(other.accessToken)).toMatchObject({ error: { code: 'voice_unavailable' } });
  });
});
