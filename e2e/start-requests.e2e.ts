import { describe } from 'vitest';
import { ConsentPage } from './pages/consent-page';
import { signedOutMarker } from './pages/signed-out-page';
import { restartOnShell } from './pages/start-app';
import { expect, test } from './support/fixtures';
import {
  fetchStartedAt,
  firstContentfulPaintAt,
  preloadedScripts,
  requestsTo,
  scriptsRunDuring,
} from './support/page-scripts';
import { workerStack } from './support/worker-stack';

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

  test('a cold start with a stored session never has two identical reads out at once, and reads the account twice', async ({
    page,
    signedInShell: _shell,
  }) => {
    await restartOnShell(page);
    const reads = () => requestsTo(page, new URL(workerStack().backendUrl).origin);
    // asked for once the home tab's own account refresh is answered: by then everything of the start has gone out
    await expect
      .poll(async () => (await reads()).some((request) => request.path.startsWith('/v1/me/credits/ledger?')))
      .toBe(true);
    const sent = await reads();

    // a read asked for while the same one is out shares it; whether a later one still finds it out is the
    // machine's timing, so what holds everywhere is that no two of them overlap
    const overlapping = sent.filter((request, index) =>
      sent.slice(0, index).some((earlier) => earlier.path === request.path && request.startTime < earlier.responseEnd),
    );
    expect(overlapping).toEqual([]);
    const count = (path: string) => sent.filter((request) => request.path === path).length;
    // the auth gate's load before the shell, then the home tab's refresh after its first frame
    expect(count('/v1/me')).toBe(2);
    // the gate's refresh and the notifier's own first load go out together; the shell's and the profile tab's
    // refreshes join them while they are out
    expect(count('/v1/notifications/unread-count')).toBeGreaterThanOrEqual(1);
    expect(count('/v1/notifications/unread-count')).toBeLessThanOrEqual(3);
  });
});
