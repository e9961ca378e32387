/*
 * Browser tests that run the two training jobs of a talent, deep training and guide audio, from
 * the confirmation dialog to the end of the job. A test first sets up the back end (balance,
 * unvoiced segments, job timing), then opens the workspace through the home screen and the list,
 * and works through the page object that openWorkspace returns. Results are checked on the page
 * and, where the number or pace of requests matters, in the back end's request log or in poll
 * times recorded in the browser. Such a recorder has to be attached before the click that starts
 * the job.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import type { AppShellPage } from './pages/app-shell-page';
import { HomeScreen } from './pages/home-page';
import { ProfileTab } from './pages/profile-tab';
import { TalentListPage } from './pages/talent-list';
import { TalentTraining } from './pages/talent-training';
import { TalentWorkspace } from './pages/talent-workspace';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

/**
 * The id seeds segments and matches request paths, while the name below finds the card in the
 * list, so the two must belong to the same talent.
 */
const talentId = 'talent-commerce';
const demoTalent = '美妆带货小助理';
/**
 * An upper limit for waits that last as long as a job; a wait ends as soon as its element appears,
 * so a generous value does not slow a passing run.
 */
const jobEnd = { timeout: 20_000 };

/**
 * Expects the home screen to be the visible tab panel. The list and the workspace are both waited
 * for, so a caller can use the training controls straight away.
 */
async function openWorkspace(page: Page, shell: AppShellPage): Promise<TalentTraining> {
  await new HomeScreen(shell.visibleTabPanel).quickAction('主播列表').click();
  const list = new TalentListPage(page);
  await list.waitUntilLoaded();
  await list.activeCard(demoTalent).click();
  await new TalentWorkspace(page).waitUntilLoaded();
  return new TalentTraining(page);
}

/** When the page asked for the job's status, in milliseconds. */
function statusPollTimes(page: Page, kind: 'deep' | 'guide'): number[] {
  const times: number[] = [];
  // Tested against the pathname, so a query string does not matter, and the end anchor keeps
  // deeper paths under the same job out of the count.
  const status = new RegExp(`/v1/talents/${talentId}/${kind}-train$`);
  page.on('request', (request) => {
    if (request.method() === 'GET' && status.test(new URL(request.url()).pathname)) times.push(Date.now());
  });
  return times;
}

/**
 * Times between neighbouring polls: 1000, 2010, 3030 gives 1010 and 1020. Fewer than two times
 * give an empty list, so callers must check the number of polls separately. The fallback only
 * satisfies the type of an indexed read, as the earlier element exists here.
 */
function gaps(times: readonly number[]): number[] {
  return times.slice(1).map((time, index) => time - (times[index] ?? time));
}

