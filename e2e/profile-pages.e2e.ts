import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { AboutScreen } from './pages/about-page';
import { TutorialScreen } from './pages/tutorial-page';
import { UserAgreementScreen } from './pages/user-agreement-page';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

const tutorialPath = '/v1/settings/tutorial';
const helpHost = 'https://help.tavrex.example';

/** A QR-looking picture: three finder squares and a fixed scatter of modules. */
function qrLikeSvg(): string {
  const cells: string[] = [];
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      if (finder) {
        const fx = x > 13 ? x - 14 : x;
        const fy = y > 13 ? y - 14 : y;
        const ring = fx === 0 || fx === 6 || fy === 0 || fy === 6;
        const core = fx >= 2 && fx <= 4 && fy >= 2 && fy <= 4;
        if (ring || core) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
      } else if ((x * 7 + y * 13 + x * y) % 3 === 0) {
        cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
      }
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25" width="250" height="250"><rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
}

/** A short WebM the page's own encoder records from a moving canvas; Chromium plays it without codecs of its own. */
async function recordedWebm(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 20; frame++) {
      if (context) {
        context.fillStyle = '#0F2847';
        context.fillRect(0, 0, 320, 180);
        context.fillStyle = '#66B3FF';
        context.fillRect(20 + frame * 12, 70, 40, 40);
      }
      await new Promise((resolve) => setTimeout(resolve, 66));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Serves the pictures and the video the test tutorial and contacts point at, and the help site. */
async function serveMedia(page: Page, video?: Buffer): Promise<void> {
  const svg = qrLikeSvg();
  await page.context().route('**/media/*.svg', (route) => route.fulfill({ contentType: 'image/svg+xml', body: svg }));
  if (video) {
    await page
      .context()
      .route('**/media/intro.webm', (route) => route.fulfill({ contentType: 'video/webm', body: video }));
  }
  await page
    .context()
    .route(`${helpHost}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>帮助中心</title>' }));
}

describe('tutorial', () => {
  test('falls back to the six built-in steps when the settings fail', async ({
    page,
    pageErrors,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    pageErrors.allow(/status of 500 .*\/v1\/settings\/tutorial/);
    await backend.failNext({ path: tutorialPath, status: 500, code: 'internal', message: '服务繁忙' });
    await testHook.call('openProfileSubpage', 'tutorial');
    const tutorial = new TutorialScreen(page);
    await tutorial.heading.waitFor();
    await page.getByRole('heading', { name: '从登录到开播，完整操作指引' }).waitFor();

    expect(await tutorial.stepTitles()).toEqual([
      '登录账号',
      '授权直播平台',
      '选择主播与音色',
      '配置直播参数',
      '开始直播',
      '套餐与个人中心',
    ]);
    // the seller hears nothing about the failure
    expect(await page.getByRole('alert').count()).toBe(0);
    await shootScreen(page, 'profile-tutorial-built-in');
  });

  test('the seeded tutorial shows its pictures from the back end', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    await testHook.call('openProfileSubpage', 'tutorial');
    const tutorial = new TutorialScreen(page);
    await page.getByRole('heading', { name: '新手教程' }).waitFor();
    expect(await tutorial.stepTitles()).toEqual(['创建主播', '补充知识库', '开始第一场直播', '查看完整使用手册']);
    const pictures = tutorial.steps.locator('img');
    await expect.poll(() => pictures.count()).toBe(2);
    await expect
      .poll(() => pictures.evaluateAll((images: HTMLImageElement[]) => images.map((image) => image.naturalWidth > 0)))
      .toEqual([true, true]);
    await shootScreen(page, 'profile-tutorial-seeded');
  });

  test('refuses ftp links and links with user info, opens an https link outside, plays the video only on tap', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    const video = await recordedWebm(page);
    await serveMedia(page, video);
    await backend.setAppSettings({
      tutorial: {
        title: '新手教程',
        description: '跟着下面几步，十分钟完成第一场 AI 直播。',
        items: [
          { title: '观看开播演示', type: 'video', videoUrl: '/media/intro.webm', posterUrl: 'media/poster.svg' },
          { title: '看懂控制台', type: 'image', imageUrl: '/media/console.svg', description: '点开放大查看。' },
          { title: '下载资料包', type: 'link', url: 'ftp://files.tavrex.example/guide.pdf' },
          { title: '内部帮助', type: 'link', url: `https://staff:secret@help.tavrex.example/internal` },
          { title: '帮助中心', type: 'link', url: `${helpHost}/start`, description: '在浏览器中打开完整手册。' },
        ],
      },
    });
    await testHook.call('openProfileSubpage', 'tutorial');
    const tutorial = new TutorialScreen(page);
    await page.getByRole('heading', { name: '新手教程' }).waitFor();
    await shootScreen(page, 'profile-tutorial-server');

    for (const title of ['下载资料包', '内部帮助']) {
      await tutorial.tappableStep(title).click();
      await tutorial.toast('链接无效').waitFor();
      // a pointer resting on the toast would hold it on screen
      await page.mouse.move(0, 0);
      await tutorial.toast('链接无效').waitFor({ state: 'detached', timeout: 10_000 });
    }
    expect(page.context().pages()).toHaveLength(1);

    const opened = page.context().waitForEvent('page');
    await tutorial.tappableStep('帮助中心').click();
    const browser = await opened;
    await browser.waitForLoadState();
    expect(browser.url()).toBe(`${helpHost}/start`);
    await browser.close();

    await tutorial.tappableStep('观看开播演示').click();
    const dialog = tutorial.videoDialog('观看开播演示');
    await dialog.getByRole('button', { name: '播放' }).waitFor();
    expect(await tutorial.videoState('观看开播演示')).toEqual({ paused: true, currentTime: 0 });
    await shootScreen(page, 'profile-tutorial-video');
    await dialog.getByRole('button', { name: '播放' }).click();
    await dialog.getByRole('button', { name: '暂停' }).waitFor();
    expect((await tutorial.videoState('观看开播演示')).paused).toBe(false);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });

    await tutorial.tappableStep('看懂控制台').click();
    const viewer = page.getByRole('dialog', { name: '教程图片' });
    await viewer.getByRole('img', { name: '教程图片' }).waitFor();
    await shootScreen(page, 'profile-tutorial-image');
    await viewer.getByRole('button', { name: '关闭' }).click();
    await viewer.waitFor({ state: 'detached' });
  });
});

