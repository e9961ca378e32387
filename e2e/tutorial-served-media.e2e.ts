/*
 * Browser test of the tutorial with the media and links the development back end serves: the video
 * is played in its dialog, then the manual is opened in a page of its own.
 */
import { describe } from 'vitest';
import { devProductSiteHost } from '../dev/product-site';
import { TutorialScreen } from './pages/tutorial-page';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

describe('the seeded tutorial, served by the development back end', () => {
  test('its video plays and its manual opens on the product site', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    await testHook.call('openProfileSubpage', 'tutorial');
    const tutorial = new TutorialScreen(page);
    await page.getByRole('heading', { name: '新手教程' }).waitFor();

    await tutorial.tappableStep('开始第一场直播').click();
    const dialog = tutorial.videoDialog('开始第一场直播');
    await dialog.getByRole('button', { name: '播放' }).click();
    await dialog.getByRole('button', { name: '暂停' }).waitFor();
    // The pause button only shows that the player was switched on; a playback position above 0
    // shows that the video was really loaded and is running.
    await expect.poll(async () => (await tutorial.videoState('开始第一场直播')).currentTime).toBeGreaterThan(0);
    await shootScreen(page, 'tutorial-served-video');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The wait for the new page starts before the click, since the page could open before a later
    // wait began.
    const opened = page.context().waitForEvent('page');
    await tutorial.tappableStep('查看完整使用手册').click();
    const manual = await opened;
    await manual.waitForLoadState();
    expect(manual.url()).toBe(`https://${devProductSiteHost}/help`);
    await manual.getByRole('heading', { level: 1, name: '帮助中心' }).waitFor();
    await shootScreen(manual, 'tutorial-served-help-centre');
  });
});
