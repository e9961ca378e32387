/*
 * Opens the built app and checks two basics that the fuller tests rest on: the page loads, and it
 * can reach the backend from its own origin.
 */
import { describe } from 'vitest';
import { expect, test } from './support/fixtures';

describe('smoke', () => {
  test('the built app loads with its title', async ({ app, page }) => {
    await app.open();

    expect(await page.title()).toBe('Tavrex');
  });

  test('the page can fetch the legal policy across origins', async ({ app, page, backend }) => {
    await app.open();

    // The fetch runs inside the page so that the browser applies its cross-origin rules; sent from
    // the test process, it would pass without them.
    const answer = await page.evaluate(async (policyUrl) => {
      const reply = await fetch(policyUrl, { headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' } });
      return { status: reply.status, body: (await reply.json()) as unknown };
    }, `${backend.url}/api/public/legal/app-consent`);

    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ privacyVersion: '2026-12-01', termsVersion: '2026-12-01' });
    // Checked on the backend's side too, because the custom header and the origin must really
    // arrive there.
    expect(await backend.requests()).toContainEqual(
      expect.objectContaining({
        method: 'GET',
        path: '/api/public/legal/app-consent',
        headers: expect.objectContaining({ 'cache-control': 'no-cache', origin: new URL(app.url).origin }),
      }),
    );
  });
});
