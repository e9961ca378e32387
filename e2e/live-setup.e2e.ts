/*
 * Walks through the setup page that precedes a Douyin broadcast: slots and their audio sync, rules
 * and filters, the co-host style, display sizes, and the hints that lead a new seller to a usable
 * talent. The tests open the page through openDouyinSetup and work it through the LiveSetupPage
 * object, while the test hook shows what the engine holds behind the form. Most wait for the
 * synced line in slot 1 before they change anything, so that a running sync does not disturb them.
 * Back-end conditions such as a delay or failing audio are set before the page opens.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { AppShellPage } from './pages/app-shell-page';
import { audioSyncedLine, LiveSetupPage } from './pages/live-setup-page';
import { restartOnShell, startAcceptingPolicy, storeDisplayScale } from './pages/start-app';
import { TalentListPage } from './pages/talent-list';
import { TalentWorkspace } from './pages/talent-workspace';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';
import type { TestHook } from './support/test-hook';

const commerceTalentTitle = '美妆带货小助理';
const commerceVoiceName = '甜美女声';
/**
 * A route pattern, so the delay below applies whichever talent the slot is bound to.
 */
const audioCatalogPath = '/v1/talents/:talentId/audio-catalog';

async function openDouyinSetup(page: Page, testHook: TestHook): Promise<LiveSetupPage> {
  // Opened through the hook and not by clicks. The heading wait that follows makes sure later
  // steps find the page on screen.
  await testHook.call('openLiveConsoleSetup', 'douyin');
  const setup = new LiveSetupPage(page);
  await setup.heading('抖音').waitFor();
  return setup;
}

