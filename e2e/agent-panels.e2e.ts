import type { Page } from 'playwright-core';
import { describe, inject } from 'vitest';
import { agentCenterPaths } from '../dev/backend/routes/agent-center';
import type { AppShellPage } from './pages/app-shell-page';
import { ProfileTab } from './pages/profile-tab';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';
import { readQrCode } from './support/read-qr-code';

/** The agent centre's entry `label`, opened from the profile tab. */
async function openEntry(page: Page, shell: AppShellPage, label: '分享邀请' | '申请提现'): Promise<void> {
  await shell.tab('我的').click();
  const profile = new ProfileTab(page, shell.visibleTabPanel);
  await profile.name.waitFor();
  await profile.row('我的推广').click();
  await page.getByRole('group', { name: '常用功能' }).getByRole('button', { name: label }).click();
}

describe('the referral panel', () => {
  test('copies the own code, draws the invite link as a QR code and binds an inviter', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('appUrl') });
    await backend.setAgentIdentity({ userId: 'u_inviter', tier: 'l1', ownCode: 'TV23456789AB' });
    await openEntry(page, shell, '分享邀请');

    const ownCode = page.getByTestId('agent-referral-own-code');
    await ownCode.waitFor();
    const code = await ownCode.innerText();
    expect(code).toMatch(/^TV[A-HJ-NP-Z2-9]{10}$/);
    await page.getByRole('button', { name: '复制推广码' }).click();
    await page.getByText('推广码已复制').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    const link = await page.getByTestId('agent-referral-share-link').innerText();
    expect(new URL(link).pathname).toBe('/zh/tavrex/invite');
    expect(new URL(link).searchParams.get('ref')).toBe(code);
    expect(await readQrCode(page.getByRole('img', { name: '邀请二维码' }))).toBe(link);
    await shootScreen(page, 'agent-referral-panel');

    await page.getByRole('textbox', { name: '推荐码 TV…' }).fill('tv23456789ab');
    await page.getByRole('button', { name: '确认推荐人绑定' }).click();
    await page.getByText('绑定已确认，推荐人：u_inviter。推荐关系将长期锁定。').waitFor();
    await page.getByText('推荐人已绑定').waitFor();
    const binds = (await backend.agentCenterCalls()).filter((call) => call.path === agentCenterPaths.bind);
    expect(binds.map((call) => (call.body as { referralCode: string }).referralCode)).toEqual(['TV23456789AB']);
    await shootScreen(page, 'agent-referral-bound');
  });
});

describe('the withdrawal panel', () => {
  test('quotes the fee as the amount is typed, submits and gives way to the pending notice', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    await backend.setAgentIdentity({ tier: 'l1' });
    await backend.setAgentBalance({ currency: 'CNY', availableAmount: 50_000 });
    await backend.addAgentWithdrawal({ amountMinor: 20_000, feeMinor: 400, status: 'paid' });
    await openEntry(page, shell, '申请提现');

    const amount = page.getByRole('textbox', { name: '提现金额' });
    await amount.waitFor();
    await expect.poll(() => page.getByTestId('finance-withdraw-available').innerText()).toBe('500.00 CNY');
    await amount.fill('100');
    await expect.poll(() => page.getByTestId('finance-withdraw-fee').innerText()).toMatch(/2\.50 CNY[\s\S]*97\.50 CNY/);
    await page.getByRole('textbox', { name: '支付宝实名认证姓名' }).fill('张三');
    await page.getByRole('textbox', { name: '支付宝账号（手机号或邮箱）' }).fill('payee@example.com');
    await page.getByRole('textbox', { name: '身份证号码' }).fill('11010519491231002x');
    await shootScreen(page, 'agent-withdrawal-form');

    await page.getByRole('button', { name: '提交申请' }).click();
    await page.getByText('有一笔提现正在审核中，审核完成前暂时不能再次申请。').waitFor();
    expect(await page.getByTestId('finance-withdraw-status').innerText()).toBe('审核中');
    const [submission] = (await backend.agentCenterCalls()).filter(
      (call) => call.path === agentCenterPaths.withdrawals,
    );
    expect(submission?.body).toMatchObject({ amount: 10_000, feeAmount: 250, idNumber: '11010519491231002X' });
    await shootScreen(page, 'agent-withdrawal-pending');
  });
});
