import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from '../../di';
import { secureStoreProvider } from '../../session/secure-store-provider';
import { sessionProvider } from '../../session/session-notifier';
import type { SessionState } from '../../session/session-state';
import {
  isAccountSignedOutError,
  isSessionExpiredError,
  shouldClearSessionOnAuthError,
} from '../tavrex-auth-error-predicates';
import { TavrexAuthFailure } from '../tavrex-auth-failure';
import { TavrexRequestError } from '../tavrex-request-error';
import { accountFlag, skipAuthRetryFlag } from './request-flags';
import { tokenRefreshLimitMs } from './tavrex-auth-interceptor';
import { signedInClient as signedInTestClient } from './testing/signed-in-client';

const sessionLost = vi.fn();
const caught = vi.hoisted(() => vi.fn());
vi.mock('../../diagnostics/bb-log', async (original) => {
  const real = await original<typeof import('../../diagnostics/bb-log')>();
  return {
    ...real,
    bbLogCatch: (...args: Parameters<typeof real.bbLogCatch>) => {
      caught(String(args[0]), args[1], args[2]);
      real.bbLogCatch(...args);
    },
  };
});

const base = 'http://api.test';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  sessionLost.mockReset();
  caught.mockReset();
  vi.useRealTimers();
});
afterAll(() => server.close());

const authPayload = (n: number) => ({
  ok: true,
  data: { accessToken: `access-${n}`, refreshToken: `refresh-${n}`, user: { id: 'u1', name: '小王' } },
});
const unauthorized = (message = 'token expired') =>
  HttpResponse.json({ ok: false, error: { code: 'unauthorized', message } }, { status: 401 });

function signedInClient(options: { token?: string; legacyIds?: string[] } = {}) {
  return signedInTestClient({ baseUrl: base, sessionLost, ...options });
}

/** Resolves once the session state passes `test`. */
function sessionReaches(container: ProviderContainer, test: (state: SessionState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    container.listen(sessionProvider, (_, next) => {
      if (test(next)) resolve();
    });
  });
}

/** A promise and the function that resolves it. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** A protected endpoint that accepts only the given bearer, recording every Authorization it saw. */
function protectedEndpoint(validToken: string, seen: string[]) {
  return http.get(`${base}/v1/me`, ({ request }) => {
    const bearer = request.headers.get('authorization') ?? '';
    seen.push(bearer);
    return bearer === `Bearer ${validToken}`
      ? HttpResponse.json({ ok: true, data: { user: { id: 'u1' } } })
      : unauthorized();
  });
}

