/*
 * Exercises signing in to live platforms from the live tab, and the check that runs before a live
 * start. The sign-in steps fetch the platform's web page through the login screen, press the
 * platform's own button there, and then return to the app's finish button. The tests of the check
 * start it through a test hook and answer its dialogs while its promise is still pending. The
 * practice fixture sets the state of the platform, which a page already open shows only after
 * loading again.
 */
import { describe } from 'vitest';
import { LivePlatformX } from '../src/features/live/platforms/live-platform';
import { LiveSetupPage } from './pages/live-setup-page';
import { LiveHubScreen, PlatformLoginScreen } from './pages/platform-sign-in';
import { restartOnShell, storeDisplayScale } from './pages/start-app';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

/**
 * Both checks of the sign-in test use this one address, so the second asks about a room that has
 * just passed.
 */
const douyinRoom = 'https://live.douyin.com/742913';

describe('signing in to a live platform', () => {
  test('the live tab shows 3 featured and 9 more platforms; one not open yet ignores taps', async ({
    page,
    signedInShell: shell,
  }) => {
    await shell.tab('直播').click();
    const hub = new LiveHubScreen(shell.visibleTabPanel);
    // Polling gives the hub time to render after the tab is tapped; the grid count below is then
    // read just once.
    await expect.poll(() => hub.featuredCards.count()).toBe(3);
    expect(await hub.gridCards.count()).toBe(9);
    await shootScreen(page, 'live-hub');

    const notOpen = hub.card('拼多多普通版');
    await notOpen.getByText('即将开放').waitFor();
    await notOpen.click();
    expect(await page.getByRole('heading', { name: /直播配置$/ }).count()).toBe(0);

    // The click goes to the name's text, because a click on the whole card would land at its
    // center.
    await hub.card('抖音直播普通版').getByText('抖音直播普通版').click();
    await new LiveSetupPage(page).heading('抖音').waitFor();
  });

  // Vitest sets up a fixture only when the test destructures it, so practice is named here
  // although the body never uses it.
  test('a double tap opens one login page; signing in on the platform page closes it', async ({
    page,
    practice: _practice,
    signedInShell: shell,
  }) => {
    await shell.tab('直播').click();
    const hub = new LiveHubScreen(shell.visibleTabPanel);
    // two taps before the page is up
    await hub.loginButton('抖音直播普通版').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.getByText('登录页已打开').waitFor();
    const login = new PlatformLoginScreen(page);
    await login.title('抖音账号登录').waitFor();
    expect(await login.title('抖音账号登录').count()).toBe(1);

    const room = await login.webPage('live.douyin.com');
    await room.getByRole('button', { name: '登录' }).waitFor();
    await shootScreen(page, 'platform-login');
    // Finishing while still signed out brings up the unfinished dialog and keeps the login page
    // open, which the steps below continue on.
    await login.finishButton().click();
    const unfinished = page.getByRole('dialog', { name: '登录未完成' });
    await unfinished.waitFor();
    await shootScreen(page, 'platform-login-unfinished');
    await unfinished.getByRole('button', { name: '知道了' }).click();

    await (await login.webPage('live.douyin.com')).getByRole('button', { name: '登录' }).click();
    // Each attempt asks for the web page again, so the poll does not depend on a page object
    // obtained before the sign-in click.
    await expect
      .poll(async () => (await login.webPage('live.douyin.com')).getByRole('button', { name: '登录' }).count())
      .toBe(0);
    await login.finishButton().click();
    await login.title('抖音账号登录').waitFor({ state: 'detached' });
    await hub.loginButton('抖音直播普通版').waitFor();
  });

  test('before a start, a signed-out platform leads to its login page and a ready one passes at once', async ({
    page,
    practice: _practice,
    testHook,
    signedInShell: _shell,
  }) => {
    // Not awaited here: the check settles only after the dialog and login page below are dealt
    // with, so awaiting it now would block the test for good.
    const check = testHook.call('checkPlatformRoomBeforeStart', 'douyin', douyinRoom);
    const signIn = page.getByRole('dialog', { name: '请检查登录状态' });
    await signIn.waitFor({ timeout: 30_000 });
    await shootScreen(page, 'before-live-sign-in');
    await signIn.getByRole('button', { name: '去检查' }).click();
    const login = new PlatformLoginScreen(page);
    await login.title('抖音账号登录').waitFor();
    await (await login.webPage('live.douyin.com')).getByRole('button', { name: '登录' }).click();
    await expect
      .poll(async () => (await login.webPage('live.douyin.com')).getByRole('button', { name: '登录' }).count())
      .toBe(0);
    await login.finishButton().click();
    expect(await check).toBe(true);

    // passed moments ago: no dialog this time
    expect(await testHook.call('checkPlatformRoomBeforeStart', 'douyin', douyinRoom)).toBe(true);
  });

  test('before a start, a verification prompt leads to the room page, which passes once it is solved', async ({
    page,
    practice,
    testHook,
    signedInShell: _shell,
  }) => {
    // a signed-out room shows its verification prompt to the probe
    await practice.change({ platform: 'kuaishou', captcha: true });
    // Started after the practice state is set, so that the probe already meets the verification
    // prompt.
    const check = testHook.call('checkPlatformRoomBeforeStart', 'kuaishou', LivePlatformX.defaultRoomUrl('kuaishou'));
    const verify = page.getByRole('dialog', { name: '需要完成验证' });
    await verify.waitFor({ timeout: 30_000 });
    await shootScreen(page, 'before-live-verify');
    await verify.getByRole('button', { name: '去验证' }).click();
    await page.getByRole('heading', { name: '快手直播间', exact: true }).waitFor();
    const room = await new PlatformLoginScreen(page).webPage('live.kuaishou.com');
    await room.waitForLoadState('load');
    await shootScreen(page, 'room-prep');

    // solved on the platform: the room shows without the prompt once it is loaded again
    await practice.change({ platform: 'kuaishou', signedIn: true, captcha: false });
    await room.goto(room.url());
    // This button lets the pending check finish, so the room must be loaded again without its
    // prompt before it is pressed.
    await page.getByRole('button', { name: '完成并检测' }).click();
    expect(await check).toBe(true);
  });

  // Runs as three separate tests. With test.for the value comes first and the fixtures second, and
  // %s puts the value into the test's name.
  test.for(['small', 'standard', 'large'])(
    'the live tab and the login page look right at the %s display size',
    async (scale, { page, practice: _practice, signedInShell: shell }) => {
      // The size is stored before the restart, so the screenshots show an app that started with
      // it.
      await storeDisplayScale(page, scale);
      await restartOnShell(page);
      await shell.tab('直播').click();
      const hub = new LiveHubScreen(shell.visibleTabPanel);
      await expect.poll(() => hub.gridCards.count()).toBe(9);
      // The size is part of each screenshot's name, which keeps the three runs apart.
      await shootScreen(page, `live-hub-scale-${scale}`);
      await hub.card('快手直播普通版').scrollIntoViewIfNeeded();
      await shootScreen(page, `live-hub-scale-${scale}-grid`);
      await hub.loginButton('巨量百应').click();
      const login = new PlatformLoginScreen(page);
      await login.title('巨量百应账号登录').waitFor();
      await (await login.webPage('buyin.jinritemai.com')).waitForLoadState('load');
      await shootScreen(page, `platform-login-scale-${scale}`);
    },
  );
});
