/*
 * Checks over HTTP who may read an audio catalog and which audio files are served.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';

const backend = serveTestBackend();

describe('audio catalogs and files', () => {
  it('serves the catalog to the talent’s owner only', async () => {
    // No token is sent here, so the 401 comes before anything about the talent is told.
    expect((await backend.call('GET', '/v1/talents/talent-show/audio-catalog')).status).toBe(401);
    const { accessToken } = await signIn(backend);
    const unknown = await backend.call('GET', '/v1/talents/talent-x/audio-catalog', { token: accessToken });
    expect(unknown).toMatchObject({ status: 404, body: { error: { code: 'talent_not_found' } } });
  });

  it('serves voiced audio without a bearer, as a storage host would, and nothing else', async () => {
    // Plain `fetch` sends no Authorization header, which is the point of this case.
    const audio = await fetch(backend.url('/dev-audio/seg-show-01.wav'));
    expect([audio.status, audio.headers.get('content-type')]).toEqual([200, 'audio/wav']);
    expect((await fetch(backend.url('/dev-audio/seg-unknown.wav'))).status).toBe(404);
  });
});
