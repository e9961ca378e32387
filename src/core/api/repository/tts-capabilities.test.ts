/*
 * Checks the one call that asks what a voice's speech engine can do, using `served.answer` to set
 * the reply and capture requests. A good call sends trimmed ids and leaves out blank ones; a blank
 * voice id, a reply that is no object and a refusal by the server each reject.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../errors/state-error';
import { TavrexRequestError } from '../tavrex-request-error';
import { serveReplies, testFrame } from './testing/repository-harness';
import { type TtsCapabilityOptions, ttsCapabilityEndpoints } from './tts-capabilities';

const served = serveReplies();
const tts = () => ttsCapabilityEndpoints(testFrame());

describe('TTS capability requests', () => {
  // The options in the second row are already in the expected order; the third names the talent
  // first, but its blank configuration id is dropped, leaving voice and talent.
  it.each<[string, TtsCapabilityOptions | undefined, object]>([
    [' voice-1 ', undefined, { voiceId: 'voice-1' }],
    [
      'voice-1',
      { liveConfigId: ' cfg-1 ', talentId: ' t1 ' },
      { voiceId: 'voice-1', liveConfigId: 'cfg-1', talentId: 't1' },
    ],
    ['voice-1', { talentId: 't1', liveConfigId: '  ' }, { voiceId: 'voice-1', talentId: 't1' }],
    ['voice-1', { liveConfigId: null }, { voiceId: 'voice-1' }],
  ])('GET /v1/tts/capabilities for %j with %j sends %j', async (voiceId, options, query) => {
    const requests = served.answer({ ok: true, data: { route: { engineFamily: 'expressive' } } });
    const capabilities = await tts().fetchTtsCapabilities(voiceId, options);
    expect(capabilities.engineFamily).toBe('expressive');
    expect(requests.map((sent) => `${sent.method} ${sent.path}`)).toEqual(['GET /v1/tts/capabilities']);
    expect(requests[0]?.query).toEqual(query);
    // `toEqual` ignores key order, so the order of the parameters is compared separately.
    expect(Object.keys(requests[0]?.query ?? {})).toEqual(Object.keys(query));
  });

  it('fails without a request for a blank voice id', async () => {
    // This reply would be accepted, so the rejection can only come from the check of the voice id.
    const requests = served.answer({ ok: true, data: {} });
    await expect(tts().fetchTtsCapabilities('  ', { talentId: 't1' })).rejects.toEqual(
      new StateError('voice id is required'),
    );
    expect(requests).toEqual([]);
  });

  // The empty array matters: it is truthy and of type object in JavaScript, yet must be refused.
  it.each([null, [], 'capabilities', 3])('fails on data %j, which is no object', async (data) => {
    served.answer({ ok: true, data });
    await expect(tts().fetchTtsCapabilities('voice-1')).rejects.toEqual(
      new StateError('tts capabilities returned empty payload'),
    );
  });

  it('passes a refusal on as the request error', async () => {
    served.answer({ ok: false, error: { code: 'voice_unavailable', message: 'gone' } }, 404);
    await expect(tts().fetchTtsCapabilities('voice-1')).rejects.toBeInstanceOf(TavrexRequestError);
  });
});
