/*
 * Counts which calls reach a mock server when they overlap, to show what is folded and what is
 * not. A held handler records each request on arrival but withholds its answer, so a test starts
 * its calls, waits for the expected number to arrive, and then releases them. That order matters:
 * an answer given too early would leave nothing in flight to join. The second group covers the
 * limits of sharing, which ends with the answer and is cut off by writes.
 */
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dravikUserInfoFromAuthPayload } from '../../model/account/dravik-user-info-readers';
import { TavrexRequestError } from '../tavrex-request-error';
import { skipAuthRetryFlag } from './request-flags';
import { signedInClient } from './testing/signed-in-client';

const base = 'http://api.test';
const server = setupServer();
// A request that no handler matches fails instead of going out to a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Every request the server saw ("GET /path?query", with the bearer it carried), answered only once the
 * test lets the answers go: until then, each one is in flight.
 */
function heldServer(answer: (request: Request) => Response = () => HttpResponse.json({ ok: true, data: { n: 1 } })) {
  const seen: string[] = [];
  const bearers: string[] = [];
  // The promise executor runs synchronously, so release is assigned before heldServer returns it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.all(`${base}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Recorded before the wait below, so that arrived can count requests that are still
      // unanswered.
      seen.push(`${request.method} ${url.pathname}${url.search}`);
      bearers.push(request.headers.get('authorization') ?? '');
      // Once released, this promise stays resolved, so later requests such as a retry are answered
      // without a second release.
      await released;
      return answer(request);
    }),
  );
  /** Resolves once `count` requests have arrived. */
  const arrived = (count: number) => vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(count));
  return { seen, bearers, release, arrived };
}

async function client() {
  return (await signedInClient({ baseUrl: base, sessionLost: () => undefined })).client;
}

describe('identical GETs in flight', () => {
  it('share one request, and each caller gets a reply of its own', async () => {
    const backend = heldServer();
    const shared = await client();
    const pending = [1, 2, 3].map(() => shared.get('/v1/notifications/unread-count'));
    await backend.arrived(1);
    backend.release();
    const replies = await Promise.all(pending);

    // One arrival does not rule out a second request on its way, so the exact list is compared
    // only after every reply is in.
    expect(backend.seen).toEqual(['GET /v1/notifications/unread-count']);
    expect(replies.map((reply) => reply.data)).toEqual([1, 2, 3].map(() => ({ ok: true, data: { n: 1 } })));
    // a caller that changes its reply changes no one else's
    expect(new Set(replies.map((reply) => reply.data)).size).toBe(3);
    // A Set compares objects by reference, so size 3 means that no two callers hold the same
    // config object.
    expect(new Set(replies.map((reply) => reply.config)).size).toBe(3);
  });

  // Each row changes one part of an otherwise identical pair. Most rows give the two requests
  // different keys; the body row gives the second no key at all, so it bypasses folding.
  it.each<[string, AxiosRequestConfig, AxiosRequestConfig]>([
    ['another query', { params: { page: 1 } }, { params: { page: 2 } }],
    ['another path', { url: '/v1/me' }, { url: '/v1/platforms' }],
    ['a flag', {}, { extras: { [skipAuthRetryFlag]: true } }],
    ['another time-out', {}, { timeout: 5000 }],
    ['another answer type', {}, { responseType: 'text' }],
    ['another header', {}, { headers: { 'X-Trace': 'b' } }],
    ['a signal of its own', {}, { signal: new AbortController().signal }],
    ['a body', {}, { data: { q: 1 } }],
  ])('go out on their own when one has %s', async (_, first, second) => {
    const backend = heldServer();
    const shared = await client();
    // The row's options are spread last, so the path row replaces the default url while the other
    // rows keep '/v1/me'.
    const pending = [first, second].map((options) => shared.request({ url: '/v1/me', method: 'GET', ...options }));
    // Nothing has been answered yet, so a folded pair would stay at one arrival and this wait
    // would fail.
    await backend.arrived(2);
    backend.release();
    await Promise.all(pending);
    expect(backend.seen).toHaveLength(2);
  });

  it("go out on their own for another account's token", async () => {
    const backend = heldServer();
    const app = await signedInClient({ baseUrl: base, sessionLost: () => undefined });
    const first = app.client.get('/v1/me');
    // The first call must still be in flight when the account changes; otherwise the second would
    // go out anew whatever its token.
    await backend.arrived(1);
    await app
      .notifier()
      .applyUserInfo(
        dravikUserInfoFromAuthPayload({ accessToken: 'access-9', refreshToken: 'refresh-9', user: { id: 'u2' } }),
      );
    const second = app.client.get('/v1/me');
    await backend.arrived(2);
    backend.release();
    await Promise.all([first, second]);
    expect(backend.bearers).toEqual(['Bearer access-0', 'Bearer access-9']);
  });

  it('share a failure: every caller gets it, each as its own error', async () => {
    // Statuses below 500 come back as replies, so it takes a 500 to make the shared call fail.
    const backend = heldServer(() => HttpResponse.json({ ok: false }, { status: 500 }));
    const shared = await client();
    // Catching turns each rejection into a value, so Promise.all collects both failures instead of
    // stopping at the first.
    const pending = [1, 2].map(() => shared.get('/v1/me').catch((failure: unknown) => failure));
    await backend.arrived(1);
    backend.release();
    const failures = await Promise.all(pending);

    expect(backend.seen).toHaveLength(1);
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(TavrexRequestError);
      expect(failure).toMatchObject({ kind: 'badResponse', response: { status: 500 } });
    }
    expect(failures[0]).not.toBe(failures[1]);
  });

  it('share one refresh and one retry when the token has expired', async () => {
    let refreshes = 0;
    const backend = heldServer((request) =>
      request.headers.get('authorization') === 'Bearer access-1'
        ? HttpResponse.json({ ok: true, data: { user: { id: 'u1' } } })
        : HttpResponse.json({ ok: false, error: { code: 'unauthorized', message: 'token expired' } }, { status: 401 }),
    );
    // Handlers added later are matched first, so refresh calls are answered here at once and do
    // not appear in the held server's records.
    server.use(
      http.post(`${base}/v1/auth/refresh`, () => {
        refreshes += 1;
        return HttpResponse.json({
          ok: true,
          data: { accessToken: 'access-1', refreshToken: 'refresh-1', user: { id: 'u1' } },
        });
      }),
    );
    const shared = await client();
    const pending = [1, 2].map(() => shared.get('/v1/me'));
    await backend.arrived(1);
    backend.release();
    const replies: AxiosResponse[] = await Promise.all(pending);

    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    expect(refreshes).toBe(1);
    // Two callers leave only two entries: they share the 401 to access-0, wait for the same
    // refresh, and their identical retries with access-1 fold again.
    expect(backend.bearers).toEqual(['Bearer access-0', 'Bearer access-1']);
  });
});

