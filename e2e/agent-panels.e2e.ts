/*
 * Tests the two panels reached from the agent centre, sharing and withdrawal, from the user's
 * input through to what the back end received. Besides the visible result, they check where
 * private data goes: the invite link must not appear in any recorded request, and the payee's
 * details must not enter the stored diagnostics log. Those checks look for something absent, so
 * each first makes sure that the moment at which it could have leaked has passed.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { agentCenterPaths } from '../dev/backend/agent-center/agent-center-routes';
import { remoteLogRingKey } from '../src/core/diagnostics/tavrex-remote-log';
import type { AppShellPage } from './pages/app-shell-page';
import { ProfileTab } from './pages/profile-tab';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';
import { readQrCode } from './support/read-qr-code';
import { workerStack } from './support/worker-stack';

/** The agent centre's entry `label`, opened from the profile tab. */
async function openEntry(page: Page, shell: AppShellPage, label: '分享邀请' | '申请提现'): Promise<void> {
  // Returns right after the tap on the entry, so callers wait for the panel's own content.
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
    // Reading the clipboard back from the page needs this permission, granted for the app's origin
    // alone.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: workerStack().appUrl });
    // The inviter is a separate user with a fixed code, which the signed-in user enters further
    // down.
    await backend.setAgentIdentity({ userId: 'u_inviter', tier: 'l1', ownCode: 'TV23456789AB' });
    const sent: { origin: string; text: string }[] = [];
    // Attached before the panel opens, and to the whole context, so requests made while it loads
    // are recorded too. Address and body are joined, as the code could travel in either.
    page.context().on('request', (request) => {
      sent.push({ origin: new URL(request.url()).origin, text: `${request.url()} ${request.postData() ?? ''}` });
    });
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
    // the picture is drawn here: nothing but our back end ever sees the code, let alone the link
    const backendOrigin = new URL(backend.url).origin;
    expect(sent.filter(({ origin, text }) => origin !== backendOrigin && text.includes(code))).toEqual([]);
    // No origin is exempt here, unlike for the code. The encoded form is searched too, since a
    // link passed as a query parameter would not match as plain text.
    expect(sent.filter(({ text }) => text.includes(link) || text.includes(encodeURIComponent(link)))).toEqual([]);
    await shootScreen(page, 'agent-referral-panel');

    // Lower case and a trailing space are typed on purpose; the bind call must carry the code in
    // capitals and trimmed.
    await page.getByRole('textbox', { name: '推荐码 TV…' }).fill('tv23456789ab ');
    await page.getByRole('button', { name: '确认推荐人绑定' }).click();
    await page.getByText('绑定已确认，推荐人：u_inviter。推荐关系将长期锁定。').waitFor();
    await page.getByText('推荐人已绑定').waitFor();
    const binds = (await backend.agentCenterCalls()).filter((call) => call.path === agentCenterPaths.bind);
    // Comparing the full list also proves that one tap made one bind call.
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
    // A withdrawal already paid must not block a new one: the form still has to open.
    await backend.addAgentWithdrawal({ amountMinor: 20_000, feeMinor: 400, status: 'paid' });
    await openEntry(page, shell, '申请提现');

    const amount = page.getByRole('textbox', { name: '提现金额' });
    await amount.waitFor();
    await expect.poll(() => page.getByTestId('finance-withdraw-available').innerText()).toBe('500.00 CNY');
    await amount.fill('100');
    // The fee and the amount left after it are 2.50 and 100.00 − 2.50 = 97.50. The pattern between
    // them also spans line breaks.
    await expect.poll(() => page.getByTestId('finance-withdraw-fee').innerText()).toMatch(/2\.50 CNY[\s\S]*97\.50 CNY/);
    await page.getByRole('textbox', { name: '支付宝实名认证姓名' }).fill('张三');
    await page.getByRole('textbox', { name: '支付宝账号（手机号或邮箱）' }).fill('payee@example.com');
    // Typed with a small x, while the submission below must carry a capital X.
    await page.getByRole('textbox', { name: '身份证号码' }).fill('11010519491231002x');
    await shootScreen(page, 'agent-withdrawal-form');

    await page.getByRole('button', { name: '提交申请' }).click();
    await page.getByText('有一笔提现正在审核中，审核完成前暂时不能再次申请。').waitFor();
    expect(await page.getByTestId('finance-withdraw-status').innerText()).toBe('审核中');
    const [submission] = (await backend.agentCenterCalls()).filter(
      (call) => call.path === agentCenterPaths.withdrawals,
    );
    // The typed 100 is sent in hundredths as 10 000, and the 2.50 fee as 250.
    expect(submission?.body).toMatchObject({ amount: 10_000, feeAmount: 250, idNumber: '11010519491231002X' });
    await shootScreen(page, 'agent-withdrawal-pending');
  });

  test('leaves the payee’s name, account and ID number out of the diagnostics log when a submission fails', async ({
    page,
    backend,
    pageErrors,
    signedInShell: shell,
  }) => {
    // The refused submission makes the browser report a 409, which is expected here.
    pageErrors.allow(/status of 409/);
    await backend.setAgentIdentity({ tier: 'l1' });
    await backend.setAgentBalance({ currency: 'CNY', availableAmount: 50_000 });
    await openEntry(page, shell, '申请提现');
    const amount = page.getByRole('textbox', { name: '提现金额' });
    await amount.waitFor();
    await amount.fill('100');
    // The submission carries the fee, so its quote has to be there first.
    await page.getByTestId('finance-withdraw-fee').waitFor();
    const payee = { name: '李四', account: 'payee.secret@example.com', idNumber: '11010519491231002X' };
    await page.getByRole('textbox', { name: '支付宝实名认证姓名' }).fill(payee.name);
    await page.getByRole('textbox', { name: '支付宝账号（手机号或邮箱）' }).fill(payee.account);
    await page.getByRole('textbox', { name: '身份证号码' }).fill(payee.idNumber);
    // Limited to POST, so the failure is meant for the submission and not for a read of the same
    // path.
    await backend.failNext({
      method: 'POST',
      path: agentCenterPaths.withdrawals,
      status: 409,
      code: 'IDEMPOTENCY_CONFLICT',
    });
    await page.getByRole('button', { name: '提交申请' }).click();
    await page.getByText('检测到重复提交且内容不一致，请刷新后重试。').waitFor();

    // A missing key reads as empty text, which lets the poll go on until the log is written.
    const storedLog = () =>
      page.evaluate((key) => localStorage.getItem(key) ?? '', `CapacitorStorage.${remoteLogRingKey}`);
    // Without this wait the checks below would pass on a log that has no entry for the failure
    // yet.
    await expect.poll(storedLog, { timeout: 15_000 }).toContain('submit withdrawal');
    const log = await storedLog();
    // The first 17 characters are the ID number without its final X, so a copy with a small x or a
    // cut-off end is caught too.
    for (const secret of [payee.name, payee.account, payee.idNumber, payee.idNumber.slice(0, 17)]) {
      expect(log).not.toContain(secret);
    }
  });
});
