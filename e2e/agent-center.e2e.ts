/*
 * Exercises the agent centre, its team page and the recharge page through the browser, each test
 * first giving the back end the identity, team and balances it needs. The tests then open the
 * pages from the profile tab by way of the helpers below and compare visible text with the seeded
 * numbers. Amounts are seeded in hundredths and shown with two decimals. Values that may arrive
 * after their page are polled or waited for, while those already known to be there are read once.
 */
import type { Locator, Page } from 'playwright-core';
import { describe } from 'vitest';
import { agentCenterPaths } from '../dev/backend/agent-center/agent-center-routes';
import { formatDisplayCredits } from '../src/core/user/display-credits';
import { AgentCenterPage, AgentTeamPage } from './pages/agent-center-page';
import type { AppShellPage } from './pages/app-shell-page';
import { LoginPage } from './pages/login-page';
import { openProfileTab } from './pages/profile-tab';
import { restartOnShell, storeDisplayScale } from './pages/start-app';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

/**
 * Resolves once both the heading and the identity are there, so a caller may read the identity at
 * once. The statistics are not covered: tests wait for or poll their tiles themselves.
 */
async function openCentre(page: Page, shell: AppShellPage): Promise<AgentCenterPage> {
  await (await openProfileTab(page, shell)).row('我的推广').click();
  const centre = new AgentCenterPage(page);
  await centre.heading.waitFor();
  await centre.identity.waitFor();
  return centre;
}

/** The visible lines of a view, without the blank ones between blocks. */
const lines = async (view: Locator) => (await view.innerText()).split(/\n+/);

/** The balance on the recharge page, opened from the profile tab. */
async function openRecharge(page: Page, shell: AppShellPage): Promise<Locator> {
  await (await openProfileTab(page, shell)).row('积分充值').click();
  await page.getByRole('heading', { level: 1, name: '积分充值' }).waitFor();
  return page.getByTestId('recharge-balance');
}

/**
 * Several pages may be in the document together, each with its own back button; `last` takes the
 * one latest in document order.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/** Reads whatever sign-in notices come, until the shell is there. */
async function pastSignInNotices(page: Page, shell: AppShellPage): Promise<void> {
  const notice = page.getByRole('dialog').getByRole('button', { name: '我知道了' });
  // Each round waits for either a notice or the home tab. No notice means the shell is free and
  // the loop ends; otherwise one is closed and the next round looks again, so the number of
  // notices need not be known. `first` is needed because both may match together, which
  // Playwright's strict mode would refuse.
  for (;;) {
    await notice.or(shell.tab('首页')).first().waitFor();
    if ((await notice.count()) === 0) return;
    await notice.first().click();
  }
}