describe('request headers', () => {
  it('stamps generation, device and bearer headers, and no bearer on sign-in', async () => {
    const seen: Record<string, Record<string, string>> = {};
    server.use(
      http.all(`${base}/*`, ({ request }) => {
        seen[new URL(request.url).pathname] = Object.fromEntries(request.headers);
        return HttpResponse.json({ ok: true, data: {} });
      }),
    );
    const { client } = await signedInClient({ token: ' access-0 ' });
    await client.get('/v1/me');
    await client.post('/v1/auth/platform/exchange', {});
    // the token goes out as stored (its leading space kept); header values lose only their trailing blanks
    expect(seen['/v1/me']).toMatchObject({
      'x-tavrex-client-generation': '2',
      'x-tavrex-device-id': 'android:abc',
      'x-tavrex-legacy-device-ids': 'tavrex-1-aaaa',
      authorization: 'Bearer  access-0',
    });
    expect(seen['/v1/auth/platform/exchange']).toHaveProperty('x-tavrex-device-id');
    expect(seen['/v1/auth/platform/exchange']).not.toHaveProperty('authorization');
  });

  it('sends no legacy header for an empty list and no bearer for a download from another server', async () => {
    let headers: Record<string, string> = {};
    server.use(
      http.get(`${base}/file`, ({ request }) => {
        headers = Object.fromEntries(request.headers);
        return new HttpResponse(null, { status: 401 });
      }),
    );
    const { client, session } = await signedInClient({ legacyIds: [] });
    const reply = await client.get('/file', { extras: { [skipAuthRetryFlag]: true } });
    expect(reply.status).toBe(401);
    expect(headers).not.toHaveProperty('x-tavrex-legacy-device-ids');
    expect(headers).not.toHaveProperty('authorization');
    expect(session().token).toBe('access-0');
    expect(sessionLost).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  it('hands 4xx on as replies and turns 5xx into a request error', async () => {
    server.use(
      http.get(`${base}/missing`, () => HttpResponse.json({ ok: false }, { status: 404 })),
      http.get(`${base}/broken`, () => HttpResponse.json({ ok: false }, { status: 500 })),
    );
    const { client } = await signedInClient();
    expect((await client.get('/missing')).status).toBe(404);
    const failure = await client.get('/broken').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TavrexRequestError);
    expect(failure).toMatchObject({ kind: 'badResponse', response: { status: 500 } });
  });
});

describe('401 handling', () => {
  it('refreshes once for three concurrent 401s and retries each with the new bearer', async () => {
    const seen: string[] = [];
    let refreshes = 0;
    server.use(
      protectedEndpoint('access-1', seen),
      http.post(`${base}/v1/auth/refresh`, async ({ request }) => {
        refreshes += 1;
        expect(await request.json()).toEqual({ refreshToken: 'refresh-0' });
        return HttpResponse.json(authPayload(1));
      }),
    );
    const { client, session } = await signedInClient();
    // three different reads: identical ones would share one request
    const replies = await Promise.all([1, 2, 3].map((caller) => client.get('/v1/me', { params: { caller } })));
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect(refreshes).toBe(1);
    expect(seen.filter((bearer) => bearer === 'Bearer access-1')).toHaveLength(3);
    expect(session()).toMatchObject({ token: 'access-1', refreshToken: 'refresh-1', score: 0 });
    expect(replies[0]!.config.extras).toMatchObject({ tavrex_auth_retried: true });
  });

  it('signs out once when the retry is answered 401 again, and asks for no second refresh', async () => {
    let refreshes = 0;
    server.use(
      http.get(`${base}/v1/me`, () => unauthorized('Refresh Token Invalid')),
      http.post(`${base}/v1/auth/refresh`, () => {
        refreshes += 1;
        return HttpResponse.json(authPayload(1));
      }),
    );
    const { client, session } = await signedInClient();
    const failure = await client.get('/v1/me').catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: '登录已过期，请重新登录。', error: TavrexAuthFailure.sessionExpired });
    expect(refreshes).toBe(1);
    expect(sessionLost).toHaveBeenCalledWith('登录会话已失效，请重新登录。');
    expect(session().isSignedIn).toBe(false);
  });

  it.each([
    ['refused', () => HttpResponse.json({ ok: false, error: { code: 'unauthorized' } }, { status: 401 })],
    ['malformed', () => HttpResponse.json({ ok: true, data: ['not', 'an', 'object'] })],
    ['failing', () => HttpResponse.error()],
  ])('signs out when the refresh is %s, without a retry', async (_, refreshAnswer) => {
    const seen: string[] = [];
    server.use(protectedEndpoint('never', seen), http.post(`${base}/v1/auth/refresh`, refreshAnswer));
    const { client, session } = await signedInClient();
    await expect(client.get('/v1/me')).rejects.toMatchObject({ error: TavrexAuthFailure.sessionExpired });
    expect(seen).toHaveLength(1);
    expect(sessionLost).toHaveBeenCalledTimes(1);
    expect(session().token).toBeUndefined();
  });

  it('signs out when the refresh takes longer than 15 s, and drops its late result', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answerRefresh!: () => void;
    const refreshAnswered = new Promise<void>((resolve) => (answerRefresh = resolve));
    server.use(
      protectedEndpoint('access-1', []),
      http.post(`${base}/v1/auth/refresh`, async () => {
        await refreshAnswered;
        return HttpResponse.json(authPayload(1));
      }),
    );
    const { client, session } = await signedInClient();
    const request = client.get('/v1/me').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(tokenRefreshLimitMs);
    expect(await request).toMatchObject({ error: TavrexAuthFailure.sessionExpired });
    expect(caught).toHaveBeenCalledWith('StateError: Token refresh timed out after 15s', 'refresh token', 'auth');
    expect(sessionLost).toHaveBeenCalledTimes(1);
    answerRefresh();
    await vi.advanceTimersByTimeAsync(100);
    expect(session().token).toBeUndefined();
  });

  it('treats 401 on sign-in as a rejected login and leaves the session alone', async () => {
    server.use(
      http.post(`${base}/v1/auth/platform/exchange`, () => unauthorized('  手机号或密码错误  ')),
      http.post(`${base}/v1/auth/refresh`, () => HttpResponse.json(authPayload(1))),
    );
    const { client, session } = await signedInClient();
    await expect(client.post('/v1/auth/platform/exchange', {})).rejects.toMatchObject({
      error: TavrexAuthFailure.loginRejected,
      message: '手机号或密码错误',
    });
    expect(session().token).toBe('access-0');
    expect(sessionLost).not.toHaveBeenCalled();
  });

  it('signs out at once without a refresh token', async () => {
    server.use(protectedEndpoint('never', []));
    const { client, container } = await signedInClient();
    await container.read(sessionProvider.notifier).applyUserInfo({ id: 'u1', nickname: 'n', score: 0 });
    await container.read(secureStoreProvider).delete('tavrex_refresh_token');
    container.invalidate(sessionProvider);
    await expect(client.get('/v1/me')).rejects.toMatchObject({ error: TavrexAuthFailure.sessionExpired });
    expect(sessionLost).toHaveBeenCalledWith('登录已过期，请重新登录。');
  });
});