describe('the live console setup page', () => {
  test('loads the Douyin configuration, binds the talent to its voice and syncs its segment audio', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    // the catalog answers late, so the check of the disk cache stays on screen long enough to be seen
    await backend.delayNext({ method: 'GET', path: audioCatalogPath, delayMs: 1_500 });
    const setup = await openDouyinSetup(page, testHook);
    const slot = setup.slot(1);
    await slot.getByText(`${commerceTalentTitle} · ${commerceVoiceName}`).waitFor();
    // A passing state, which has to be caught before the synced line is awaited.
    await slot.getByText('正在校验已有话术缓存…').waitFor();
    await shootScreen(page, 'live-setup-checking-audio');
    await slot.getByText(audioSyncedLine).waitFor({ timeout: 30_000 });
    await shootScreen(page, 'live-setup');

    const requested = (await backend.requests()).map(({ method, path }) => `${method} ${path}`);
    // Order and further requests are left open; it is enough that these five were made.
    expect(requested).toEqual(
      expect.arrayContaining([
        'GET /v1/talents',
        'GET /v1/voices',
        'GET /v1/styles',
        'GET /v1/live-configs/default',
        'GET /v1/live-configs/live-config-demo-douyin/talent-slots',
      ]),
    );
    // the seller's own rules of the server configuration are in the form
    await expect.poll(() => setup.ruleIntervalField('智能回复').inputValue()).toBe('60');
    await expect.poll(() => setup.ruleIntervalField('定点报时').inputValue()).toBe('30');
    expect(await setup.switch('欢迎回复').isChecked()).toBe(false);
    // The last remaining slot cannot be deleted.
    expect(await setup.deleteSlotButton(1).isDisabled()).toBe(true);
  });

  test('a second slot rotates after 30 minutes, and a slot left at 0 is flagged', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    const setup = await openDouyinSetup(page, testHook);
    await setup.slot(1).getByText(audioSyncedLine).waitFor({ timeout: 30_000 });
    // A single slot has nothing to rotate with, so it offers no duration field.
    await expect.poll(() => setup.durationField(1).count()).toBe(0);

    await setup.addSlot();
    // The new slot starts at 30 minutes while the first keeps its 0. That 0 was fine while the
    // slot stood alone and is flagged now that there are two.
    expect(await setup.durationField(2).inputValue()).toBe('30');
    expect(await setup.durationField(1).inputValue()).toBe('0');
    const warning = '多槽位轮换时，轮换时长须至少 1 分钟（0 表示不轮换）';
    await setup.slot(1).getByText(warning).waitFor();
    // count() does not wait, so it comes after slot 1 has shown its warning; asked earlier, it
    // could be 0 merely because nothing had been drawn yet.
    expect(await setup.slot(2).getByText(warning).count()).toBe(0);
    await shootScreen(page, 'live-setup-two-slots');

    // typing keeps the caret in the field; the clamp shows what was stored
    await setup.durationField(1).click();
    // Selects the old 0 so that typing replaces it.
    await page.keyboard.press('ControlOrMeta+A');
    // Pressed key by key, unlike fill: a field that lost its focus after the first key would read
    // 4 and not 45.
    await page.keyboard.type('45');
    expect(await setup.durationField(1).inputValue()).toBe('45');
    await setup.slot(1).getByText(warning).waitFor({ state: 'detached' });
    // 2000 minutes is more than a day and is brought back to 1440, which is 24 × 60.
    await setup.durationField(1).fill('2000');
    await expect.poll(() => setup.durationField(1).inputValue()).toBe('1440');

    // Deletion is open while two slots exist and closes again once one is left.
    expect(await setup.deleteSlotButton(1).isEnabled()).toBe(true);
    await setup.deleteSlotButton(2).click();
    await expect.poll(() => setup.slot(2).count()).toBe(0);
    expect(await setup.deleteSlotButton(1).isDisabled()).toBe(true);
  });

  test('filters and audio switches are stored at once; the rest reaches the engine when the link is saved', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    const setup = await openDouyinSetup(page, testHook);
    await setup.slot(1).getByText(audioSyncedLine).waitFor({ timeout: 30_000 });

    // a rule switch and a typed interval stay on the page
    const engineConfig = () => testHook.call('liveConsoleConfig');
    // The click below turns the rule off only if it starts on, which this makes sure of.
    expect(await setup.switch('定点报时').isChecked()).toBe(true);
    await setup.switch('定点报时').click();
    await setup.ruleIntervalField('智能回复').fill('45秒');
    // The engine still holds its own 90 although the form shows 60 from the server and 45 was just
    // typed. The value then moves in two steps: to 60 when a chip hands the configuration over,
    // and to 45 when the link is saved.
    expect([(await engineConfig()).announceEnabled, (await engineConfig()).textReplyCooldownSec]).toEqual([true, 90]);

    // a chip hands the whole working copy over, with the server's rules but without the typed interval
    await setup.addChip('称呼后缀', '家人');
    await setup.chip('称呼后缀', '家人').waitFor();
    await expect.poll(async () => (await engineConfig()).announceEnabled).toBe(false);
    // The poll above has seen the handover arrive, so a single read is enough here.
    expect((await engineConfig()).textReplyCooldownSec).toBe(60);
    await expect.poll(async () => (await testHook.call('session')).nicknameSuffixes).toContain('家人');

    await setup.addChip('忽略用户', '小号01');
    // Together with the ignored user this is polled as one pair, so the check passes when both
    // have reached the engine without the link being saved.
    await setup.switch('直播麦克风音色').click();
    await expect
      .poll(async () => {
        const config = await testHook.call('liveConsoleConfig');
        return [config.ignoredUsernames, config.microphoneProfileEnabled];
      })
      .toEqual([['小号01'], true]);
    // the microphone tone changes how cached audio is processed, so the talent's audio is checked again
    await setup.slot(1).getByText(audioSyncedLine).waitFor({ timeout: 30_000 });
    await shootScreen(page, 'live-setup-filters');

    // Saving the link also commits the typed interval. 45秒 is stored as the number 45, and the one
    // field fills both the text and the voice cooldown.
    await setup.saveLink('https://live.douyin.com/742913');
    await page.getByText('直播链接已保存').waitFor();
    const saved = await testHook.call('liveConsoleConfig');
    expect([saved.urlInput, saved.textReplyCooldownSec, saved.voiceReplyCooldownSec]).toEqual([
      'https://live.douyin.com/742913',
      45,
      45,
    ]);

    // After the restart the values can no longer come from the page's own state, so finding them
    // again shows that they were stored.
    await restartOnShell(page);
    const again = await openDouyinSetup(page, testHook);
    await again.slot(1).getByText(audioSyncedLine).waitFor({ timeout: 30_000 });
    await again.chip('称呼后缀', '家人').waitFor();
    await again.chip('忽略用户', '小号01').waitFor();
    expect(await again.switch('直播麦克风音色').isChecked()).toBe(true);
    expect(await page.getByRole('textbox', { name: '直播链接' }).inputValue()).toBe('https://live.douyin.com/742913');
  });

  test('a segment whose audio fails opens the talent workspace on it, to be voiced again', async ({
    page,
    backend,
    testHook,
    pageErrors,
    signedInShell: _shell,
  }) => {
    // The browser logs the failed audio answer as an error of its own, so it is allowed before the
    // page can ask for the audio.
    pageErrors.allow(/status of 503/);
    // Set before the page opens, because the sync may request the audio as soon as the setup page
    // is up.
    await backend.setSegmentAudio({ lineId: 'seg-commerce-03', answer: 'fail' });
    // the dialog may come up before the page is seen, so the page is not waited for first
    await testHook.call('openLiveConsoleSetup', 'douyin');
    const setup = new LiveSetupPage(page);
    const dialog = page.getByRole('dialog', { name: '话术音频同步失败' });
    await dialog.waitFor({ timeout: 30_000 });
    await shootScreen(page, 'live-setup-audio-failed-dialog');
    await dialog.getByRole('button', { name: '知道了' }).click();
    await setup.slot(1).getByText('点击查看并重新生成').waitFor();
    await shootScreen(page, 'live-setup-audio-failed');

    // the workspace opens on that segment and has the server voice it again, forced
    const resynthesis = page.waitForRequest(
      (request) =>
        request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/segments/seg-commerce-03/synthesize'),
    );
    // The wait for the synthesis request is already registered above. Begun after this click, it
    // could miss a request that leaves at once.
    await setup
      .slot(1)
      .getByRole('button', { name: /第\s*3\s*段/ })
      .click();
    expect((await resynthesis).postDataJSON()).toMatchObject({ force: true });
    await page.getByText('第3段语音已重新生成', { exact: true }).waitFor();
    await new TalentWorkspace(page).tab('主播话术').waitFor();
  });

  test('the co-host style is searched, read in detail and picked; closing a detail picks nothing', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    const setup = await openDouyinSetup(page, testHook);
    await setup.coHostStyleCard.scrollIntoViewIfNeeded();
    await page.getByText('跟随主播风格').click();
    const sheet = page.getByRole('dialog', { name: '选择主播话术风格' });
    await sheet.waitFor();
    await sheet.getByPlaceholder('搜索风格').fill('测评');
    // Polled because the list narrows some time after the text is typed. The style that does not
    // match 测评 has to go.
    await expect.poll(() => sheet.getByText('亲和闺蜜').count()).toBe(0);
    await shootScreen(page, 'style-picker-search');
    await sheet.getByText('专业测评').click();
    await page.getByText('风格详情').waitFor();
    await page.getByRole('button', { name: '返回列表' }).waitFor();
    await shootScreen(page, 'style-picker-detail');
    // The detail is loaded from the back end when a style is opened, which the request for this
    // one proves.
    expect((await backend.requests()).map(({ path }) => path)).toContain('/v1/styles/expert');
    await page.getByRole('button', { name: '使用此风格' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The name may stand in more than one place on the page, so the first match is taken.
    await page.getByText('专业测评', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: '恢复跟随主播' }).waitFor();

    // The second round opens another style and closes its detail without picking it, so the choice
    // made above must stay.
    await page.getByRole('button', { name: '更换' }).click();
    await page.getByText('热情促单').click();
    await page.getByText('风格详情').waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByText('风格详情').waitFor({ state: 'detached' });
    await page.getByText('专业测评', { exact: true }).first().waitFor();
    // Shows that the list is gone along with the detail, since an open list would still offer this
    // style, and that the card did not take it over.
    expect(await page.getByText('热情促单').count()).toBe(0);
  });

  // test.for hands over the value first and the test context second, so fixtures can still be used
  // for each size.
  test.for(['small', 'standard', 'large'])(
    'looks right at the %s display size',
    async (scale, { page, testHook, signedInShell: _shell }) => {
      // Stored before the restart, so that the app comes up again with the new size.
      await storeDisplayScale(page, scale);
      await restartOnShell(page);
      const setup = await openDouyinSetup(page, testHook);
      await setup.slot(1).getByText(audioSyncedLine).waitFor({ timeout: 30_000 });
      await shootScreen(page, `live-setup-scale-${scale}`);
      for (const card of ['互动与回复规则', '直播话术热更新', '节奏与高级设置']) {
        // The cards are scrolled into view one after another, because a single picture of the page
        // would leave out what lies below the fold.
        await page.getByRole('region', { name: card }).scrollIntoViewIfNeeded();
        await shootScreen(page, `live-setup-scale-${scale}-${card}`);
      }
    },
  );
});

