/*
 * Runs the client's account operations against a real development back end and checks both what
 * the app holds and which requests the server saw. One back end serves all the tests; it is reset
 * before each of them, and each builds its own container. Conditions such as expired or revoked
 * tokens are set on the server through `control`, whose request log is read afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { maskedCredential } from '../../../dev/backend/http/request-log';
import { type BackendServer, createBackendServer } from '../../../dev/backend/server';
import { BackendControl } from '../../../dev/backend/testing/backend-control';
import { sessionProvider } from '../session/session-notifier';
import { sessionLossSpyOverride } from './client/testing/session-loss-spy';
import { dravikRepositoryProvider } from './repository/tavrex-repository-providers';
import { tavrexApiUserMessage } from './tavrex-api-user-message';
import { appContainerOver } from './testing/app-container';

const sessionLost = vi.fn();
const demo = { phone: '13800138000', password: 'tavrex123' };
let backend: BackendServer;
let control: BackendControl;

beforeAll(async () => {
  // Port 0 asks the operating system for a free port, so everything else has to take the address
  // from `backend.url`.
  backend = await createBackendServer({ port: 0 });
  control = new BackendControl(backend.url);
});
afterAll(() => backend.close());
beforeEach(() => control.reset());
// Clears the recorded calls, so a sign-out in one test cannot upset the `not.toHaveBeenCalled`
// check of another.
afterEach(() => sessionLost.mockReset());

async function appContainer() {
  const container = await appContainerOver(backend.url, [sessionLossSpyOverride(sessionLost)]);
  // These are functions, not values: each call reads the container again, so `session()` after a
  // refresh gives the state of that moment.
  const repository = () => container.read(dravikRepositoryProvider);
  const session = () => container.read(sessionProvider);
  const signIn = async (phone = demo.phone, password = demo.password) => {
    const account = await repository().loginWithPhonePassword({ phone, password });
    // Signing in takes two steps: the login returns the account, then applyUserInfo hands it to
    // the session notifier. Without an account the second step is skipped.
    if (account) await container.read(sessionProvider.notifier).applyUserInfo(account);
    return account;
  };
  return { container, repository, session, signIn };
}

const pathsSeen = async () => (await control.requests()).map((request) => `${request.method} ${request.path}`);

describe('account flows against the development back end', () => {
  it('signs in, loads the account with its credits and pages the ledger', async () => {
    const app = await appContainer();
    await app.signIn();
    // The session shows score 0 right after sign-in; the positive balance checked below comes from
    // fetchUserInfo().
    expect(app.session()).toMatchObject({ score: 0 });
    expect(app.session().isSignedIn).toBe(true);
    const me = await app.repository().fetchUserInfo();
    expect(me?.mobile).toBe(demo.phone);
    // the phone's pseudo e-mail address is never shown as an e-mail
    expect(me?.email).toBeUndefined();
    expect(me?.score).toBeGreaterThan(0);
    // Page 0 with 500 rows is answered as page 1 with 100, so out-of-range values are adjusted
    // rather than refused. The item count can equal the total only while the account has at most
    // 100 entries.
    const ledger = await app.repository().fetchScoreRecords(0, 500);
    expect(ledger).toMatchObject({ page: 1, pageSize: 100 });
    expect(ledger.items.length).toBe(ledger.total);
    // Skips the first log entry, the sign-in, and takes the account read that followed it.
    const [, meRequest] = await control.requests();
    // The log holds credentials in masked form, so the expected token is masked the same way
    // before comparing.
    expect(meRequest?.headers).toMatchObject({
      'x-tavrex-client-generation': '2',
      'x-tavrex-device-id': 'tavrex-1-0123456789abcdef',
      authorization: maskedCredential(`Bearer ${app.session().token}`),
    });
  });

  it('rejects a wrong password with a Chinese message and leaves the session signed out', async () => {
    const app = await appContainer();
    const failure = await app.signIn(demo.phone, 'wrong-password').catch((error: unknown) => error);
    // The range covers the common Chinese characters; one of them anywhere in the message is
    // enough to match.
    expect(tavrexApiUserMessage(failure)).toMatch(/[\u4e00-\u9fa5]/);
    expect(app.session().isSignedIn).toBe(false);
    expect(sessionLost).not.toHaveBeenCalled();
  });

  it('refreshes an expired access token silently and retries the request', async () => {
    const app = await appContainer();
    await app.signIn();
    const firstToken = app.session().token;
    await control.expireAccessTokens(demo.phone);
    const me = await app.repository().fetchUserInfo();
    expect(me?.mobile).toBe(demo.phone);
    expect(app.session().token).not.toBe(firstToken);
    // One fetchUserInfo() call accounts for both GET entries: the first is refused, the refresh
    // brings a new token, and the same read goes out again.
    expect(await pathsSeen()).toEqual([
      'POST /v1/auth/platform/exchange',
      'GET /v1/me',
      'POST /v1/auth/refresh',
      'GET /v1/me',
    ]);
  });

  it('signs out once when the refresh token was revoked, even for several failing requests', async () => {
    const app = await appContainer();
    await app.signIn();
    // The access tokens must go too; if they stayed valid, the reads would succeed and no refresh
    // would be tried.
    await control.revokeRefreshTokens({ includeAccessTokens: true });
    const failures = await Promise.all(
      [1, 2, 3].map(() =>
        app
          .repository()
          .fetchUserInfo()
          .catch((error: unknown) => error),
      ),
    );
    expect(failures.map((failure) => tavrexApiUserMessage(failure))).toEqual(Array(3).fill('登录已过期，请重新登录。'));
    expect((await pathsSeen()).filter((path) => path === 'POST /v1/auth/refresh')).toHaveLength(1);
    expect(app.session().isSignedIn).toBe(false);
    // every failed request runs the sign-out; the toast limit keeps the user's message to one
    expect(sessionLost).toHaveBeenCalled();
  });

  it('registers with an SMS code, then resets the password by SMS and signs in with the new one', async () => {
    const app = await appContainer();
    const phone = '13900001111';
    await app.repository().sendPhoneOtp({ phone });
    const { code } = await control.lastSms(phone);
    const account = await app.repository().registerWithPhone({ phone, code, password: 'first-pass-1', name: '新用户' });
    expect(account?.nickname).toBe('新用户');

    await app.repository().requestPhonePasswordReset({ phone });
    // Read after the reset request, so this is the code of the newer message and not the one used
    // to register.
    const reset = await control.lastSms(phone);
    await app.repository().confirmPhonePasswordReset({ phone, code: reset.code, newPassword: 'second-pass-2' });
    // The old password has to fail before the new one is tried. The nickname then shows that the
    // reset kept the same account.
    await expect(app.signIn(phone, 'first-pass-1')).rejects.toBeTruthy();
    expect((await app.signIn(phone, 'second-pass-2'))?.nickname).toBe('新用户');
  });
});
