/*
 * Checks the home tab: the credit ledger in its folded and unfolded forms, the banner of a running
 * broadcast, the quick actions and the appearance at other display sizes. Ledger tests seed the
 * backend and then restart the app, because the shell they receive is already signed in and past
 * its first load. The broadcast is started and ended through test hooks, with the banner and the
 * backend as witnesses.
 */
import { describe } from 'vitest';
import { demoStartBody } from '../dev/backend/testing/live-session-calls';
import { HomeScreen } from './pages/home-page';
import { restartOnShell, storeDisplayScale } from './pages/start-app';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

const ledgerPath = '/v1/me/credits/ledger';

describe('the home tab', () => {
  test('a ledger of 25: 3 rows folded, 10 unfolded, one page per double tap, and every row at the end', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    await backend.seedLedger({ rows: 25 });
    await restartOnShell(page);
    const home = new HomeScreen(shell.visibleTabPanel);
    await home.restLine.waitFor();
    // 25 rows less the 3 on show leaves 22.
    expect(await home.restLine.textContent()).toBe('还有 22 条，点击查看全部');
    expect(await home.ledgerRows.count()).toBe(3);
    expect(await home.balance.textContent()).toBe('520');
    await shootScreen(page, 'home');

    await home.expand();
    expect(await home.ledgerRows.count()).toBe(10);
    expect(await home.loadMoreButton.textContent()).toBe('加载更多（已显示 10/25）');
    await home.loadMoreButton.scrollIntoViewIfNeeded();
    await shootScreen(page, 'home-ledger-expanded');

    // Marks the end of the loads made so far, so that the slice below holds only those caused by
    // the double tap.
    const loadsBefore = (await backend.requests()).filter(({ path }) => path === ledgerPath).length;
    // Keeps the first request open while the second tap lands. With a quick answer the second tap
    // could count as a fresh request for the next page, and the test would not show that
    // overlapping taps load once.
    await backend.delayNext({ path: ledgerPath, delayMs: 800 });
    await home.loadMoreButton.dblclick();
    await expect.poll(() => home.ledgerRows.count()).toBe(20);
    const loads = (await backend.requests()).filter(({ path }) => path === ledgerPath).slice(loadsBefore);
    // One query for page 2 and no other: the second tap sent nothing.
    expect(loads.map(({ query }) => query)).toEqual([{ page: '2', pageSize: '10' }]);

    await home.loadMoreButton.click();
    await expect.poll(() => home.ledgerRows.count()).toBe(25);
    // With all 25 rows held there is nothing left to load, so the button must be gone and not
    // merely disabled.
    expect(await home.loadMoreButton.count()).toBe(0);
  });

  test('the banner shows while a broadcast is live and opens its room', async ({
    page,
    backend,
    testHook,
    signedInShell: shell,
  }) => {
    const home = new HomeScreen(shell.visibleTabPanel);
    await home.ledgerRows.first().waitFor();
    expect(await home.banner.count()).toBe(0);
    const synced = await testHook.call('syncTalentAudioCache', demoStartBody.talentId);
    // Checked by itself, so that a failed sync is reported here and not as a broadcast that does
    // not start.
    expect(synced.cacheError).toBeUndefined();
    const begun = await testHook.call('beginLiveBroadcast', demoStartBody.talentId, demoStartBody.voiceId);
    expect(begun).toMatchObject({ ok: true });
    const sessionId = begun.ok ? begun.sessionId : '';

    await home.banner.waitFor();
    // Mirrors the banner's shortening: an id of up to 12 characters appears whole, a longer one as
    // its first 12 and an ellipsis, so `abcdefghijklmn` becomes `abcdefghijkl…`.
    const shownId = sessionId.length > 12 ? `${sessionId.slice(0, 12)}…` : sessionId;
    expect(await home.banner.textContent()).toContain(`会话 ${shownId} · 正在恢复后台直播页（WebView/弹幕脚本）`);
    await shootScreen(page, 'home-live-banner');

    await home.banner.click();
    await page.getByRole('heading', { name: /^直播中 · / }).waitFor();
    await testHook.call('endLiveBroadcast', 'user_stop');
    // Polled because the backend may record the end a little after the hook returns.
    await expect.poll(async () => (await backend.liveSessions()).map(({ status }) => status)).toEqual(['ended']);
  }, 60_000);

  test('the quick actions open the live console setup, the talent list and the voice studio', async ({
    page,
    signedInShell: shell,
  }) => {
    const home = new HomeScreen(shell.visibleTabPanel);
    // Each pair is a button label and the heading it leads to; the pattern is for a heading of
    // which only the ending is fixed.
    for (const [label, heading] of [
      ['直播控制台', /直播配置$/],
      ['主播列表', '主播配置'],
      ['音色管理', '音色管理'],
    ] as const) {
      await home.quickAction(label).click();
      await page.getByRole('heading', { level: 1, name: heading }).waitFor();
      await page.getByRole('button', { name: '返回' }).first().click();
      // The next round starts from the home tab, so the way back has to be complete first.
      await home.quickAction(label).waitFor();
    }
  });

  test.for(['small', 'large'])(
    'looks right at the %s display size',
    async (scale, { page, backend, signedInShell: shell }) => {
      await backend.seedLedger({ rows: 25 });
      // Scale and seeded rows are both set before the one restart that brings them to the screen.
      await storeDisplayScale(page, scale);
      await restartOnShell(page);
      const home = new HomeScreen(shell.visibleTabPanel);
      await home.restLine.waitFor();
      await shootScreen(page, `home-scale-${scale}`);
      await home.expand();
      await home.loadMoreButton.scrollIntoViewIfNeeded();
      await shootScreen(page, `home-scale-${scale}-ledger`);
    },
  );
});