// The start hint moves on with the seller's state: no talent yet, then a talent but none in the
// slot, then a chosen talent whose audio is not ready.
describe('a new seller on the way to the first broadcast', () => {
  const newSeller = { phone: '13900005555', password: 'new-seller-5' };
  const talentTitle = '家居好物主播';

  test('without a talent the hint leads to creating one, then to choosing it for the slot and to its workspace to train', async ({
    app,
    page,
    backend,
    pageErrors,
    testHook,
  }) => {
    // a new account has no live configuration on the server yet, which the browser logs as a 404
    pageErrors.allow(/status of 404 \(Not Found\) \(http:\/\/[^)]*\/v1\/live-configs\/default\?/);
    // signedInShell is not used here, since the test needs an account of its own. It is registered
    // after the app has started and before the sign-in that depends on it.
    await startAcceptingPolicy(app, page);
    await backend.registerAccount(newSeller);
    expect(await testHook.call('signIn', newSeller.phone, newSeller.password)).toMatchObject({ ok: true });
    // a new account has no notices to read first
    await new AppShellPage(page).waitUntilShown();

    const setup = await openDouyinSetup(page, testHook);
    await setup.startHint.getByText('还没有卖货主播。先创建主播并训练话术，话术同步完成后就能开播。').waitFor();
    // the button keeps its own words
    expect(await setup.startButton('请等待所有主播话术同步完成').isDisabled()).toBe(true);
    await shootScreen(page, 'live-setup-hint-create-talent');

    await setup.startHint.getByRole('button', { name: '去创建主播' }).click();
    const list = new TalentListPage(page);
    await list.waitUntilLoaded();
    await shootScreen(page, 'live-setup-hint-talent-list');
    // made while the list is open, as creating it there would
    await backend.addTalent({ phone: newSeller.phone, title: talentTitle });
    await page.getByRole('button', { name: '返回' }).click();

    // back on the setup page the new talent is known and waits for a slot
    await setup.startHint.getByText('槽位还没有选择主播。选好主播后，会自动同步 TA 的话术。').waitFor();
    await shootScreen(page, 'live-setup-hint-choose-talent');
    await setup.startHint.getByRole('button', { name: '选择主播' }).click();
    await page.getByRole('menuitem', { name: talentTitle }).click();
    // Matches the talent's title up to the separator and leaves the text after it open.
    await setup
      .slot(1)
      .getByText(new RegExp(`^${talentTitle} · `))
      .waitFor();

    // a talent without script lines has no audio to sync; once its failure is read, the hint stays
    const failure = page.getByRole('dialog', { name: '话术音频同步失败' });
    await failure.waitFor({ timeout: 30_000 });
    await failure.getByRole('button', { name: '知道了' }).click();
    // The dialog has to be out of the way before the hint behind it is read and clicked.
    await failure.waitFor({ state: 'detached' });
    await setup.startHint.getByText(`主播「${talentTitle}」的话术音频还没有准备好`, { exact: false }).waitFor();
    expect(await setup.startButton('请等待所有主播话术同步完成').isDisabled()).toBe(true);
    await shootScreen(page, 'live-setup-hint-train-talent');
    await setup.startHint.getByRole('button', { name: '打开主播工作台' }).click();
    const workspace = new TalentWorkspace(page);
    await workspace.waitUntilLoaded();
    // The hint must open the workspace of the very talent chosen for the slot, which the title
    // confirms.
    expect(await workspace.title.textContent()).toBe(talentTitle);
    await shootScreen(page, 'live-setup-hint-workspace');
  }, 90_000);
});
