/*
 * Covers the talent list with its two live-mode segments, its recycle bin and its delete dialogs.
 * Tests that need binned talents create them in the back end first, with deletion times counted
 * back from a frozen moment; the page's clock is then fixed at that same moment before the list
 * opens. The remaining-time hints therefore come out the same on each run.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import type { BackendControl } from '../dev/backend/testing/backend-control';
import { demoAccount, restartOnShell, storeDisplayScale } from './pages/start-app';
import { TalentListPage } from './pages/talent-list';
import { TalentWorkspace } from './pages/talent-workspace';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';
import type { TestHook } from './support/test-hook';

const commerceTitle = '美妆带货小助理';
const showTitle = '才艺陪伴主播';
const hour = 60 * 60 * 1000;
const day = 24 * hour;

/** The moment the app's clock stands at; a whole minute, so the hints do not depend on when the test runs. */
const frozenNow = Math.floor(Date.now() / 60_000) * 60_000;

/** Talents of the demo account in the recycle bin, deleted so long before the frozen clock. */
async function deletedTalents(backend: BackendControl, ages: Readonly<Record<string, number>>): Promise<void> {
  for (const [title, age] of Object.entries(ages)) {
    await backend.addTalent({
      phone: demoAccount.phone,
      title,
      liveMode: 'commerce',
      deletedAt: new Date(frozenNow - age).toISOString(),
    });
  }
}

async function openTalentList(page: Page, testHook: TestHook): Promise<TalentListPage> {
  // The clock has to be fixed before the list is opened, or the first hints would be worked out
  // from the real time. Playwright's fixed time holds Date still while timers keep running.
  await page.clock.setFixedTime(frozenNow);
  await testHook.call('openTalentList');
  const list = new TalentListPage(page);
  await list.waitUntilLoaded();
  return list;
}

/**
 * Ages around the edges of a 30-day stay: one day leaves 29 days, 29 days and 23 hours leave one
 * hour, and exactly 30 days leave nothing, for which the hint names no number.
 */
const binAges = { 昨天删除: day, 将到期: 29 * day + 23 * hour, 已到期: 30 * day };

