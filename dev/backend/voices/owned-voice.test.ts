/*
 * Checks that requests naming a voice turn down one the caller may not use and take one they may.
 * The setup stores two cloned voices, one owned by the demo account and one by somebody else. A
 * table of requests is crossed with voice ids, and the resulting rows drive both parametrised
 * tests. The refusal test also compares the stores before and after the call, so a request that
 * answers 400 but still writes something fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccountId } from '../accounts/demo-account';
import { demoLiveConfigId } from '../live/live-configs';
import { liveConfigsPath } from '../live/live-configs-routes';
import { prepareAndStartPath } from '../live/live-sessions-routes';
import { talentsPath } from '../talents/talents-routes';
import { signIn } from '../testing/auth-calls';
import { demoStartBody } from '../testing/live-session-calls';
import { serveTestBackend } from '../testing/test-backend';
import { utf8SafeWav } from '../testing/utf8-safe-wav';
import { type BackendUserVoice, putVoice } from './voices';

const backend = serveTestBackend();

/**
 * A creation time of 0 puts the pending and processing periods far in the past on a present-day
 * clock, so the voice counts as finished without any waiting. The bytes go in beside the other
 * reference fields.
 */
function clonedVoice(id: string, ownerId: string): BackendUserVoice {
  // The storage key follows from the voice id, so the two voices never share a reference: uv_mine
  // gets vref_uv_mine.
  const reference = { storageKey: `vref_${id}`, ownerId, filename: 'ref.wav', contentType: 'audio/wav' };
  return {
    id,
    ownerId,
    name: '我的声音',
    refText: '大家好，欢迎来到直播间',
    reference: { ...reference, bytes: utf8SafeWav() },
    createdAtMs: 0,
    failed: false,
  };
}

// The other account's voice really exists in the state, so its refusal comes from ownership and
// not from a failed lookup.
beforeEach(() => {
  putVoice(backend.state(), clonedVoice('uv_theirs', 'u_someone_else'));
  putVoice(backend.state(), clonedVoice('uv_mine', demoAccountId));
});

/**
 * A function and not a fixed object, because the same request is sent with several voice ids.
 */
type Body = (voiceId: string) => unknown;

/** Every request that names a voice for a talent, a configuration or a broadcast, and its success status. */
const namingRequests: readonly (readonly [string, string, string, Body, number])[] = [
  ['a new talent', 'POST', talentsPath, (voiceId) => ({ title: '新主播', voiceId, segments: ['家人们好'] }), 201],
  ['a talent’s new voice', 'PATCH', `${talentsPath}/talent-show`, (voiceId) => ({ voiceId }), 200],
  ['a new configuration', 'POST', liveConfigsPath, (voiceId) => ({ platform: 'ks', voiceCharacterId: voiceId }), 201],
  [
    'a slot of a new configuration',
    'POST',
    liveConfigsPath,
    (voiceId) => ({ platform: 'ks', talentSlots: [{ talentId: 'talent-show', voiceId }] }),
    201,
  ],
  [
    'a configuration’s change',
    'PATCH',
    `${liveConfigsPath}/${demoLiveConfigId}`,
    (voiceId) => ({ voiceCharacterId: voiceId }),
    200,
  ],
  ['a broadcast', 'POST', prepareAndStartPath, (voiceId) => ({ ...demoStartBody, voiceId }), 201],
  [
    'a broadcast’s configuration',
    'POST',
    prepareAndStartPath,
    (voiceId) => ({ ...demoStartBody, voiceCharacterId: voiceId }),
    201,
  ],
  [
    'a slot of a broadcast',
    'POST',
    prepareAndStartPath,
    (voiceId) => ({ ...demoStartBody, talentSlots: [{ ...demoStartBody.talentSlots[1], voiceId }] }),
    201,
  ],
];

/**
 * Pairs the requests with the given voices: eight requests and two voices make sixteen rows. The
 * body is built here, so the tests receive it ready to send, and the success status travels last
 * because the refusal test has no use for it.
 */
const withVoices = (voices: readonly (readonly [string, string])[]) =>
  namingRequests.flatMap(([request, method, path, body, status]) =>
    voices.map(([voice, voiceId]) => [request, voice, method, path, body(voiceId), status] as const),
  );

/** Everything a refused request could have changed, the other account's voice included. */
const stored = () => {
  const { talents, liveConfigs, liveSessions, voices } = backend.state();
  return { talents, liveConfigs, liveSessions, voices };
};

describe('voices a request names', () => {
  it.each(
    withVoices([
      ['another account’s cloned voice', 'uv_theirs'],
      ['a voice that does not exist', 'uv_nowhere'],
    ]),
  )('%s with %s is refused as an invalid voice, and nothing changes', async (_request, _voice, method, path, body) => {
    // Signing in comes before the snapshot, so nothing it changes can be mistaken for an effect of
    // the request.
    const { accessToken: token } = await signIn(backend);
    const before = stored();

    // Both kinds of voice must give exactly the same reply, message included, so a caller cannot
    // tell somebody else's voice from one that does not exist.
    expect(await backend.call(method, path, { token, body })).toEqual({
      status: 400,
      body: { ok: false, error: { code: 'talent_voice_invalid', message: '所选音色已失效或不存在' } },
    });
    expect(stored()).toEqual(before);
  });

  it.each(
    withVoices([
      ['a preset voice', 'voice-bright-anchor'],
      ['the caller’s own cloned voice', 'uv_mine'],
    ]),
  )('%s with %s is taken', async (_request, _voice, method, path, body, status) => {
    const { accessToken: token } = await signIn(backend);

    // Only the status is compared, since the reply bodies differ by request: 201 for the POST rows
    // and 200 for the PATCH rows.
    expect((await backend.call(method, path, { token, body })).status).toBe(status);
  });
});
