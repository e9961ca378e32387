/*
 * Calls the account endpoints against served replies and compares both ends: the request that was
 * sent and the value handed back. A test sets its reply first, then calls an endpoint built on a
 * test frame, and afterwards reads the recorded requests. Several cases compare the raw body text,
 * which also fixes the order of the keys. The final suite needs no server and checks the address
 * resolution that the account readers apply to avatars.
 */
import { describe, expect, it } from 'vitest';
import { TavrexAuthFailure } from '../tavrex-auth-failure';
import { TavrexRequestError } from '../tavrex-request-error';
import { _resolveAbsoluteUrl, accountEndpoints } from './account';
import type { TavrexRepositoryConfig } from './tavrex-repository-frame';
import { serveReplies, testBaseUrl, testFrame, testHttpClient } from './testing/repository-harness';

/**
 * The list that `answer` returns is empty at first and fills as requests arrive, so it is read
 * only after the endpoint call has settled.
 */
const served = serveReplies();

/**
 * Builds new endpoints for each call from the default test device; a test overrides only the part
 * of the configuration it is about.
 */
function account(overrides: Partial<TavrexRepositoryConfig> = {}) {
  return accountEndpoints(testFrame(overrides));
}

/**
 * The avatar is relative so that a sign-in also shows it being resolved against the base address.
 */
const authReply = {
  ok: true,
  data: {
    accessToken: 'at-1',
    refreshToken: 'rt-1',
    user: { id: 'u1', name: '小美', phone: '13800138000', avatar: '/uploads/u1.png' },
  },
};

describe('sign-in and registration', () => {
  it('signs in with the phone trimmed, the password as typed and the device object', async () => {
    const requests = served.answer(authReply);

    const info = await account().loginWithPhonePassword({ phone: ' 13800138000 ', password: ' pa ss ' });

    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request).toMatchObject({
      method: 'POST',
      path: '/v1/auth/platform/exchange',
      contentType: 'application/json',
    });
    // Comparing the raw text shows that the phone lost its outer spaces while the password kept
    // both its outer and inner ones.
    expect(request?.rawBody).toBe(
      JSON.stringify({ phone: '13800138000', password: ' pa ss ', device: { id: 'device-1', label: 'Pixel 8' } }),
    );
    // The sign-in payload has no credits, so the score is 0 until the account itself is loaded.
    expect(info).toEqual({
      id: 'u1',
      nickname: '小美',
      score: 0,
      token: 'at-1',
      refreshToken: 'rt-1',
      mobile: '13800138000',
      avatar: `${testBaseUrl}/uploads/u1.png`,
    });
  });

  // Blank ids are dropped and the others trimmed before _devicePayload copies the list, so three
  // entries become two. With none left the key is omitted, as the sign-in above shows.
  it('sends the legacy device ids when the identity has some', async () => {
    const requests = served.answer(authReply);

    await account({ legacyDeviceIds: [' old-1 ', '', 'old-2'] }).loginWithPhonePassword({ phone: '1', password: 'p' });

    expect(requests[0]?.body).toMatchObject({
      device: { id: 'device-1', label: 'Pixel 8', legacyDeviceIds: ['old-1', 'old-2'] },
    });
  });

  it('registers with phone, code and name trimmed, the password as typed, in that order', async () => {
    const requests = served.answer(authReply);

    const info = await account().registerWithPhone({ phone: ' 138 ', code: ' 1234 ', password: ' p ', name: ' 小美 ' });

    expect(requests[0]).toMatchObject({ method: 'POST', path: '/v1/auth/phone/register' });
    expect(requests[0]?.rawBody).toBe(
      JSON.stringify({
        phone: '138',
        code: '1234',
        password: ' p ',
        name: '小美',
        device: { id: 'device-1', label: 'Pixel 8' },
      }),
    );
    expect(info?.token).toBe('at-1');
  });

  // A missing or blank name leaves the key out and is not sent as an empty text. The exact key
  // list would also catch an empty `name`.
  it.each([undefined, '', '   '])('registers without a name key when the name is %j', async (name) => {
    const requests = served.answer(authReply);
    await account().registerWithPhone({ phone: '138', code: '1234', password: 'p', name });
    expect(Object.keys(requests[0]?.body as object)).toEqual(['phone', 'code', 'password', 'device']);
  });

  // The list holds a valid payload, but a list is no object and is not searched for one. Reading
  // then gives undefined and does not throw, although the reply itself was a success.
  it.each([null, 'token', [authReply.data]])('answers nothing when the data is %j', async (data) => {
    served.answer({ ok: true, data });
    await expect(account().loginWithPhonePassword({ phone: '1', password: 'p' })).resolves.toBeUndefined();
    await expect(account().registerWithPhone({ phone: '1', code: '2', password: 'p' })).resolves.toBeUndefined();
  });

  it('throws a refused sign-in as the request error with the login-rejected failure', async () => {
    served.answer({ ok: false, error: { code: 'invalid_credentials', message: 'bad password' } }, 400);

    // Catching turns the rejection into a value, so both the class and the error object can be
    // checked. Had the call succeeded, the first expectation would fail on the account it
    // returned.
    const failure = await account()
      .loginWithPhonePassword({ phone: '1', password: 'p' })
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(TavrexRequestError);
    expect((failure as TavrexRequestError).error).toBe(TavrexAuthFailure.loginRejected);
  });
});

