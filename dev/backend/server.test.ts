/*
 * Runs the backend over real HTTP to check what happens around its routes: cross-origin headers,
 * failure envelopes, body limits, access to the control routes, and starting and closing. Most
 * tests share one served backend that admits the app's origin to the control routes; tests that
 * close a server or change its allowed origins start their own. Requests go out through fetch,
 * except where a test needs a body left unfinished or a connection held open, which takes Node's
 * lower-level client. State is then read directly to prove that a refused request left no trace.
 */
import { request as httpRequest, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import { describe, expect, it } from 'vitest';
import { signInPath } from './accounts/auth-routes';
import { smsCodeControlPath } from './accounts/sms-codes-control';
import { failuresControlPath } from './control/failures';
import { requestLogControlPath } from './control/request-log';
import { resetControlPath } from './control/reset';
import { defaultMaxBodyBytes, uploadBodyLimit } from './http/body-limit';
import { legalPolicyControlPath } from './product-site/legal-policy-control';
import { createBackendServer } from './server';
import { diagnosticsBatchPath, maxDiagnosticBatchBytes } from './support/diagnostics-routes';
import { signIn } from './testing/auth-calls';
import { serveTestBackend, testDemoAccount } from './testing/test-backend';
import { maxReferenceBytes } from './voices/voice-reference';
import { referenceAudioPath } from './voices/voices-routes';

const appOrigin = 'http://127.0.0.1:5173';
const foreignOrigin = 'https://evil.test';
const backend = serveTestBackend({ controlOrigins: [appOrigin] });

interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: unknown;
}

/** Sends the head and the chunks of a POST but never ends its body, so any answer came before the rest. */
function postUnfinished(path: string, headers: OutgoingHttpHeaders, chunks: readonly Buffer[]): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(backend.url(path), { method: 'POST', headers }, (reply) => {
      const parts: Buffer[] = [];
      reply.on('data', (part: Buffer) => parts.push(part));
      reply.on('end', () => {
        // The request body is never ended, so the socket has to be torn down here or it could stay
        // open after the test.
        request.destroy();
        const body: unknown = JSON.parse(Buffer.concat(parts).toString('utf8'));
        resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body });
      });
    });
    // Dropping the connection may raise an error after the answer has arrived; rejecting a promise
    // that is already resolved does nothing.
    request.on('error', reject);
    // Node holds the head back until the first write or the end of the body, so a call with no
    // chunks would otherwise send nothing.
    request.flushHeaders();
    for (const chunk of chunks) request.write(chunk);
  });
}

/**
 * The limit is rounded up to whole kilobytes, so 1500 bytes would read as 2 KB.
 */
const tooLarge = (limit: number) => ({
  ok: false,
  error: { code: 'payload_too_large', message: `请求体不能超过 ${Math.ceil(limit / 1024)} KB` },
});

describe('CORS', () => {
  it('answers a preflight for the requested headers without reaching a route', async () => {
    // No route has this path, so a 204 proves that the preflight was answered before the app
    // handled anything.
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
    // Node's fetch sends the Origin it is given and does not enforce CORS, so the test has to
    // check the headers a browser would act on.
    const reply = await fetch(backend.url(path), { headers: { Origin: appOrigin } });

    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBe(appOrigin);
    // A browser hides the ETag from a cross-origin script unless this header names it.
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
        // Discards the body so the reply can finish; the status is known as soon as the head
        // arrives.
        reply.resume();
        resolve(reply.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });

    expect(agentReply).toBe(200);
    // A server's close completes only when its connections have ended, so this depends on the
    // backend cutting the ones still held.
    await expect(server.close()).resolves.toBeUndefined();
  });

  it('refuses a port that is taken', async () => {
    // The shared backend already listens on this port, and the listen error must reach the caller
    // as a rejection.
    await expect(createBackendServer({ port: Number(new URL(backend.url()).port) })).rejects.toThrow(/EADDRINUSE/);
  });
});