describe('about', () => {
  test('opens a website without a scheme over https, leaves other schemes untappable and enlarges the QR code', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    await serveMedia(page);
    await backend.setAppSettings({
      support: {
        channels: [
          { id: 'wx', type: 'wechat_qr', label: '微信客服', value: 'tavrex-support', imageUrl: '/media/wechat-qr.svg' },
          { id: 'site', type: 'website', label: '帮助中心', value: 'help.tavrex.example/start' },
          { id: 'sms', type: 'sms', label: '短信客服', value: 'sms:10086' },
          { id: 'tel', type: 'phone', label: '客服电话', value: '400-000-0000' },
        ],
      },
    });
    await testHook.call('openProfileSubpage', 'about');
    const about = new AboutScreen(page);
    await about.heading.waitFor();
    await about.qrCode('微信客服').waitFor();
    expect(await about.contactTiles.count()).toBe(4);
    expect(await about.versionLine.textContent()).toMatch(/^当前客户端版本：\S+\+\S+$/);
    await shootScreen(page, 'profile-about');
    await about.contacts.scrollIntoViewIfNeeded();
    await about.tappableContact('客服电话').scrollIntoViewIfNeeded();
    await shootScreen(page, 'profile-about-contacts');

    expect(await about.tappableContact('短信客服').count()).toBe(0);

    const opened = page.context().waitForEvent('page');
    await about.tappableContact('帮助中心').click();
    const browser = await opened;
    await browser.waitForLoadState();
    expect(browser.url()).toBe(`${helpHost}/start`);
    await browser.close();

    await about.qrCode('微信客服').click();
    const preview = about.qrPreview('微信客服');
    await preview.getByRole('img', { name: '微信客服' }).waitFor();
    await shootScreen(page, 'profile-about-qr-preview');
    await preview.getByRole('button', { name: '关闭' }).click();
    await preview.waitFor({ state: 'detached' });
  });
});

describe('user agreement', () => {
  test('shows ten numbered clauses and the closing card', async ({ page, testHook, signedInShell: _shell }) => {
    await testHook.call('openProfileSubpage', 'agreement');
    const agreement = new UserAgreementScreen(page);
    await agreement.heading.waitFor();
    expect(
      await agreement.clauses.evaluateAll((blocks) => blocks.map((block) => block.getAttribute('aria-label'))),
    ).toEqual([
      '1. 协议范围',
      '2. 服务内容',
      '3. 账号与安全',
      '4. 用户行为规范',
      '5. 个人信息与隐私',
      '6. 内容与知识产权',
      '7. 积分、套餐与付费',
      '8. 免责声明',
      '9. 协议变更与终止',
      '10. 适用法律与争议解决',
    ]);
    await shootScreen(page, 'profile-agreement');
    await agreement.closingCard.scrollIntoViewIfNeeded();
    await shootScreen(page, 'profile-agreement-end');
  });
});