describe('the agent centre', () => {
  test('a suspended first-tier agent sees the identity, the statistics in both currencies and grids that follow the width', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    await backend.setAgentIdentity({ tier: 'l1', status: 'suspended' });
    // The tile splits the total by agents: 25 people less 3 agents leaves 22 ordinary users, which
    // is also 12 direct plus 10 indirect.
    await backend.setAgentTeam({ total: 25, direct: 12, indirect: 10, agents: 3 });
    await backend.setAgentBalance({ currency: 'CNY', availableAmount: 12345, frozenAmount: 500, totalEarned: 98765 });
    await backend.setAgentBalance({ currency: 'USD', availableAmount: 199, frozenAmount: 0, totalEarned: 1000 });
    const centre = await openCentre(page, shell);

    expect(await lines(centre.identity)).toEqual(['一级代理', '推广功能已暂停']);
    expect(await centre.applyButton.count()).toBe(0);
    // The figures come later than the identity, so one of the balance tiles is awaited before the
    // tiles are read without polling.
    await centre.tile('可提现').waitFor();
    expect(await lines(centre.tile('团队人数'))).toEqual(['团队人数', '25', '普通用户 22 · 下级代理 3']);
    expect(await lines(centre.tile('可提现'))).toEqual(['可提现', '123.45 CNY / 1.99 USD']);
    expect(await lines(centre.tile('待结算'))).toEqual(['待结算', '5.00 CNY / 0.00 USD']);
    expect(await lines(centre.tile('累计佣金'))).toEqual(['累计佣金', '987.65 CNY / 10.00 USD']);
    expect(await centre.columnsOf(centre.statsGrid)).toBe(2);
    expect(await centre.columnsOf(centre.entryGrid)).toBe(2);
    await shootScreen(page, 'agent-center');

    // The two widths sit on either side of the breakpoint. The wider goes first: the grids start
    // at 2 columns, must grow to 4 and 3, then fall back to 2, so neither step can pass on the
    // layout left by the one before.
    for (const { width, stats, entries } of [
      { width: 601, stats: 4, entries: 3 },
      { width: 600, stats: 2, entries: 2 },
    ]) {
      await page.setViewportSize({ width, height: 844 });
      await expect.poll(() => centre.columnsOf(centre.statsGrid)).toBe(stats);
      await expect.poll(() => centre.columnsOf(centre.entryGrid)).toBe(entries);
    }
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('the large display size keeps the statistics on one line each', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    await backend.setAgentIdentity({ tier: 'l1' });
    // A long amount puts the tile's width to the test: 1 234 567 hundredths show as 12345.67, with
    // no thousands separator.
    await backend.setAgentBalance({ currency: 'CNY', availableAmount: 1234567, totalEarned: 9876543 });
    await backend.setAgentBalance({ currency: 'USD', availableAmount: 199, totalEarned: 1000 });
    // The size is stored before the restart, so the centre is opened in a shell that started with
    // it.
    await storeDisplayScale(page, 'large');
    await restartOnShell(page);
    const centre = await openCentre(page, shell);
    await centre.tile('可提现').waitFor();
    expect(await lines(centre.tile('可提现'))).toEqual(['可提现', '12345.67 CNY / 1.99 USD']);
    await shootScreen(page, 'agent-center-large');
  });

  test('an ordinary user is offered the application, which opens its page', async ({ page, signedInShell: shell }) => {
    const centre = await openCentre(page, shell);
    expect(await lines(centre.identity)).toEqual(['普通用户', '我要代理']);
    await centre.tile('可提现').waitFor();
    // With no balance seeded, the tile shows a bare zero without a currency.
    expect(await lines(centre.tile('可提现'))).toEqual(['可提现', '0.00']);
    await shootScreen(page, 'agent-center-ordinary');
    await centre.applyButton.click();
    await page.getByRole('heading', { level: 1, name: '我要代理' }).waitFor();
  });

  test('the team page counts the segments, pages the members and goes back to page 1 on a refresh', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    await backend.setAgentIdentity({ tier: 'l1' });
    // The members are 11 direct plus 11 indirect, 22 in all, and the 3 agents bring the total to
    // 25. At ten to a page that gives pages of 10, 10 and 2.
    await backend.setAgentTeam({ total: 25, direct: 11, indirect: 11, agents: 3, paid: 6 });
    const centre = await openCentre(page, shell);
    await centre.entry('我的团队').click();
    const team = new AgentTeamPage(page);
    await team.heading.waitFor();
    await team.pageNumber.waitFor();

    expect(await team.chip('team_users').innerText()).toBe('全部 22');
    expect(await team.chip('direct_team_users').innerText()).toBe('直属 11');
    expect(await team.chip('level2_agents').innerText()).toBe('二级代理 3');
    expect(await page.getByText('团队 25 人 · 已付费 6 人').isVisible()).toBe(true);
    expect(await team.members.count()).toBe(10);
    expect(await team.previousButton.isDisabled()).toBe(true);
    await shootScreen(page, 'agent-team');

    await team.nextButton.click();
    // The number must have moved before the next tap, so that each tap starts from a known page.
    await expect.poll(() => team.pageNumber.textContent()).toBe('2');
    await team.nextButton.click();
    await expect.poll(() => team.pageNumber.textContent()).toBe('3');
    // the page number moves at the tap; its members follow with the answer
    await expect.poll(() => team.members.count()).toBe(2);
    expect(await team.nextButton.isDisabled()).toBe(true);

    // Listening starts before the tap. The request is checked as well as the number shown, which
    // proves that the refresh really asks for page 1 rather than only relabelling page 3.
    const firstPage = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return url.pathname === agentCenterPaths.roster && url.searchParams.get('page') === '1';
    });
    await team.refreshButton.click();
    await firstPage;
    await expect.poll(() => team.pageNumber.textContent()).toBe('1');
    // Page 3 had 2 members, so a count of 10 shows that the first page's answer has replaced them.
    await expect.poll(() => team.members.count()).toBe(10);

    await team.chip('direct_team_users').click();
    await page.getByRole('heading', { name: '直属团队 · 11' }).waitFor();
    expect(await team.pageNumber.textContent()).toBe('1');
  });

  test('after signing out as one user and in as another, the centre and the recharge page show only the new user’s data', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    await backend.setAgentIdentity({ tier: 'l1' });
    await backend.setAgentBalance({ currency: 'CNY', availableAmount: 12345 });
    const otherPhone = '13900001234';
    await backend.registerAccount({ phone: otherPhone, password: 'other-pass-1' });
    await backend.setAgentBalance({ phone: otherPhone, currency: 'CNY', availableAmount: 700 });
    // The seeding returns the resulting balance, so the expected credits are taken from the back
    // end instead of being worked out here.
    const credits = {
      first: (await backend.seedLedger({ rows: 8 })).balance,
      other: (await backend.seedLedger({ rows: 1, phone: otherPhone })).balance,
    };
    // Guards the test itself: with equal balances, the last check could not tell one user's data
    // from the other's.
    expect(credits.first).not.toBe(credits.other);

    // Both pages are opened as the first user before signing out, so that there is earlier data
    // which could wrongly survive the switch.
    let centre = await openCentre(page, shell);
    await expect.poll(() => lines(centre.tile('可提现'))).toEqual(['可提现', '123.45 CNY']);
    await back(page);
    let recharge = await openRecharge(page, shell);
    await expect.poll(() => recharge.textContent()).toBe(formatDisplayCredits(credits.first));
    await back(page);

    await (await openProfileTab(page, shell)).signOut();
    const login = new LoginPage(page);
    await login.heading.waitFor();
    await login.signIn(otherPhone, 'other-pass-1');
    await pastSignInNotices(page, shell);

    centre = await openCentre(page, shell);
    // The second account was given a balance but no agent identity, so the first user's tier must
    // be gone.
    expect(await lines(centre.identity)).toEqual(['普通用户', '我要代理']);
    await expect.poll(() => lines(centre.tile('可提现'))).toEqual(['可提现', '7.00 CNY']);
    // Searched over the whole page, and only after the new balance has shown, so a leftover
    // anywhere in the document counts.
    expect(await page.getByText('123.45 CNY').count()).toBe(0);
    await back(page);
    recharge = await openRecharge(page, shell);
    await expect.poll(() => recharge.textContent()).toBe(formatDisplayCredits(credits.other));
  });
});
