/*
 * Checks the consent gate that stands before the app, and what the app keeps once the gate is
 * passed. The first group starts signed out and steers the policy the back end serves: accepted,
 * replaced by a newer version, or failing to load. The second group restarts the app after consent
 * and looks at the stored session and the device identity. A policy has to be set before the app
 * opens, reloads or retries, since that is when it is fetched.
 */
import { describe } from 'vitest';
import { ConsentPage } from './pages/consent-page';
import { LoginPopupDialog } from './pages/login-popup-dialog';
import { signedOutMarker } from './pages/signed-out-page';
import { demoEveryLoginPopup, startAcceptingPolicy } from './pages/start-app';
import { expect, test } from './support/fixtures';

const fetchFailed = '暂时无法获取最新隐私政策，请检查网络后重试';

describe('legal consent at start-up', () => {
  test('a fresh start shows the gate; accepting starts the app, and a reload skips the gate', async ({
    app,
    page,
    backend,
    testHook,
  }) => {
    const consent = new ConsentPage(page);
    await app.open();
    await expect.poll(() => consent.gateHeading.isVisible()).toBe(true);
    expect(await consent.versionLabel('2026-12-01').isVisible()).toBe(true);
    expect(await page.getByText('AndroidID').first().isVisible()).toBe(true);
    expect(await consent.continueButton.isDisabled()).toBe(true);
    await consent.agreeBox.check();
    expect(await consent.continueButton.isEnabled()).toBe(true);
    await consent.agreeBox.uncheck();
    expect(await consent.continueButton.isDisabled()).toBe(true);

    // nothing but the policy request reaches the back end before acceptance
    expect((await backend.requests()).map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /api/public/legal/app-consent',
    ]);
    // The test hook comes with the started app, so its absence here shows that the gate holds the
    // start back as well as the requests.
    expect(await testHook.installed()).toBe(false);

    await consent.accept();
    await signedOutMarker(page).waitFor();

    await app.reload();
    await signedOutMarker(page).waitFor();
    // count() does not wait. The signed-out marker has to be there first, or a gate that was
    // merely slow to appear would also count as zero.
    expect(await consent.gateHeading.count()).toBe(0);
  });

  test('a new privacy version on the server brings the gate back', async ({ app, page, backend }) => {
    const consent = new ConsentPage(page);
    await app.open();
    await consent.gateHeading.waitFor();
    await consent.accept();
    await signedOutMarker(page).waitFor();

    // What was accepted above was the earlier version, so the stored acceptance no longer matches
    // after the reload.
    await backend.setPolicy({ privacyVersion: '2026-12-20' });
    await app.reload();
    await consent.gateHeading.waitFor();
    expect(await consent.versionLabel('2026-12-20').isVisible()).toBe(true);
  });

  // Three different failures lead to the same screen and message: no answer, a redirect, and a
  // reply that arrives but whose notice is refused.
  for (const [name, setting] of [
    ['is down', { mode: 'down' }],
    ['answers 302', { mode: 'redirect' }],
    [
      'serves an invalid policy',
      { mode: 'ok', notice: '这段告知没有说明设备标识的读取，长度也足够三十个字以上了吧。' },
    ],
  ] as const) {
    test(`a server that ${name} shows the retry screen; retry recovers`, async ({ app, page, backend, pageErrors }) => {
      // the browser reports a failed fetch on the console itself
      pageErrors.allow(/Failed to load resource|ERR_EMPTY_RESPONSE|net::/);
      const consent = new ConsentPage(page);
      await backend.setPolicy(setting);
      await app.open();
      await expect.poll(() => consent.error.textContent()).toBe(fetchFailed);
      expect(await consent.retryButton.isVisible()).toBe(true);
      expect(await consent.exitButton.isVisible()).toBe(true);

      // Puts the back end's normal policy back before the click. The page is not reloaded, so the
      // recovery comes from the retry button.
      await backend.reset();
      await consent.retryButton.click();
      await consent.gateHeading.waitFor();
    });
  }
});

describe('after consent', () => {
  test('the session survives a reload with its credentials only in the secure store', async ({
    app,
    page,
    testHook,
    signedInShell: shell,
  }) => {
    await app.reload();
    // The login popup comes up again after a reload and has to be acknowledged before the shell is
    // waited for.
    await new LoginPopupDialog(page).acknowledge(demoEveryLoginPopup);
    await shell.waitUntilShown();
    const session = await testHook.call('session');
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''] as const),
    );
    // Capacitor's Preferences plugin keeps its web entries in localStorage under this prefix.
    const preferenceEntries = stored.filter(([key]) => key.startsWith('CapacitorStorage.'));
    // Finding a known entry first shows that the list is not empty; on an empty list the two
    // checks below would pass without testing anything.
    expect(preferenceEntries.map(([key]) => key)).toContain('CapacitorStorage.dravik_nickname');
    // Looks for the token inside the stored values; the next check looks for the word in the key
    // names.
    expect(preferenceEntries.some(([, value]) => value.includes(session.token ?? 'missing'))).toBe(false);
    expect(preferenceEntries.some(([key]) => key.includes('token'))).toBe(false);
  });

  test('the device identity is stable across restarts', async ({ app, page, testHook }) => {
    await startAcceptingPolicy(app, page);
    const first = await testHook.call('deviceIdentity');
    // The id is the prefix, a run of digits and 16 hex digits. After the reload the whole identity
    // is compared, label included.
    expect(first).toMatchObject({ id: expect.stringMatching(/^tavrex-\d+-[0-9a-f]{16}$/), label: 'Android device' });

    await app.reload();
    await signedOutMarker(page).waitFor();
    expect(await testHook.call('deviceIdentity')).toEqual(first);
  });
});
