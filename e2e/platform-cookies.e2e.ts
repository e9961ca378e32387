/*
 * Tests the cookie manager against real page loads: a practice page sets cookies in its own tab,
 * the manager reads or deletes them from the app's page, and a further load shows what the
 * platform would then receive. That last step matters because a deletion counts only if the next
 * request no longer carries the cookie. The app has to be started before the manager is called.
 */
import type { BrowserContext } from 'playwright-core';
import { describe } from 'vitest';
import { startAcceptingPolicy } from './pages/start-app';
import { WebViewCookies } from './pages/web-view-cookies';
import { expect, test } from './support/fixtures';

/**
 * The trailing slash is needed, as paths are appended directly to this address.
 */
const room = 'https://live.douyin.com/';
// a name of its own: every test of the run shares the practice platforms' one jar
const session = 'tavrex_e2e_session';

/** Opens the practice cookie page of the room's host in a tab of its own; answers the cookies its request carried. */
async function platformPageLoad(context: BrowserContext, ...setCookies: string[]): Promise<string> {
  const tab = await context.newPage();
  // Each cookie becomes its own set parameter, and the encoding keeps its semicolons and equals
  // signs intact. Without arguments the query is empty and the load just reports.
  const query = new URLSearchParams(setCookies.map((cookie) => ['set', cookie]));
  await tab.goto(`${room}__tavrex/practice/cookies?${query}`, { waitUntil: 'load' });
  const sent = (await tab.locator('[data-role="sent-cookies"]').textContent()) ?? '';
  await tab.close();
  return sent;
}

describe("the web views' cookie manager in the browser", () => {
  test('sees a platform page’s HttpOnly cookie with its domain and path, and deletes it for the next load', async ({
    app,
    page,
    context,
  }) => {
    await startAcceptingPolicy(app, page);
    const cookies = new WebViewCookies(page);
    await platformPageLoad(context, `${session}=s1; Domain=douyin.com; Path=/; HttpOnly; Secure`);
    // A second load is needed: the first one's request went out before its cookie was set.
    expect(await platformPageLoad(context)).toContain(`${session}=s1`);
    // the browser never holds it: the proxy keeps it, as a device's web-view store does
    expect((await context.cookies(room)).map(({ name }) => name)).not.toContain(session);

    const seen = (await cookies.read(`${room}123`)).filter(({ name }) => name === session);
    expect(seen).toEqual([{ name: session, value: 's1', domain: 'douyin.com', path: '/', httpOnly: true }]);

    // Without a domain the deletion looks for a host-only cookie and finds none, so it answers
    // false. With the domain it matches, and the leading dot makes no difference.
    expect(await cookies.deleteOne({ url: room, name: session, path: '/' })).toBe(false);
    expect(await cookies.deleteOne({ url: room, name: session, path: '/', domain: '.douyin.com' })).toBe(true);
    expect(await platformPageLoad(context)).not.toContain(session);
    expect((await cookies.read(room)).map(({ name }) => name)).not.toContain(session);
  });

  test('deletes every cookie of an address for its path and domain', async ({ app, page, context }) => {
    await startAcceptingPolicy(app, page);
    const cookies = new WebViewCookies(page);
    await platformPageLoad(context, `${session}_a=1; Path=/`, `${session}_b=2; Domain=douyin.com; Path=/`);

    // The same rule applies to deleting all: leaving out the domain removes the host-only _a and
    // spares _b, which goes once douyin.com is named.
    await cookies.deleteAll({ url: room, path: '/' });
    const left = await platformPageLoad(context);
    expect(left).not.toContain(`${session}_a`);
    expect(left).toContain(`${session}_b=2`);
    await cookies.deleteAll({ url: room, path: '/', domain: 'douyin.com' });
    // The bare prefix covers both names, so this also confirms that _a has not come back.
    expect(await platformPageLoad(context)).not.toContain(session);
  });

  test('fails a read cleanly where no practice platform answers', async ({ app, page, pageErrors }) => {
    pageErrors.allow(/www\.example\.com\/__tavrex\/cookies/);
    await startAcceptingPolicy(app, page);

    expect(await new WebViewCookies(page).readFailure('https://www.example.com/')).toBe('request_failed');
  });
});