describe('training in the talent workspace', () => {
  test('an estimate the balance does not cover shows the shortfall and cannot be started', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    // With no ledger rows the balance shows as 0, so the estimate of 4 credits is short by the
    // full 4.
    await backend.seedLedger({ rows: 0 });
    await backend.addUnvoicedSegments({ talentId, count: 2 });
    const training = await openWorkspace(page, shell);

    await training.deepTrainButton.click();
    const dialog = training.dialog('深度训练');
    await dialog.waitFor();
    expect(await training.dialogMessage('深度训练')).toBe(
      [
        `主播：${demoTalent}`,
        '待合成：2 段',
        '其中已设效果：4 段（含变体）',
        '预估扣费：约 4 积分',
        '当前余额：0 积分',
        '预计耗时约 1 分钟，完成后可在本页查看进度。',
        '',
        '余额不足，还差 4 积分，请先充值后再开始。',
      ].join('\n'),
    );
    expect(await dialog.getByRole('button', { name: '开始训练' }).isDisabled()).toBe(true);
    await shootScreen(page, 'talent-training-insufficient');

    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await training.deepTrainButton.isEnabled()).toBe(true);
    // The disabled button alone would not show that nothing was sent, so the back end's log is
    // searched for a start as well.
    expect((await backend.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/deep-train'))).toEqual([]);
  });

  test('a confirmed deep training shows its progress, polls at the served interval and completes', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    // Two segments at 1.5 s after 0.5 s in the queue make a job of 3.5 s, slow enough for the
    // banner to be seen at 1 of 2.
    await backend.setTraining({ pollIntervalSeconds: 1, queuedMs: 500, msPerItem: 1_500 });
    await backend.addUnvoicedSegments({ talentId, count: 2 });
    const training = await openWorkspace(page, shell);
    await training.bar.getByText('待训练 2 段', { exact: true }).waitFor();
    await shootScreen(page, 'talent-training-bar');

    await training.deepTrainButton.click();
    const dialog = training.dialog('深度训练');
    await dialog.waitFor();
    await shootScreen(page, 'talent-training-confirm');
    // Attached before the start click, so that the first poll is recorded too.
    const polls = statusPollTimes(page, 'deep');
    await dialog.getByRole('button', { name: '开始训练' }).click();

    await training.toast('深度训练已开始，可在本页查看进度').waitFor();
    await training.progress('深度训练进度').waitFor();
    // The 1/2 text is a passing state, so it has to be awaited before the completion toast further
    // down.
    await training
      .bannerText('深度训练进度')
      .getByText(/正在合成话术音频（1\/2）…/)
      .waitFor(jobEnd);
    await shootScreen(page, 'talent-training-banner');

    await training.toast('深度训练已完成').waitFor(jobEnd);
    // count() reads the page at once without waiting, so this relies on the completion toast
    // having been seen first.
    expect(await training.progress('深度训练进度').count()).toBe(0);
    await training.bar.getByText('已全部训练，无需重复', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '深度训练（无需更新）' }).isDisabled()).toBe(true);
    // the job runs about 3.5 s: a poll each second, not at the 5 s fallback nor the back end's default 2 s
    expect(polls.length).toBeGreaterThanOrEqual(3);
    // The lower bound allows 50 ms of timer jitter below the served second; the upper one stays
    // under 2 s, so polling at either default would fail here.
    for (const gap of gaps(polls)) {
      expect(gap).toBeGreaterThanOrEqual(950);
      expect(gap).toBeLessThan(1_900);
    }
    const starts = (await backend.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/deep-train'));
    expect(starts).toHaveLength(1);
  });

  test('the charge of a started training shows on 首页 and 我的 on the way back', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    await backend.setTraining({ pollIntervalSeconds: 1, queuedMs: 500, msPerItem: 1_500 });
    await backend.addUnvoicedSegments({ talentId, count: 2 });
    const home = new HomeScreen(shell.visibleTabPanel);
    // The balance before the charge, polled because it may still be loading. The estimate of 4
    // credits takes 1104.25 to the 1100.25 expected after the start.
    await expect.poll(() => home.balance.textContent()).toBe('1104.25');
    const training = await openWorkspace(page, shell);
    await training.deepTrainButton.click();
    const dialog = training.dialog('深度训练');
    await dialog.getByText(/预估扣费：约 4 积分/).waitFor();
    await dialog.getByRole('button', { name: '开始训练' }).click();
    await training.toast('深度训练已开始，可在本页查看进度').waitFor();

    // Two steps back, workspace to list and list to home. The list is awaited in between so that
    // the second click does not land on the workspace's own button.
    await page.getByRole('button', { name: '返回' }).first().click();
    await new TalentListPage(page).waitUntilLoaded();
    await page.getByRole('button', { name: '返回' }).first().click();
    // The same home object still works after the navigation, because locators look up their
    // element again on each use.
    await expect.poll(() => home.balance.textContent()).toBe('1100.25');
    await expect.poll(() => home.ledgerRows.first().textContent()).toContain('深度训练（2 段）');
    await shootScreen(page, 'credits-after-training-home');
    await shell.tab('我的').click();
    await new ProfileTab(page, shell.visibleTabPanel).credits('1100.25').waitFor();
  });

  test('a job that fails on ten items lists three of them, counts the rest and offers the first row', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    // As many items fail as are added below, so the whole job fails, after about ten times 100 ms.
    await backend.setTraining({
      pollIntervalSeconds: 1,
      queuedMs: 0,
      msPerItem: 100,
      failNextKind: 'deep',
      failItems: 10,
    });
    const { ids } = await backend.addUnvoicedSegments({ talentId, count: 10 });
    // The number at the end of a seeded id is the one the page shows for the row: seg-unvoiced-7
    // becomes 7 and is listed as 第7段.
    const sequences = ids.map((id) => Number(id.replace('seg-unvoiced-', '')));
    const training = await openWorkspace(page, shell);

    await training.deepTrainButton.click();
    await training.dialog('深度训练').getByRole('button', { name: '开始训练' }).click();
    const failed = training.dialog('深度训练失败');
    await failed.waitFor(jobEnd);
    // Three rows are spelled out and the other 10 - 3 = 7 are summed up in the last line.
    expect(await training.dialogMessage('深度训练失败')).toBe(
      [...sequences.slice(0, 3).map((sequence) => `第${sequence}段 · tts_timeout · 语音合成超时`), '…另有 7 条'].join(
        '\n',
      ),
    );
    expect(await failed.getByRole('button', { name: `第${sequences[0]}段` }).count()).toBe(1);
    expect(await failed.getByRole('button', { name: '重试' }).count()).toBe(1);
    await shootScreen(page, 'talent-training-failed');

    await failed.getByRole('button', { name: '知道了' }).click();
    await failed.waitFor({ state: 'detached' });
    // Failed rows still count as waiting, so the bar is back at the full ten.
    await training.bar.getByText('待训练 10 段', { exact: true }).waitFor();
  });

  test('the guide tab starts the guide audio job and follows it to its end', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    await backend.setTraining({ pollIntervalSeconds: 1, queuedMs: 300, msPerItem: 800 });
    const training = await openWorkspace(page, shell);
    await new TalentWorkspace(page).tab('场控').click();
    // Three of five guide rows are ready, which leaves the two that the dialog offers to generate.
    await training.bar.getByText('有 2 条场控待生成音频（已就绪 3/5）', { exact: true }).waitFor();

    await training.guideTrainButton.click();
    const dialog = training.dialog('生成场控音频');
    await dialog.waitFor();
    expect(await training.dialogMessage('生成场控音频')).toContain('将对 2 条待训练场控话术进行 TTS 预生成。');
    await shootScreen(page, 'talent-training-guide-confirm');
    const polls = statusPollTimes(page, 'guide');
    // Role names match by substring unless exact is set, so a longer label containing 开始 would
    // match as well.
    await dialog.getByRole('button', { name: '开始', exact: true }).click();

    await training.toast('场控训练已开始，可在本页查看进度').waitFor();
    await training.progress('场控训练进度').waitFor();
    await shootScreen(page, 'talent-training-guide-banner');
    await training.toast('场控训练已完成').waitFor(jobEnd);
    expect(await training.progress('场控训练进度').count()).toBe(0);
    await page.getByRole('button', { name: '场控音频（无需更新）' }).waitFor();
    // About 0.3 s of queueing plus two items at 0.8 s is 1.9 s, which at one poll a second leaves
    // room for few polls; hence the low minimum.
    expect(polls.length).toBeGreaterThanOrEqual(2);
  });
});
