/*
 * Checks over real HTTP what becomes of requests whose session changes while they are under way: a
 * token expires, the user signs out or another one signs in. Order is steered instead of slept
 * for: delayNext picks the answers to hold, `held` keeps them hanging, and the test changes the
 * session before letting them go. The back end and `held` are shared, so both are reset before
 * each test and anything still held is released after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackendServer, createBackendServer } from '../../../dev/backend/server';
import { BackendControl } from '../../../dev/backend/testing/backend-control';
import { testDemoAccount } from '../../../dev/backend/testing/test-backend';
import { AuthMessenger } from '../auth/auth-messenger';
import { sessionProvider } from '../session/session-notifier';
import type { SessionState } from '../session/session-state';
import { sessionLossSpyOverride } from './client/testing/session-loss-spy';
import type { FeedbackSubmission } from './repository/feedback';
import type { TavrexRepository } from './repository/tavrex-repository';
import { dravikRepositoryProvider } from './repository/tavrex-repository-providers';
import { isSessionExpiredError } from './tavrex-auth-error-predicates';
import { appContainerOver } from './testing/app-container';

/**
 * Answers the back end holds back (through `delayNext`) until the test lets them go; once let go,
 * later ones pass at once.
 */
class HeldAnswers {
  /**
   * Resolvers of the answers now hanging, in order of arrival.
   */
  private readonly _waiting: Array<() => void> = [];
  private _released = false;
  /**
   * A single slot, so arrived() supports one pending caller at a time.
   */
  private _onHeld: (() => void) | undefined;

  /**
   * An arrow field keeps `this` bound when `held.wait` is passed to the back end as a bare
   * function. It takes no delay length, so release() decides when an answer goes on.
   */
  readonly wait = (): Promise<void> =>
    this._released
      ? Promise.resolve()
      : new Promise((resolve) => {
          // Stored before the signal, so a test woken by arrived() can call release() and reach
          // this answer.
          this._waiting.push(resolve);
          this._onHeld?.();
        });

  /** Resolves once an answer is being held. */
  arrived(): Promise<void> {
    // The answer may already be held when the test asks; waiting for a further signal would then
    // hang.
    if (this._waiting.length > 0) return Promise.resolve();
    return new Promise((resolve) => (this._onHeld = resolve));
  }

  release(): void {
    // The flag goes up first, so later answers are not held. splice(0) empties the list as it
    // hands over the content, so no resolver is called twice.
    this._released = true;
    for (const resolve of this._waiting.splice(0)) resolve();
  }

  /**
   * Starts holding again. `_waiting` needs no clearing here, because the release() after each test
   * has emptied it.
   */
  reset(): void {
    this._released = false;
    this._onHeld = undefined;
  }
}

const ledgerPath = '/v1/me/credits/ledger';

/** Reads of one ledger page each: identical reads would share one request, these go out one by one. */
function distinctReads(app: { repository: () => TavrexRepository }, count: number) {
  // Pages count from 1: a count of 3 reads pages 1, 2 and 3 with 10 rows each.
  return Array.from({ length: count }, (_, index) => app.repository().fetchScoreRecords(index + 1, 10));
}

const sessionLost = vi.fn();
const held = new HeldAnswers();
let backend: BackendServer;
let control: BackendControl;

beforeAll(async () => {
  backend = await createBackendServer({ port: 0, demoAccount: testDemoAccount, wait: held.wait });
  control = new BackendControl(backend.url);
});
afterAll(() => backend.close());
beforeEach(async () => {
  held.reset();
  await control.reset();
});
afterEach(() => {
  // A test that fails midway can leave an answer hanging; letting it go here keeps its request
  // from staying open into the next test.
  held.release();
  sessionLost.mockReset();
  // Puts the real `showSessionExpired` back after the tests that spy on it.
  vi.restoreAllMocks();
});

async function appContainer() {
  const container = await appContainerOver(backend.url, [sessionLossSpyOverride(sessionLost)]);
  const repository = () => container.read(dravikRepositoryProvider);
  const notifier = () => container.read(sessionProvider.notifier);
  const signIn = async () => {
    const account = await repository().loginWithPhonePassword(testDemoAccount);
    if (account) await notifier().applyUserInfo(account);
  };
  // Creates a fresh account by SMS code and signs it in on the same container, which is how a test
  // switches users.
  const registerAndSignIn = async (phone: string) => {
    await repository().sendPhoneOtp({ phone });
    const { code } = await control.lastSms(phone);
    const account = await repository().registerWithPhone({ phone, code, password: 'second-pass-2', name: '小李' });
    if (account) await notifier().applyUserInfo(account);
  };
  /** Resolves once the session state passes `test`. */
  const sessionReaches = (test: (state: SessionState) => boolean) =>
    new Promise<void>((resolve) => {
      container.listen(sessionProvider, (_, next) => {
        // Later matches call resolve again, which a settled promise ignores.
        if (test(next)) resolve();
      });
    });
  return {
    repository,
    notifier,
    session: () => container.read(sessionProvider),
    signIn,
    registerAndSignIn,
    sessionReaches,
  };
}

