/*
 * Sends ordinary, control and preflight requests to a served test back end and reads the log back
 * over HTTP, as a client of the control route sees it. One check also looks into the state
 * directly, because the stored entry and the served entry differ: masking happens on the way out.
 */
import { describe, expect, it } from 'vitest';
import { legalPolicyControlPath } from '../product-site/legal-policy-control';
import { serveTestBackend } from '../testing/test-backend';
import { requestLogControlPath } from './request-log';
import { resetControlPath } from './reset';

const backend = serveTestBackend();
/**
 * A fixed literal, so the masked form in the expectation can be spelled out: its first 12
 * characters stay and an ellipsis replaces the rest.
 */
const accessToken = 'tvx_at_Q2hyb21pdW0gbmV2ZXIgc2VlcyB0aGlzIHRva2Vu';

async function requestLog(): Promise<unknown> {
  const reply = await fetch(backend.url(requestLogControlPath));
  const envelope = (await reply.json()) as { data: unknown };
  return envelope.data;
}

describe('GET /__dev/requests', () => {
  it('lists the traffic in order with its query and the contract headers only, tokens masked', async () => {
    await fetch(backend.url('/api/public/legal/app-consent?lang=zh&v=2'), {
      headers: {
        Accept: 'application/json',
        'Cache-Control': 'no-cache',
        'X-Tavrex-Client-Generation': '3',
        'User-Agent': 'test-agent',
      },
    });
    await fetch(backend.url('/v1/missing'), {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` },
    });

    // `toEqual` compares whole entries, so `User-Agent` and the headers `fetch` adds by itself
    // would break this if they were served.
    expect(await requestLog()).toEqual([
      {
        method: 'GET',
        path: '/api/public/legal/app-consent',
        query: { lang: 'zh', v: '2' },
        headers: { accept: 'application/json', 'cache-control': 'no-cache', 'x-tavrex-client-generation': '3' },
      },
      {
        method: 'POST',
        path: '/v1/missing',
        query: {},
        headers: { accept: 'application/json', authorization: 'Bearer tvx_at_Q2hyb…' },
      },
    ]);
    // the back end itself still knows what was sent
    expect(backend.state().requestLog[1]?.headers.authorization).toBe(`Bearer ${accessToken}`);
  });

  it('leaves out control requests and preflights', async () => {
    await backend.sendJson('PUT', legalPolicyControlPath, { mode: 'ok' });
    await fetch(backend.url('/api/public/legal/app-consent'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET' },
    });
    await fetch(backend.url('/__dev/unknown'));

    expect(await requestLog()).toEqual([]);
  });

  it('starts empty again after a reset', async () => {
    await fetch(backend.url('/api/public/legal/app-consent'));
    // The reset is itself a control request, so it leaves no entry of its own in the fresh log.
    await backend.sendJson('POST', resetControlPath, {});

    expect(await requestLog()).toEqual([]);
  });
});