describe('requests belong to the session they were sent in', () => {
  const otherUser = { id: 'u2', nickname: '小李', score: 0, token: 'b-access', refreshToken: 'b-refresh' };

  it.each([
    ['someone else signs in', 'b-access'],
    ['the user only signs out', undefined],
  ])('fails a request whose refresh is overtaken when %s, and sends nothing more', async (_, finalToken) => {
    const seen: string[] = [];
    const refreshArrived = gate();
    const answerRefresh = gate();
    server.use(
      protectedEndpoint('access-1', seen),
      http.post(`${base}/v1/auth/refresh`, async () => {
        refreshArrived.open();
        await answerRefresh.opened;
        return HttpResponse.json(authPayload(1));
      }),
    );
    const { client, session, notifier } = await signedInClient();
    const request = client.get('/v1/me').catch((error: unknown) => error);
    await refreshArrived.opened;
    await notifier().clearSession({ teardownLive: false });
    if (finalToken) await notifier().applyUserInfo(otherUser);
    answerRefresh.open();
    expect(await request).toMatchObject({ error: TavrexAuthFailure.sessionExpired });
    expect(seen).toEqual(['Bearer access-0']);
    expect(session().token).toBe(finalToken);
    expect(sessionLost).not.toHaveBeenCalled();
  });

  it.each([3, 10, 50])('refreshes once for %i expired requests, also for 401s that arrive after it', async (count) => {
    const seen: string[] = [];
    let refreshes = 0;
    const { client, session, container } = await signedInClient();
    const refreshed = sessionReaches(container, (state) => state.token === 'access-1');
    server.use(
      http.get(`${base}/v1/me`, async ({ request }) => {
        const bearer = request.headers.get('authorization') ?? '';
        seen.push(bearer);
        if (bearer === 'Bearer access-1') return HttpResponse.json({ ok: true, data: { user: { id: 'u1' } } });
        // every other expired request answers only once the refresh is done
        if (Number(new URL(request.url).searchParams.get('n')) % 2 === 1) await refreshed;
        return unauthorized();
      }),
      http.post(`${base}/v1/auth/refresh`, () => {
        refreshes += 1;
        return HttpResponse.json(authPayload(1));
      }),
    );
    const replies = await Promise.all(Array.from({ length: count }, (_, n) => client.get('/v1/me', { params: { n } })));
    expect(replies.every((reply) => reply.status === 200)).toBe(true);
    expect(refreshes).toBe(1);
    expect(seen.filter((bearer) => bearer === 'Bearer access-1')).toHaveLength(count);
    expect(session().token).toBe('access-1');
  });

  it('starts a new refresh for a 401 to a token the last refresh issued', async () => {
    let valid = 'access-1';
    const refreshed: string[] = [];
    server.use(
      http.get(`${base}/v1/me`, ({ request }) =>
        request.headers.get('authorization') === `Bearer ${valid}`
          ? HttpResponse.json({ ok: true, data: { user: { id: 'u1' } } })
          : unauthorized(),
      ),
      http.post(`${base}/v1/auth/refresh`, async ({ request }) => {
        const { refreshToken } = (await request.json()) as { refreshToken: string };
        refreshed.push(refreshToken);
        return HttpResponse.json(authPayload(refreshed.length));
      }),
    );
    const { client, session } = await signedInClient();
    await client.get('/v1/me');
    valid = 'access-2';
    await client.get('/v1/me');
    expect(refreshed).toEqual(['refresh-0', 'refresh-1']);
    expect(session().token).toBe('access-2');
  });

  it('signs a lost session out once, however many of its requests fail and whenever', async () => {
    let refreshes = 0;
    const { client, session, container } = await signedInClient();
    const signedOut = sessionReaches(container, (state) => !state.isSignedIn);
    server.use(
      http.get(`${base}/v1/me`, async ({ request }) => {
        // half the requests hear of their expired token only after the sign-out
        if (Number(new URL(request.url).searchParams.get('n')) % 2 === 1) await signedOut;
        return unauthorized();
      }),
      http.post(`${base}/v1/auth/refresh`, () => {
        refreshes += 1;
        return unauthorized('refresh token invalid');
      }),
    );
    const failures = await Promise.all(
      Array.from({ length: 50 }, (_, n) => client.get('/v1/me', { params: { n } }).catch((error: unknown) => error)),
    );
    expect(failures.every((failure) => isSessionExpiredError(failure))).toBe(true);
    expect(refreshes).toBe(1);
    expect(sessionLost).toHaveBeenCalledTimes(1);
    expect(session().isSignedIn).toBe(false);
  });

  it('lends a session that is being signed out to no refresh', async () => {
    let refreshes = 0;
    server.use(
      protectedEndpoint('never', []),
      http.post(`${base}/v1/auth/refresh`, () => {
        refreshes += 1;
        return HttpResponse.json(authPayload(1));
      }),
    );
    const { client, session, notifier, secure } = await signedInClient();
    const deleting = gate();
    const finishDeleting = gate();
    const deleteKey = secure.delete.bind(secure);
    vi.spyOn(secure, 'delete').mockImplementation(async (key) => {
      deleting.open();
      await finishDeleting.opened;
      return deleteKey(key);
    });
    const signOut = notifier().clearSession({ teardownLive: false });
    await deleting.opened;
    // still carries the old bearer, but its 401 must not refresh the session back in
    const request = client.get('/v1/me').catch((error: unknown) => error);
    expect(await request).toMatchObject({ error: TavrexAuthFailure.sessionExpired });
    finishDeleting.open();
    await signOut;
    expect(refreshes).toBe(0);
    expect(sessionLost).not.toHaveBeenCalled();
    expect(session().isSignedIn).toBe(false);
  });
});