describe('nothing outlives the answer', () => {
  it('sends the same GET again once the first has been answered', async () => {
    const backend = heldServer();
    // Released up front, so each call is answered at once and the second starts only after the
    // first has finished.
    backend.release();
    const shared = await client();
    await shared.get('/v1/me');
    await shared.get('/v1/me');
    expect(backend.seen).toHaveLength(2);
  });

  it('answers no read made after a write from a read made before it', async () => {
    const backend = heldServer();
    const shared = await client();
    const before = shared.get('/v1/notifications/unread-count');
    const write = shared.put('/v1/notifications/n1/read', {});
    await backend.arrived(2);
    // The write has reached the server but is unanswered. It dropped the fold opened by the first
    // read, so this read has to go out itself.
    const during = shared.get('/v1/notifications/unread-count');
    await backend.arrived(3);
    backend.release();
    await write;
    // The write clears the folds again when it ends, so this read cannot join the one made during
    // it, even if that one is still unanswered.
    const after = shared.get('/v1/notifications/unread-count');
    await Promise.all([before, during, after]);

    expect(backend.seen).toEqual([
      'GET /v1/notifications/unread-count',
      'PUT /v1/notifications/n1/read',
      'GET /v1/notifications/unread-count',
      'GET /v1/notifications/unread-count',
    ]);
  });

  it('never folds writes', async () => {
    const backend = heldServer();
    const shared = await client();
    // Even equal bodies to the same path must both arrive, since each POST may have its own
    // effect.
    const pending = [1, 2].map(() => shared.post('/v1/feedback', { title: 'a' }));
    await backend.arrived(2);
    backend.release();
    await Promise.all(pending);
    expect(backend.seen).toEqual(['POST /v1/feedback', 'POST /v1/feedback']);
  });
});
