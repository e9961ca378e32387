/*
 * Checks that work on a web page which never finishes is ended at a time limit: a script
 * evaluation, a sign-in check and a platform logout. Lower bounds on the measured time show that
 * the wait really took place, upper bounds that it was cut off. The sign-in check and the logout
 * must also leave no headless web view attached.
 */
import { describe } from 'vitest';
import type { ProbeStatusView } from '../src/app/testing/platform-accounts-test-driver';
import { AutomationWebView } from './pages/automation-web-view';
import { PlatformAccounts } from './pages/platform-accounts';
import { visitSettingCookies } from './pages/platform-cookie-page';
import { startAcceptingPolicy } from './pages/start-app';
import { WebViewCookies } from './pages/web-view-cookies';
import { expect, test } from './support/fixtures';

// These measure real time with bounds on both sides, which a busy machine stretches: as every *.quiet.e2e.ts
// file, they run on one worker while no other tests run.

const headlessFrame = '[data-tavrex-layer="headless-web-view"]';

describe('the automation web view against the clock', () => {
  const room = 'https://live.douyin.com/123';
  // Neither resolves nor rejects, so the deadline is the only thing that can end its evaluation.
  const never = 'new Promise(() => {})';

  test('ends a never-settling evaluation at its deadline while a high one sent after it answers at once', async ({
    app,
    page,
  }) => {
    await startAcceptingPolicy(app, page);
    const view = new AutomationWebView(page);
    await view.open(room, await view.listen());

    // Started without waiting for its outcome, so that it is still pending when the high-priority
    // one is sent; `settle` collects the result later.
    const [slow] = await view.beginEvaluations([{ source: never, priority: 'low', deadlineInMs: 500 }]);
    const quick = await view.evaluate({ source: '1+1', priority: 'high' });
    const late = await view.settle(slow as number);

    expect(quick).toMatchObject({ ok: true, value: { ok: true, value: 2 } });
    expect(quick.settledAfterMs).toBeLessThan(500);
    // The outer `ok` belongs to the call and the inner one to the script: a missed deadline is a
    // call that succeeded and brings back a failed result.
    expect(late).toMatchObject({ ok: true, value: { ok: false, value: null, errorCode: 'deadline_exceeded' } });
    expect(late.settledAfterMs).toBeGreaterThanOrEqual(450);
  });
});

describe('the sign-in check against the clock', () => {
  // The first item of each row serves the title alone, which is why the test's parameters skip it.
  test.for<[string, boolean, Partial<ProbeStatusView>]>([
    ['no sign-in', false, { loggedIn: false, reason: 'probe_timeout', authState: 'indeterminate' }],
    ['a sign-in finished meanwhile elsewhere', true, { loggedIn: true, reason: 'cookie_user_id' }],
  ])(
    'a page that never finishes ends at the deadline with %s (a cookie arriving: %s): %j',
    async ([, cookieArrives, answer], { practice, app, page }) => {
      await startAcceptingPolicy(app, page);
      await practice.change({ platform: 'kuaishou', neverFinishes: true });
      const accounts = new PlatformAccounts(page);

      // Deliberately not awaited, since the cookie has to arrive while the check is still running.
      const probing = accounts.probeSession('kuaishou');
      // the store had nothing when the probe began: it is loading the page now
      await page.locator(headlessFrame).waitFor({ state: 'attached' });
      if (cookieArrives)
        await visitSettingCookies('https://live.kuaishou.com', 'userId=2024052001; Domain=kuaishou.com; Path=/');
      const status = await probing;

      expect(status).toMatchObject(answer);
      // Holds for both rows: a cookie that arrives midway changes the answer, not the length of
      // the wait.
      expect(status.tookMs).toBeGreaterThanOrEqual(3_500);
      expect(status.tookMs).toBeLessThanOrEqual(7_000);
      expect(await page.locator(headlessFrame).count()).toBe(0);
    },
  );
});

describe('the platform logout against the clock', () => {
  // Sorting makes the result independent of the order in which the cookies are read.
  const names = (cookies: readonly { name: string; value: string }[]) =>
    cookies.map(({ name, value }) => `${name}=${value}`).sort();

  test('goes on after 12 s when the Baiying logout page never finishes, its own deletions kept', async ({
    practice,
    app,
    page,
  }) => {
    await startAcceptingPolicy(app, page);
    await practice.change({ platform: 'douyinBaiying', signedIn: true, neverFinishes: true });
    const cookies = new WebViewCookies(page);
    // Shows that there were cookies to delete; otherwise the empty lists after the logout would
    // prove nothing.
    expect(names(await cookies.read('https://buyin.jinritemai.com/'))).not.toEqual([]);

    const startedAt = Date.now();
    const remaining = await new PlatformAccounts(page).logout('douyinBaiying');
    const tookMs = Date.now() - startedAt;

    expect(remaining).toEqual([]);
    // The 12 s wait with half a second of tolerance below it, and 6 s above it for the rest of the
    // logout.
    expect(tookMs).toBeGreaterThanOrEqual(11_500);
    expect(tookMs).toBeLessThanOrEqual(18_000);
    expect(names(await cookies.read('https://buyin.jinritemai.com/'))).toEqual([]);
    expect(await page.locator(headlessFrame).count()).toBe(0);
  });
});