describe('bodies over the route’s limit', () => {
  const uploadLimit = uploadBodyLimit(maxReferenceBytes);

  it.each([
    ['an unauthenticated sign-in of 100 MB', signInPath, 100 * 1024 * 1024, defaultMaxBodyBytes],
    ['a diagnostics batch', diagnosticsBatchPath, maxDiagnosticBatchBytes + 1, maxDiagnosticBatchBytes],
    ['a reference upload', referenceAudioPath, uploadLimit + 1, uploadLimit],
    ['a route that does not exist', '/v1/nothing-here', defaultMaxBodyBytes + 1, defaultMaxBodyBytes],
    ['a control route', resetControlPath, defaultMaxBodyBytes + 1, defaultMaxBodyBytes],
  ])('refuses %s by its declared length before reading it', async (_case, path, declared, limit) => {
    const headers = { 'content-type': 'application/json', 'content-length': declared };
    // Only 10 bytes follow the head, however much it declares, so an answer can come only if the
    // server judges by the declared length.
    const reply = await postUnfinished(path, headers, [Buffer.from('{"phone":"')]);

    expect(reply).toMatchObject({ status: 413, body: tooLarge(limit) });
    // The unread rest of the body would be taken for the next request if the connection were kept.
    expect(reply.headers.connection).toBe('close');
    expect(backend.state().requestLog).toEqual([]);
  });

  it.each([
    ['a sign-in', signInPath, defaultMaxBodyBytes],
    ['a diagnostics batch', diagnosticsBatchPath, maxDiagnosticBatchBytes],
  ])('stops reading %s sent in chunks once it passes the limit', async (_case, path, limit) => {
    const chunkBytes = 64 * 1024;
    // No length is declared, so the server has to count what arrives. The extra byte in the sum
    // matters when the limit is a multiple of the chunk size: for 1 MB it gives 17 chunks, where
    // 16 would stop exactly at the limit and the server would wait for more.
    const chunks = Array.from({ length: Math.ceil((limit + 1) / chunkBytes) }, () => Buffer.alloc(chunkBytes, 0x20));

    expect(await postUnfinished(path, { 'content-type': 'application/json' }, chunks)).toMatchObject({
      status: 413,
      body: tooLarge(limit),
    });
    expect(backend.state().diagnostics).toEqual([]);
  });

  it('reads a body right at the limit, and keeps serving after a refusal', async () => {
    await postUnfinished(signInPath, { 'content-length': defaultMaxBodyBytes + 1 }, []);
    const body = JSON.stringify({ ...testDemoAccount, device: { id: 'd-1', label: 'Pixel' }, padding: '' });
    // Fills the empty padding with as many spaces as the body lacks: with a limit of 1000 and a
    // body of 120, that is 880. Characters equal bytes only while the body is plain ASCII.
    const padded = body.replace('"padding":""', `"padding":"${' '.repeat(defaultMaxBodyBytes - body.length)}"`);

    const reply = await fetch(backend.url(signInPath), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: padded,
    });
    // The limit itself is still accepted, as only a size above it is refused; the length is
    // compared too, to prove the body really hit it.
    expect([padded.length, reply.status]).toEqual([defaultMaxBodyBytes, 200]);
  });
});

describe('control routes from a foreign origin', () => {
  /** What a page could read or change through the control routes. */
  const exposed = () => {
    const { tokens, failures, legal, requestLog } = backend.state();
    return { tokens, failures, legal, requestLog };
  };

  it.each([
    ['GET', requestLogControlPath, undefined],
    ['GET', smsCodeControlPath(testDemoAccount.phone), undefined],
    ['POST', resetControlPath, '{}'],
    ['POST', failuresControlPath, '{"status":500}'],
    ['PUT', legalPolicyControlPath, '{"mode":"down"}'],
  ])('refuses %s %s and gives the page no access to the answer', async (method, path, body) => {
    // Signing in first means the state is not blank when a reset or a change is tried.
    await signIn(backend);
    const before = exposed();

    // Browsers send the literal text null as the origin of pages without one of their own, such as
    // sandboxed frames.
    for (const origin of [foreignOrigin, 'null']) {
      const reply = await fetch(backend.url(path), {
        method,
        headers: { origin, 'content-type': 'application/json' },
        body,
      });
      expect(reply.status).toBe(403);
      // Without this header a browser keeps the answer from the page, whatever the status.
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
      expect(await reply.json()).toEqual({
        ok: false,
        error: { code: 'control_origin_refused', message: '控制接口只对应用自己的页面开放' },
      });
    }
    // The request log is part of the comparison, so the refused calls must not be logged either.
    expect(exposed()).toEqual(before);
  });

  it('answers no preflight of a foreign page', async () => {
    const reply = await fetch(backend.url(resetControlPath), {
      method: 'OPTIONS',
      headers: { origin: foreignOrigin, 'access-control-request-method': 'POST' },
    });

    // A refused preflight skips the 204 shortcut and is handled like other requests, and on a
    // failed preflight the browser never sends the real one.
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the app’s own pages and node clients, and the API every origin', async () => {
    const fromApp = await fetch(backend.url(requestLogControlPath), { headers: { origin: appOrigin } });
    const preflight = await fetch(backend.url(resetControlPath), {
      method: 'OPTIONS',
      headers: { origin: appOrigin, 'access-control-request-method': 'POST' },
    });
    // No Origin header is sent here, which is how a client outside a browser looks to the control
    // routes.
    const fromNode = await fetch(backend.url(requestLogControlPath));
    const api = await fetch(backend.url('/api/public/legal/app-consent'), { headers: { origin: foreignOrigin } });

    expect([fromApp.status, fromApp.headers.get('access-control-allow-origin')]).toEqual([200, appOrigin]);
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([204, appOrigin]);
    expect(fromNode.status).toBe(200);
    // The origin rule covers the control routes only, so an API route names even a foreign origin
    // as allowed.
    expect([api.status, api.headers.get('access-control-allow-origin')]).toEqual([200, foreignOrigin]);
  });

  it('serves an origin allowed once the server runs, as the app’s is', async () => {
    const server = await createBackendServer({ port: 0 });
    const status = async () =>
      (await fetch(`${server.url}${requestLogControlPath}`, { headers: { origin: appOrigin } })).status;
    try {
      expect(await status()).toBe(403);
      // The trailing slash is deliberate: an Origin header never has one, so the address must be
      // reduced to its origin to match.
      server.allowControlOrigin(`${appOrigin}/`);
      expect(await status()).toBe(200);
    } finally {
      // Closes the server even when an expectation fails, so it does not go on listening.
      await server.close();
    }
  });
});