describe('requests belong to the account they were made for', () => {
  const userB = { id: 'u2', nickname: '小李', score: 0, token: 'b-access', refreshToken: 'b-refresh' };
  const userAAgain = { id: 'u1', nickname: '小王', score: 0, token: 'a-access-2', refreshToken: 'a-refresh-2' };

  it.each([
    ['nobody is signed in', undefined, undefined],
    ['another account is signed in', userB, undefined],
    ['the same account signed in again', userAAgain, 'Bearer a-access-2'],
  ])('a request made for the first account when %s', async (_, nextUser, expectedBearer) => {
    const seen: string[] = [];
    server.use(protectedEndpoint('a-access-2', seen));
    const { client, notifier } = await signedInClient();
    await notifier().clearSession({ teardownLive: false });
    if (nextUser) await notifier().applyUserInfo(nextUser);
    const outcome = await client
      .get('/v1/me', { extras: { [accountFlag]: 'u1' } })
      .then((reply) => reply.status)
      .catch((error: unknown) => error);
    if (expectedBearer) {
      expect(outcome).toBe(200);
      expect(seen).toEqual([expectedBearer]);
    } else {
      expect(isSessionExpiredError(outcome)).toBe(true);
      expect(isAccountSignedOutError(outcome)).toBe(true);
      expect(shouldClearSessionOnAuthError(outcome)).toBe(false);
      expect(seen).toEqual([]);
    }
    expect(sessionLost).not.toHaveBeenCalled();
  });

  it('keeps a request to the account signed in when it was made, also through its refresh and retry', async () => {
    const seen: string[] = [];
    const refreshArrived = gate();
    const answerRefresh = gate();
    server.use(
      http.get(`${base}/v1/me`, ({ request }) => {
        const bearer = request.headers.get('authorization') ?? '';
        seen.push(bearer);
        return bearer === 'Bearer b-access'
          ? HttpResponse.json({ ok: true, data: { user: { id: 'u2' } } })
          : unauthorized();
      }),
      http.post(`${base}/v1/auth/refresh`, async () => {
        refreshArrived.open();
        await answerRefresh.opened;
        return HttpResponse.json(authPayload(1));
      }),
    );
    const { client, notifier, session } = await signedInClient();
    const request = client.get('/v1/me').catch((error: unknown) => error);
    await refreshArrived.opened;
    await notifier().clearSession({ teardownLive: false });
    await notifier().applyUserInfo(userB);
    answerRefresh.open();
    const failure = await request;
    expect(isAccountSignedOutError(failure)).toBe(true);
    expect(seen).toEqual(['Bearer access-0']);
    // the second account's next request goes out with its own token and is made for it
    const later = await client.get('/v1/me').catch((error: unknown) => error);
    expect(seen).toEqual(['Bearer access-0', 'Bearer b-access']);
    expect(later).toMatchObject({ config: { extras: { [accountFlag]: 'u2' } } });
    expect(session().token).toBe('b-access');
    expect(sessionLost).not.toHaveBeenCalled();
  });

  it('neither refreshes nor signs out for a 401 to a request sent while nobody was signed in', async () => {
    let refreshes = 0;
    server.use(
      protectedEndpoint('never', []),
      http.post(`${base}/v1/auth/refresh`, () => {
        refreshes += 1;
        return HttpResponse.json(authPayload(1));
      }),
    );
    const { client, notifier } = await signedInClient();
    await notifier().clearSession({ teardownLive: false });
    const failure = await client.get('/v1/me').catch((error: unknown) => error);
    expect(isSessionExpiredError(failure)).toBe(true);
    expect(shouldClearSessionOnAuthError(failure)).toBe(false);
    expect(refreshes).toBe(0);
    expect(sessionLost).not.toHaveBeenCalled();
  });
});

describe('time-outs', () => {
  it('fails a sign-in to a server that never answers 30 s after sending it, with nothing added for connecting', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const arrived = gate();
    server.use(
      http.post(`${base}/v1/auth/platform/exchange`, async () => {
        arrived.open();
        return new Promise<never>(() => {});
      }),
    );
    const { client } = await signedInClient();
    let settled = false;
    const request = client
      .post('/v1/auth/platform/exchange', { phone: '13800138000' })
      .catch((error: unknown) => error)
      .finally(() => (settled = true));
    await arrived.opened;
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await request).toMatchObject({ kind: 'receiveTimeout' });
  });
});
