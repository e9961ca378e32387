/*
 * Checks over HTTP that the platform list answers 401 without a token, and that a signed-in caller
 * asking for the script key `universal` gets a 404 with code `not_found`.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';

const backend = serveTestBackend();

describe('platforms and their scripts', () => {
  it('needs a bearer and knows only the catalog’s keys', async () => {
    expect((await backend.call('GET', '/v1/platforms')).status).toBe(401);
    const { accessToken } = await signIn(backend);
    const script = await backend.call('GET', '/v1/platform-scripts/universal', { token: accessToken });
    expect(script).toMatchObject({ status: 404, body: { error: { code: 'not_found' } } });
  });
});