describe('SMS codes and password reset', () => {
  // Each call is wrapped in a function because the table is built before any test runs; called
  // directly, the requests would go out before a reply was set. The new password, like the sign-in
  // password, is sent untrimmed.
  it.each([
    ['sendPhoneOtp', () => account().sendPhoneOtp({ phone: ' 138 ' }), '/v1/auth/phone/send-otp', { phone: '138' }],
    [
      'requestPhonePasswordReset',
      () => account().requestPhonePasswordReset({ phone: ' 138 ' }),
      '/v1/auth/phone/password-reset/request',
      { phone: '138' },
    ],
    [
      'confirmPhonePasswordReset',
      () => account().confirmPhonePasswordReset({ phone: ' 138 ', code: ' 9 ', newPassword: ' n p ' }),
      '/v1/auth/phone/password-reset/confirm',
      { phone: '138', code: '9', newPassword: ' n p ' },
    ],
  ])('%s posts its body and reads no data', async (_, call, path, body) => {
    // The reply carries data on purpose, so that resolving to undefined shows it is not passed on.
    const requests = served.answer({ ok: true, data: { anything: true } });

    await expect(call()).resolves.toBeUndefined();

    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', path, contentType: 'application/json' });
    expect(requests[0]?.rawBody).toBe(JSON.stringify(body));
  });

  // These endpoints return no value but still wait for the reply, so a refusal reaches the caller
  // as a rejection.
  it('throws a refused code request', async () => {
    served.answer({ ok: false, error: { code: 'rate_limited', message: '发送太频繁' } }, 429);
    await expect(account().sendPhoneOtp({ phone: '138' })).rejects.toBeInstanceOf(TavrexRequestError);
  });
});

describe('fetchUserInfo', () => {
  // Without a name the nickname is taken from the phone, reduced from '+86 138-0013-8000' to
  // '13800138000', while `mobile` keeps the text as the server wrote it.
  it('loads the account with its balance and the avatar made absolute', async () => {
    const requests = served.answer({
      ok: true,
      data: {
        user: { id: 'u1', phone: '+86 138-0013-8000', avatar: 'https://cdn.test/a.png' },
        credits: { balance: 88.5 },
      },
    });

    const info = await account().fetchUserInfo();

    expect(requests).toEqual([expect.objectContaining({ method: 'GET', path: '/v1/me', query: {}, body: undefined })]);
    expect(info).toEqual({
      id: 'u1',
      nickname: '13800138000',
      score: 88.5,
      mobile: '+86 138-0013-8000',
      avatar: 'https://cdn.test/a.png',
    });
  });

  it('resolves a relative avatar against the client address as it stands at the call', async () => {
    served.answer({ ok: true, data: { user: { id: 'u1', avatar: '/uploads/a.png' } } });
    const client = testHttpClient();
    const endpoints = account({ client });
    // Changed after the endpoints were built. The base address has to be read at each call; a copy
    // taken at construction would resolve the avatar without `/api/`.
    client.defaults.baseURL = `${testBaseUrl}/api/`;

    expect((await endpoints.fetchUserInfo())?.avatar).toBe(`${testBaseUrl}/api/uploads/a.png`);
  });

  it.each([null, 7, 'me'])('answers nothing when the data is %j', async (data) => {
    served.answer({ ok: true, data });
    await expect(account().fetchUserInfo()).resolves.toBeUndefined();
  });
});

