import { describe } from 'vitest';
import { ConsentPage } from './pages/consent-page';
import { signedOutMarker } from './pages/signed-out-page';
import { restartOnShell } from './pages/start-app';
import { expect, test } from './support/fixtures';
import { fetchStartedAt, firstContentfulPaintAt, preloadedScripts, scriptsRunDuring } from './support/page-scripts';

const policyPath = '/api/public/legal/app-consent';

describe('what a start asks for', () => {
  test('before consent: the policy request goes out before the first paint, and the app is loaded but not run', async ({
    app,
    page,
    backend,
  }) => {
    const consent = new ConsentPage(page);
    const ranBeforeConsent = await scriptsRunDuring(page, async () => {
      await app.open();
      await consent.gateHeading.waitFor();
    });

    expect((await backend.requests()).map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${policyPath}`,
    ]);
    const requestedAt = await fetchStartedAt(page, policyPath);
    const paintedAt = await firstContentfulPaintAt(page);
    expect(requestedAt).toBeDefined();
    expect(requestedAt).toBeLessThan(paintedAt ?? Number.POSITIVE_INFINITY);
    const preloaded = await preloadedScripts(page);
    expect(preloaded.length).toBeGreaterThan(0);
    expect(preloaded.filter((script) => !script.fetched)).toEqual([]);
    expect(preloaded.filter((script) => ranBeforeConsent.has(script.url))).toEqual([]);

    const ranOnConsent = await scriptsRunDuring(page, async () => {
      await consent.accept();
      await signedOutMarker(page).waitFor();
    });
    expect(preloaded.filter((script) => !ranOnConsent.has(script.url))).toEqual([]);
  });

  test('a cold start with a stored session reads the unread count and the agent status once, the account twice', async ({
    page,
    backend,
    signedInShell: _shell,
  }) => {
    const before = (await backend.requests()).length;
    await restartOnShell(page);
    const reads = async () =>
      (await backend.requests()).slice(before).map((request) => `${request.method} ${request.path}`);
    // asked for once the home tab's own account refresh is answered: by then everything of the start has gone out
    await expect.poll(reads).toContain('GET /v1/me/credits/ledger');
    const sent = await reads();
    const count = (path: string) => sent.filter((request) => request === `GET ${path}`).length;

    expect({
      // the auth gate's load before the shell, then the home tab's refresh after its first frame
      account: count('/v1/me'),
      // the gate's refresh, the notifier's own first load, the shell's and the profile tab's refreshes
      unreadCount: count('/v1/notifications/unread-count'),
      // the profile tab's badge, which loads it, and the tab's refresh after its first frame
      agentStatus: count('/v1/agent-application/status'),
    }).toEqual({ account: 2, unreadCount: 1, agentStatus: 1 });
  });
});
