/*
 * Fills the cookie store with a Douyin sign-in spread over several hosts, logs out through the app
 * and compares what is left. The first test reads the store afterwards and expects an empty report
 * from the logout; the second blocks the deletions and checks the report itself. Both need the app
 * started before the cookies are set, and both sort before comparing, so order does not matter.
 */
import { describe } from 'vitest';
import { PlatformAccounts } from './pages/platform-accounts';
import { visitSettingCookies } from './pages/platform-cookie-page';
import { startAcceptingPolicy } from './pages/start-app';
import { WebViewCookies } from './pages/web-view-cookies';
import { expect, test } from './support/fixtures';

/** A Douyin seller's cookies: the room's, the family's shared ones, the passport host's and a sibling console's. */
async function douyinSignedIn(): Promise<void> {
  // The three cookies differ in scope: sessionid is shared by the whole domain, sid_guard has no
  // Domain and so belongs to this host alone, and ttwid names the host as its domain. A logout has
  // to match each scope to delete it.
  await visitSettingCookies(
    'https://live.douyin.com',
    'sessionid=s; Domain=.douyin.com; Path=/; HttpOnly',
    'sid_guard=g; Path=/',
    'ttwid=t; Domain=live.douyin.com; Path=/',
  );
  await visitSettingCookies('https://www.douyin.com', 'sessionid_ss=s; Domain=douyin.com; Path=/; HttpOnly');
  await visitSettingCookies(
    'https://sso.douyin.com',
    'passport_csrf_token=p; Path=/',
    'sessionid=pp; Domain=sso.douyin.com; Path=/',
  );
  await visitSettingCookies('https://life.douyin.com', 'sessionid=l; Path=/');
}

const names = (cookies: readonly { name: string; value: string }[]) =>
  cookies.map(({ name, value }) => `${name}=${value}`).sort();

describe('the platform logout in the browser', () => {
  test("signs out of Douyin on its own hosts and leaves the passport host's and the group-buy console's cookies", async ({
    practice: _practice,
    app,
    page,
  }) => {
    await startAcceptingPolicy(app, page);
    await douyinSignedIn();
    const cookies = new WebViewCookies(page);

    expect(await new PlatformAccounts(page).logout('douyin')).toEqual([]);

    // Before the logout this address would get four cookies: sessionid and sessionid_ss from the
    // shared domain, plus sid_guard and ttwid.
    expect(names(await cookies.read('https://live.douyin.com/123'))).toEqual([]);
    expect(names(await cookies.read('https://www.douyin.com/'))).toEqual([]);
    // The shared sessionid=s would show up here too, so this list proves both that it is gone and
    // that the host's own sessionid=pp survived.
    expect(names(await cookies.read('https://sso.douyin.com/'))).toEqual(['passport_csrf_token=p', 'sessionid=pp']);
    expect(names(await cookies.read('https://life.douyin.com/'))).toEqual(['sessionid=l']);
  });

  test('reports the session markers a store would not delete, by name and domain', async ({
    practice: _practice,
    app,
    page,
    context,
    pageErrors,
  }) => {
    pageErrors.allow(/__tavrex\/cookies\/delete|net::ERR_FAILED/);
    await startAcceptingPolicy(app, page);
    await douyinSignedIn();
    // cleared markers are often left behind as "0", which signs nobody in
    await visitSettingCookies('https://creator.douyin.com', 'sid_guard=0; Domain=douyin.com; Path=/');
    // Set after the cookies are in place; reads still go through, so the logout can see what
    // stayed behind.
    await context.route(/\/__tavrex\/cookies\/delete/, (route) => route.abort());

    // The two shared markers come back three times each and sid_guard once, at its own host. The
    // sid_guard=0 on the shared domain is not reported, and neither is ttwid.
    const remaining = await new PlatformAccounts(page).logout('douyin');

    // once per origin that shows it; a host-only cookie by the origin it was read at
    expect([...remaining].sort()).toEqual(
      [
        'sessionid@douyin.com',
        'sessionid@douyin.com',
        'sessionid@douyin.com',
        'sessionid_ss@douyin.com',
        'sessionid_ss@douyin.com',
        'sessionid_ss@douyin.com',
        'sid_guard@https://live.douyin.com',
      ].sort(),
    );
  });
});