describe('fetchScoreRecords', () => {
  // Page 0 becomes 1 and size 500 becomes 100, and the result reports those values, not the ones
  // asked for. The entry 'junk' is skipped and the score '20' is read as a number. `total` is the
  // server's own count, so it stays 12 although only two items are returned.
  it('clamps page and page size, sends both and reports the values sent', async () => {
    const requests = served.answer({
      ok: true,
      data: { items: [{ score: -5, memo: 'AI 回复', date: '2024-03-05' }, 'junk', { score: '20' }], total: '12' },
    });

    const page = await account().fetchScoreRecords(0, 500);

    expect(requests).toEqual([
      expect.objectContaining({ method: 'GET', path: '/v1/me/credits/ledger', query: { page: '1', pageSize: '100' } }),
    ]);
    expect(page).toEqual({
      items: [
        { score: -5, memo: 'AI 回复', date: '2024-03-05' },
        { score: 20, memo: '', date: undefined },
      ],
      total: 12,
      page: 1,
      pageSize: 100,
    });
  });

  // Fractions are cut off and not rounded: 2.7 requests page 2, where rounding would skip to page
  // 3. Values below 1 are raised to 1.
  it.each([
    [3, 0, { page: '3', pageSize: '1' }],
    [-2, 20, { page: '1', pageSize: '20' }],
    [2.7, 10.2, { page: '2', pageSize: '10' }],
  ])('requests page %j with size %j as %j', async (pageNumber, pageSize, query) => {
    const requests = served.answer({ ok: true, data: { items: [], total: 0 } });
    await account().fetchScoreRecords(pageNumber, pageSize);
    expect(requests[0]?.query).toEqual(query);
  });

  // Data that is no object still gives a usable page, and it keeps the requested page number and
  // size.
  it.each([null, [], 'none'])('gives an empty page with total 0 when the data is %j', async (data) => {
    served.answer({ ok: true, data });
    await expect(account().fetchScoreRecords(2, 20)).resolves.toEqual({ items: [], total: 0, page: 2, pageSize: 20 });
  });
});

describe('_resolveAbsoluteUrl', () => {
  // Plain URL resolution would lose the base path in the first two rows: a leading slash restarts
  // at the host, and a base without a final slash drops its last segment. Removing the one and
  // adding the other keeps `/api/` in the result. A value with its own scheme is returned trimmed,
  // whatever the base. An empty or unusable base also gives the trimmed value back, while a blank
  // value gives undefined, so an account without an avatar does not get the base address as one.
  it.each([
    [
      'a leading slash below a base path with a slash',
      '/uploads/a.png',
      'http://h.test/api/',
      'http://h.test/api/uploads/a.png',
    ],
    ['a base path without a slash', 'uploads/a.png', 'http://h.test/api', 'http://h.test/api/uploads/a.png'],
    ['a bare host', ' /a.png ', ' http://h.test ', 'http://h.test/a.png'],
    ['an absolute address', 'https://cdn.test/a.png', 'http://h.test/api/', 'https://cdn.test/a.png'],
    ['another scheme', 'data:image/png;base64,AAAA', 'http://h.test/', 'data:image/png;base64,AAAA'],
    ['an empty base', '/a.png', '  ', '/a.png'],
    ['a base that is no address', '/a.png', 'not a url', '/a.png'],
    ['a blank value', '   ', 'http://h.test/', undefined],
    ['no value', undefined, 'http://h.test/', undefined],
  ])('handles %s', (_, value, base, expected) => {
    expect(_resolveAbsoluteUrl(value, base)).toBe(expected);
  });
});