const feedback: FeedbackSubmission = {
  title: '直播卡顿',
  content: '开播十分钟后声音断断续续',
  contact: '',
  device: 'Android device',
  appVersion: '1.0.0',
  buildNumber: 1,
  deviceModel: 'Pixel 8',
  osVersion: '15',
  deviceId: 'tavrex-1-0123456789abcdef',
  locale: 'zh-CN',
  network: 'wifi',
};

const requestsTo = async (method: string, path: string) =>
  (await control.requests()).filter((request) => request.method === method && request.path === path);

describe('the auth interceptor keeps each request in its own session, over real HTTP', () => {
  it('fails the first user’s write when another user signs in during its refresh, and leaves theirs alone', async () => {
    const app = await appContainer();
    await app.signIn();
    await control.expireAccessTokens(testDemoAccount.phone);
    // Holding the refresh answer pins the write between its 401 and its retry while the user
    // changes.
    await control.delayNext({ method: 'POST', path: '/v1/auth/refresh', delayMs: 1 });
    const write = app
      .repository()
      .submitFeedback(feedback)
      .catch((error: unknown) => error);
    // Waits until the refresh is really being held; signing out sooner would exercise a different
    // order of events.
    await held.arrived();
    await app.notifier().clearSession({ teardownLive: false });
    await app.registerAndSignIn('13900002222');
    // Captured before the first user's refresh is let go, so the comparison below would reveal
    // tokens overwritten by that late answer.
    const secondUser = app.session();
    held.release();

    expect(isSessionExpiredError(await write)).toBe(true);
    expect(app.session()).toMatchObject({ token: secondUser.token, refreshToken: secondUser.refreshToken });
    // No feedback for the second user and one POST in the log together show that the write was not
    // repeated under the new session.
    expect((await app.repository().listMyFeedback(0)).total).toBe(0);
    expect(await requestsTo('POST', '/v1/feedback')).toHaveLength(1);
    expect(sessionLost).not.toHaveBeenCalled();
  });

  it('sends nothing more and shows no toast when the user signs out during a refresh', async () => {
    const toast = vi.spyOn(AuthMessenger.instance, 'showSessionExpired');
    const app = await appContainer();
    await app.signIn();
    await control.expireAccessTokens(testDemoAccount.phone);
    await control.delayNext({ method: 'POST', path: '/v1/auth/refresh', delayMs: 1 });
    const request = app
      .repository()
      .fetchUserInfo()
      .catch((error: unknown) => error);
    await held.arrived();
    await app.notifier().clearSession({ teardownLive: false });
    held.release();

    expect(isSessionExpiredError(await request)).toBe(true);
    // No second GET /v1/me follows the refresh: its answer came after the sign-out, so the read is
    // not retried.
    expect((await control.requests()).map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /v1/auth/platform/exchange',
      'GET /v1/me',
      'POST /v1/auth/refresh',
    ]);
    expect(app.session().isSignedIn).toBe(false);
    expect(sessionLost).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([3, 10, 50])('makes one refresh call for %i simultaneous expired requests', async (count) => {
    const app = await appContainer();
    await app.signIn();
    const firstToken = app.session().token;
    await control.expireAccessTokens(testDemoAccount.phone);
    // half of the 401s reach the app only after the refresh has replaced the token
    await control.delayNext({ method: 'GET', path: ledgerPath, count: Math.floor(count / 2), delayMs: 1 });
    // Set up before the reads start. The new token is what frees the held 401s, so they reach the
    // app when the token they were sent with is already outdated.
    void app.sessionReaches((state) => state.token !== firstToken).then(() => held.release());
    const pages = await Promise.all(distinctReads(app, count));

    // Promise.all keeps the order of the reads, so this shows that each retried request kept its
    // own page number.
    expect(pages.map((page) => page.page)).toEqual(Array.from({ length: count }, (_, index) => index + 1));
    expect(await requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    expect(sessionLost).not.toHaveBeenCalled();
  });

  it('signs out once with one toast when 50 requests fail on a revoked refresh token', async () => {
    const toast = vi.spyOn(AuthMessenger.instance, 'showSessionExpired');
    const app = await appContainer();
    await app.signIn();
    await control.revokeRefreshTokens({ includeAccessTokens: true });
    // some of the 401s arrive only after the sign-out
    await control.delayNext({ method: 'GET', path: ledgerPath, count: 20, delayMs: 1 });
    // Here the sign-out frees the 20 held answers; the other 30 are not held and can bring it
    // about.
    void app.sessionReaches((state) => !state.isSignedIn).then(() => held.release());
    // Each read catches its own rejection, so Promise.all gathers all 50 outcomes instead of
    // stopping at the first failure.
    const failures = await Promise.all(distinctReads(app, 50).map((read) => read.catch((error: unknown) => error)));

    expect(failures.every(isSessionExpiredError)).toBe(true);
    expect(await requestsTo('POST', '/v1/auth/refresh')).toHaveLength(1);
    expect(sessionLost).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(app.session().isSignedIn).toBe(false);
  });
});
