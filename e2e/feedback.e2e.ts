/*
 * Covers sending a report together with the diagnostics that follow it, and paging through earlier
 * reports. Both tests enter through the profile tab and compare what the page says with what the
 * backend received. The app keeps logging while a test runs, so the diagnostics test derives its
 * expected sizes from the numbers on screen instead of fixing them in advance.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { remoteLogRingKey } from '../src/core/diagnostics/tavrex-remote-log';
import type { AppShellPage } from './pages/app-shell-page';
import { FeedbackPage } from './pages/feedback-page';
import { ProfileTab } from './pages/profile-tab';
import { restartOnShell } from './pages/start-app';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

async function openFeedback(page: Page, shell: AppShellPage): Promise<FeedbackPage> {
  await shell.tab('我的').click();
  await new ProfileTab(page, shell.visibleTabPanel).row('问题反馈').click();
  const feedback = new FeedbackPage(page);
  // The submit button stands for the whole page being ready to use.
  await feedback.submitButton.waitFor();
  return feedback;
}

/** Leaves a diagnostics ring of `count` entries in storage, for the next start to restore. */
async function storeDiagnosticsRing(page: Page, count: number): Promise<void> {
  const entries = Array.from({ length: count }, (_, index) => ({
    ts: '2026-12-01T08:00:00.000+08:00',
    seq: index + 1,
    level: 'info',
    category: 'app',
    event: 'app.seeded',
    message: `entry ${index + 1}`,
  }));
  // The ring is encoded twice: the stored value is a JSON wrapper whose `value` is itself a JSON
  // string. Key and ring are passed as arguments because the function runs in the browser and
  // cannot see this scope.
  await page.evaluate(([key, ring]) => localStorage.setItem(key, JSON.stringify({ $type: 'string', value: ring })), [
    `CapacitorStorage.${remoteLogRingKey}`,
    JSON.stringify(entries),
  ] as const);
}

describe('the feedback page', () => {
  test('refuses nine characters, sends the report, then the diagnostics in batches of 50 under its id', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    // Must come before the restart, since the ring is restored when the app starts.
    await storeDiagnosticsRing(page, 120);
    await restartOnShell(page);
    const feedback = await openFeedback(page, shell);
    await expect.poll(() => feedback.deviceField.inputValue()).toMatch(/ · App /);
    // the seeded ring, and whatever this start has logged since
    const hint = (await page.getByText(/^提交反馈时会自动附带最近/).textContent()) ?? '';
    // The `\1` demands the same number in both places of the hint. A text that does not match
    // gives NaN, which fails the comparison below.
    const ring = Number(/最近 (\d+) 条运行日志（本机保留 \1 条）/.exec(hint)?.[1]);
    expect(ring).toBeGreaterThanOrEqual(120);
    await shootScreen(page, 'feedback');

    // Nine characters plus four spaces make 13, so the refusal shows that surrounding blanks do
    // not count towards the ten.
    await feedback.report('开播失败', '  一二三四五六七八九  ');
    await page.getByText('请至少填写 10 个字').waitFor();
    await shootScreen(page, 'feedback-refused');
    const sent = async () =>
      (await backend.requests()).filter(({ method, path }) => method === 'POST' && path === '/v1/feedback');
    // The refusal has to come before anything is sent.
    expect(await sent()).toEqual([]);

    // Only the description is replaced; the title from the refused attempt stays and turns up in
    // the history below.
    await feedback.field('问题描述').fill('点击开始直播后一直显示加载中');
    await feedback.submitButton.click();
    await feedback.toast('反馈已提交，我们会尽快处理').waitFor();
    const uploadedToast = feedback.toast(/^已上传 \d+ 条诊断日志$/);
    await uploadedToast.waitFor();
    // the ring may have grown by what was logged between the hint and the upload
    const uploaded = Number(/\d+/.exec((await uploadedToast.textContent()) ?? '')?.[0]);
    expect(uploaded).toBeGreaterThanOrEqual(ring);
    expect(await sent()).toHaveLength(1);

    const batches = await backend.diagnostics();
    // the header entry, then the ring
    const sizes = batches.map(({ entries }) => entries.length);
    // The toast leaves out the header entry, hence the one added here.
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(uploaded + 1);
    // Every batch but the last must be full. With 125 uploaded there are 126 entries: ceil(126 /
    // 50) - 1 = 2 batches of 50, and a last one of 26.
    expect(sizes.slice(0, -1)).toEqual(Array(Math.ceil((uploaded + 1) / 50) - 1).fill(50));
    // The set merges equal ids, so a length of one means that all batches carry the same id.
    const feedbackIds = [...new Set(batches.map(({ feedbackId }) => feedbackId))];
    expect(feedbackIds).toHaveLength(1);
    expect(feedbackIds[0]).toMatch(/^fb/);
    expect(batches[0]?.entries[0]).toMatchObject({
      event: 'user.manual.upload',
      context: { feedbackId: feedbackIds[0] },
    });

    await feedback.historyHead.click();
    expect(await feedback.historyHead.textContent()).toBe('历史反馈（1）');
    expect(await feedback.historyItems.first().textContent()).toContain('开播失败');
    expect(await feedback.field('问题标题').inputValue()).toBe('');
    await shootScreen(page, 'feedback-sent');
  });

  test('"加载更多" asks for the offset of the reports held, and goes once all are held', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    // 23 reports make two full pages of 10 and a last one of 3.
    await backend.seedFeedback({ reports: 23 });
    const feedback = await openFeedback(page, shell);
    await feedback.historyHead.click();
    await expect.poll(() => feedback.historyItems.count()).toBe(10);
    await feedback.loadMoreButton.scrollIntoViewIfNeeded();
    await shootScreen(page, 'feedback-history');

    const pages = async () =>
      (await backend.requests())
        .filter(({ method, path }) => method === 'GET' && path === '/v1/feedback')
        .map(({ query }) => query.offset);
    await feedback.loadMoreButton.click();
    await expect.poll(() => feedback.historyItems.count()).toBe(20);
    await feedback.loadMoreButton.click();
    await expect.poll(() => feedback.historyItems.count()).toBe(23);
    expect(await feedback.loadMoreButton.count()).toBe(0);
    // The 0 comes from the page's own first load, and each later offset equals the number of
    // reports already shown.
    expect(await pages()).toEqual(['0', '10', '20']);
  });
});
