import { describe } from 'vitest';
import { AppPlaceholderPage } from './pages/app-placeholder-page';
import { startAcceptingPolicy } from './pages/start-app';
import { expect, test } from './support/fixtures';

const demo = { phone: '13800138000', password: 'tavrex123' };
// the browser logs every 401 answer on the console itself
const unauthorizedLoads = /Failed to load resource: the server responded with a status of 401/;

describe('a signed-in session in the browser', () => {
  test('an expired access token is refreshed silently and the request retried', async ({
    app,
    page,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(unauthorizedLoads);
    await startAcceptingPolicy(app, page);
    const signedIn = await page.evaluate(
      ({ phone, password }) => window.__tavrexTestHook?.signIn(phone, password),
      demo,
    );
    expect(signedIn).toMatchObject({ ok: true });

    await backend.expireAccessTokens(demo.phone);
    const account = await page.evaluate(() => window.__tavrexTestHook?.fetchNickname());
    expect(account).toMatchObject({ ok: true });
    const paths = (await backend.requests()).map((request) => `${request.method} ${request.path}`);
    expect(paths.slice(-3)).toEqual(['GET /v1/me', 'POST /v1/auth/refresh', 'GET /v1/me']);
  });

  test('a revoked session signs the user out once for several failing requests', async ({
    app,
    page,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(unauthorizedLoads);
    await startAcceptingPolicy(app, page);
    await page.evaluate(({ phone, password }) => window.__tavrexTestHook?.signIn(phone, password), demo);
    const root = new AppPlaceholderPage(page);
    await expect.poll(() => root.sessionStatus.textContent()).toMatch(/^已登录/);

    await backend.revokeRefreshTokens({ includeAccessTokens: true });
    const outcomes = await page.evaluate(() =>
      Promise.all([1, 2, 3].map(() => window.__tavrexTestHook?.fetchNickname())),
    );
    expect(outcomes).toEqual(Array(3).fill({ ok: false, message: '登录已过期，请重新登录。' }));
    const refreshes = (await backend.requests()).filter((request) => request.path === '/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    await expect.poll(() => root.sessionStatus.textContent()).toBe('尚未登录，登录功能即将开放');

    await app.reload();
    await expect.poll(() => root.sessionStatus.textContent()).toBe('尚未登录，登录功能即将开放');
  });
});