describe('the talent list', () => {
  test('lists the talents under the two live-mode segments with the recycle bin below', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    // Created directly because the helper above makes commerce talents, and this test needs an
    // entertainment one to show that the bin ignores the segment.
    await backend.addTalent({
      phone: demoAccount.phone,
      title: '下架才艺',
      liveMode: 'entertainment',
      deletedAt: new Date(frozenNow - 2 * day).toISOString(),
    });
    const list = await openTalentList(page, testHook);

    expect(await list.segment('卖货主播').getAttribute('aria-pressed')).toBe('true');
    expect(await list.activeTitles()).toEqual([commerceTitle]);
    await list.activeCard(commerceTitle).getByText('ID talent-commerce').waitFor();
    // Deleted 2 days ago out of 30, so 28 are left.
    await list.binCard('下架才艺').getByText('28 天后自动永久删除').waitFor();
    await shootScreen(page, 'talent-list');

    await list.segment('娱乐主播').click();
    expect(await list.segment('娱乐主播').getAttribute('aria-pressed')).toBe('true');
    expect(await list.activeTitles()).toEqual([showTitle]);
    // the bin holds both modes whatever the segment
    await list.binCard('下架才艺').waitFor();
    await shootScreen(page, 'talent-list-entertainment');
  });

  test('the recycle bin tells how long each talent has left', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    await deletedTalents(backend, binAges);
    const list = await openTalentList(page, testHook);

    // The titles are the object's keys in the order written, and Promise.all keeps that order, so
    // the hints line up with the expected list. The hint is the second paragraph of a card.
    const hints = await Promise.all(
      Object.keys(binAges).map((title) => list.binCard(title).locator('p').nth(1).textContent()),
    );
    expect(hints).toEqual(['29 天后自动永久删除', '1 小时后自动永久删除', '即将自动永久删除']);
    await list.binCard('已到期').scrollIntoViewIfNeeded();
    await shootScreen(page, 'talent-list-recycle-bin');
  });

  test('the delete dialog keeps the talent on an outside tap, moves it to the bin or deletes it for good, and clears the selection', async ({
    page,
    testHook,
    signedInShell: _shell,
  }) => {
    const list = await openTalentList(page, testHook);
    // opening a talent makes it the session's selection
    await list.activeCard(commerceTitle).click();
    await new TalentWorkspace(page).title.filter({ hasText: commerceTitle }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await list.waitUntilLoaded();
    // Going back to the list must leave the selection in place; otherwise the check after the
    // deletion would prove nothing.
    expect((await testHook.call('session')).selectedTalentId).toBe('talent-commerce');

    let dialog = await list.askToDelete(commerceTitle);
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['取消', '移入回收站', '立即永久删除']);
    await shootScreen(page, 'talent-list-delete-dialog');
    await list.tapOutsideDialog();
    // The dialog must be gone before the next one is asked for, so that the two are not mistaken
    // for each other.
    await dialog.waitFor({ state: 'detached' });
    expect(await list.activeTitles()).toEqual([commerceTitle]);

    dialog = await list.askToDelete(commerceTitle);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await list.activeTitles()).toEqual([commerceTitle]);

    dialog = await list.askToDelete(commerceTitle);
    await dialog.getByRole('button', { name: '移入回收站' }).click();
    await list.toast(`已移入回收站：${commerceTitle}`).waitFor();
    // Just deleted, so the full 30 days are still ahead.
    await list.binCard(commerceTitle).getByText('30 天后自动永久删除').waitFor();
    expect(await list.activeTitles()).toEqual([]);
    // Binning the talent that the session had selected must also drop that selection.
    expect((await testHook.call('session')).selectedTalentId).toBe('');

    // The other talent is an entertainment one and its card is listed under this segment alone, so
    // the switch comes before the dialog.
    await list.segment('娱乐主播').click();
    dialog = await list.askToDelete(showTitle);
    await dialog.getByRole('button', { name: '立即永久删除' }).click();
    await list.toast(`已永久删除 ${showTitle}`).waitFor();
    // Polled because the toast and the list need not change at the same instant.
    await expect.poll(() => list.activeTitles()).toEqual([]);
    expect(await list.binCard(showTitle).count()).toBe(0);
  });

  test('restores a talent from the bin and deletes another one for good', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    // Exactly two talents are binned: one is restored and the other deleted, which is why the
    // whole bin section must vanish at the end.
    await deletedTalents(backend, { 昨天删除: day, 不要了: 2 * day });
    const list = await openTalentList(page, testHook);

    await list.restore('昨天删除');
    await list.toast('已恢复 昨天删除').waitFor();
    await expect.poll(() => list.activeTitles()).toContain('昨天删除');
    expect(await list.binCard('昨天删除').count()).toBe(0);

    const dialog = await list.askToPermanentlyDelete('不要了');
    await dialog.getByText('此操作不可恢复，确定永久删除？').waitFor();
    await shootScreen(page, 'talent-list-permanent-delete-dialog');
    await dialog.getByRole('button', { name: '永久删除' }).click();
    await list.toast('已永久删除 不要了').waitFor();
    await list.recycleBin.waitFor({ state: 'detached' });
  });

  test('looks right at the smallest display size', async ({ page, backend, testHook, signedInShell: _shell }) => {
    await deletedTalents(backend, binAges);
    await storeDisplayScale(page, 'small');
    // The scale is stored first and the app restarted after it, so that the list is drawn by an
    // app that started with the small size. The clock is fixed later, when the list opens.
    await restartOnShell(page);
    const list = await openTalentList(page, testHook);
    await list.binCard('已到期').waitFor();
    await shootScreen(page, 'talent-list-scale-small');
    await list.askToDelete(commerceTitle);
    await shootScreen(page, 'talent-list-scale-small-delete-dialog');
  });
});
