import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { legalPolicyControlPath } from './control/legal-policy';
import { createBackendServer } from './server';
import { serveTestBackend } from './testing/test-backend';

const backend = serveTestBackend();
const appOrigin = 'http://127.0.0.1:5173';

describe('CORS', () => {
  it('answers a preflight for the requested headers without reaching a route', async () => {
    const reply = await fetch(backend.url('/api/anything'), {
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,cache-control,x-tavrex-device-id',
      },
    });

    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(reply.headers.get('access-control-allow-headers')).toBe('authorization,cache-control,x-tavrex-device-id');
    expect(reply.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it.each([
    ['a success', '/api/public/legal/app-consent', 200],
    ['a failure', '/api/unknown', 404],
  ])('lets the app read %s and its ETag', async (_case, path, status) => {
    const reply = await fetch(backend.url(path), { headers: { Origin: appOrigin } });

    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(reply.headers.get('access-control-expose-headers')).toBe('ETag');
  });
});

describe('failures', () => {
  it('answers an unknown route with the failure envelope', async () => {
    const reply = await fetch(backend.url('/v1/nothing-here'));

    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({
      ok: false,
      error: { code: 'not_found', message: '接口不存在：GET /v1/nothing-here' },
    });
  });

  it('answers a body that is not JSON with 400', async () => {
    const reply = await fetch(backend.url(legalPolicyControlPath), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: '{"mode":',
    });

    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ ok: false, error: { code: 'invalid_json' } });
  });
});

describe('createBackendServer', () => {
  it('closes while a client still holds a keep-alive connection', async () => {
    const server = await createBackendServer({ port: 0 });
    const agentReply = await new Promise<number>((resolve, reject) => {
      httpRequest(`${server.url}/api/public/legal/app-consent`, { headers: { connection: 'keep-alive' } }, (reply) => {
        reply.resume();
        resolve(reply.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });

    expect(agentReply).toBe(200);
    await expect(server.close()).resolves.toBeUndefined();
  });

  it('refuses a port that is taken', async () => {
    await expect(createBackendServer({ port: Number(new URL(backend.url()).port) })).rejects.toThrow(/EADDRINUSE/);
  });
});
