// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { agentCenterPaths } from '../../../../dev/backend/agent-center/agent-center-routes';
import { failuresControlPath } from '../../../../dev/backend/control/failures';
import { mountTestBackend } from '../../../../dev/backend/testing/msw-test-backend';
import type { Override } from '../../../core/di';
import type { AgentWithdrawalRequestPanelProps } from '../withdraw/AgentWithdrawalRequestPanel';
import { AgentDetailPage } from './AgentDetailPage';
import type { AgentDetailKind } from './agent-detail-kind';
import { control, settled, showPage, signedInContainer } from './testing/agent-pages-harness';
import { financeChanged } from './testing/finance-override';

// the panels are tested on their own; here they show what the page hands them
vi.mock('../referral/AgentReferralCodePanel', () => ({
  // A template string prints the boolean as a word; as a bare JSX child, false would render
  // nothing.
  AgentReferralCodePanel: ({ userId, hasInviter }: { userId: string; hasInviter: boolean }) => (
    <p>{`referral panel for ${userId}, inviter ${hasInviter}`}</p>
  ),
}));
vi.mock('../withdraw/AgentWithdrawalRequestPanel', () => ({
  AgentWithdrawalRequestPanel: ({ balances, withdrawals, withdrawalPolicy }: AgentWithdrawalRequestPanelProps) => (
    <p>{`withdrawal panel: ${balances.length} balances, ${withdrawals.length} withdrawals, policy ${withdrawalPolicy?.version}`}</p>
  ),
}));

const backend = mountTestBackend();

/**
 * Waits until the first loads have settled, so backend data and failures must be set up before
 * this call. Overrides reach the container before the page is rendered.
 */
async function openDetail(kind: AgentDetailKind, overrides: readonly Override[] = []) {
  const container = await signedInContainer(backend, overrides);
  const shown = showPage(container, <AgentDetailPage kind={kind} />);
  await settled();
  return shown;
}

/**
 * Uses the query form because several tests expect an empty list, where the get form would throw.
 * A row's amount and details run together without a space, as the patterns below show.
 */
const rows = () => screen.queryAllByRole('article').map((row) => row.textContent);

describe('the commission and withdrawal ledgers', () => {
  it('filter the commissions by the statuses they hold and mask the payer', async () => {
    // The payer label is a full phone number here; the row must show only its first three and last
    // four digits, 139****5678.
    await control.addAgentCommission({ amountMinor: 100, status: 'paid', payerLabel: '13912345678' });
    await control.addAgentCommission({ amountMinor: 200, status: 'pending', entitlementType: 'team_l1' });
    await control.addAgentCommission({ amountMinor: 300, status: 'paid', entitlementType: 'referral_indirect' });
    const { user } = await openDetail('commissions');
    expect(screen.getByRole('heading', { name: '佣金明细' })).toBeVisible();
    // The rows come back newest first, the reverse of how they were added. Patterns are used
    // because the time at the end differs from run to run.
    expect(rows()).toEqual([
      expect.stringMatching(/^3\.00 CNY已到账 · 间推用户充值 · \d{4}-\d\d-\d\d \d\d:\d\d$/),
      expect.stringMatching(/^2\.00 CNY待审核 · 一级团队佣金 · /),
      expect.stringMatching(/^1\.00 CNY已到账 · 直推 · 139\*{4}5678充值 · /),
    ]);

    await user.click(screen.getByRole('combobox', { name: '状态筛选' }));
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    // The two paid commissions give a single option, and statuses held by no row are not offered.
    expect(options).toEqual(['全部', '已到账', '待审核']);
    await user.click(screen.getByRole('option', { name: '待审核' }));
    expect(rows()).toEqual([expect.stringMatching(/^2\.00 CNY待审核/)]);
  });

  it('show the withdrawals by their net amount', async () => {
    await control.addAgentWithdrawal({ amountMinor: 10_000, feeMinor: 250, status: 'paid' });
    await openDetail('history');
    // The fee is taken off before formatting: 10000 less 250 is 9750 minor units, shown as 97.50
    // CNY.
    expect(rows()).toEqual([expect.stringMatching(/^97\.50 CNY已到账 · 提现 · /)]);
  });

  it('say when there is nothing to list', async () => {
    await openDetail('history');
    expect(screen.getByText('暂无记录')).toBeVisible();
  });

  it.each(['commissions', 'withdraw', 'history'] as const)(
    'show nothing of another user’s snapshot on the %s page',
    async (kind) => {
      // A record is stored first, so an empty list later means the rows were withheld and not that
      // there were none.
      await control.addAgentWithdrawal({ amountMinor: 10_000, status: 'paid' });
      // Only the snapshot's owner is changed; the signed-in identity stays as it is, and the
      // mismatch alone must block the content.
      const { user } = await openDetail(kind, [financeChanged((finance) => ({ ...finance, userId: 'u_other' }))]);
      expect(screen.getByRole('alert')).toHaveTextContent('账户数据暂不可用');
      expect(rows()).toEqual([]);
      const loads = () => backend.state().requestLog.filter((entry) => entry.path === agentCenterPaths.finance);
      // Taken after the opening loads, so the check below measures only what the retry adds.
      const before = loads().length;
      await user.click(screen.getByRole('button', { name: '重试' }));
      await waitFor(() => expect(loads().length).toBe(before + 1));
    },
  );

  it('hand the withdrawal panel the snapshot’s balances, withdrawals and policy', async () => {
    await control.setAgentBalance({ currency: 'CNY', availableAmount: 50_000 });
    await control.addAgentWithdrawal({ amountMinor: 10_000, status: 'paid' });
    await openDetail('withdraw');
    // The test sets up one balance and one withdrawal but no policy, so the version shown is the
    // one the backend supplies by default.
    expect(screen.getByText('withdrawal panel: 1 balances, 1 withdrawals, policy wp-2026-01')).toBeVisible();
  });

  it('show a demo account only the disabled withdrawal button', async () => {
    await openDetail('withdraw', [financeChanged((finance) => ({ ...finance, demoActive: true }))]);
    // The replaced panel renders no button, so the one found here is drawn in place of the panel
    // for a demo account.
    expect(screen.getByRole('button', { name: '申请提现' })).toBeDisabled();
  });

  it('offer a retry of the finance snapshot that reloads it', async () => {
    // Hits the first finance load only; the retry below relies on the next request succeeding.
    await backend.sendJson('POST', failuresControlPath, {
      method: 'GET',
      path: agentCenterPaths.finance,
      status: 403,
      code: 'unauthorized',
    });
    await control.addAgentCommission({ amountMinor: 100 });
    const { user } = await openDetail('commissions');
    // The message follows from the error code in the failed response, so the viewer is told to
    // sign in again and not given a general loading error.
    expect(screen.getByRole('alert')).toHaveTextContent('登录已过期，请重新登录。');
    await user.click(screen.getByRole('button', { name: '重试' }));
    await settled();
    // The commission was stored before the page opened but could not be shown until the reload. It
    // was added without a status, and the backend's default one reads 可提现.
    expect(rows()).toEqual([expect.stringMatching(/^1\.00 CNY可提现/)]);
  });
});

describe('the referral page', () => {
  it('hands the panel the viewer and whether an inviter is bound', async () => {
    await openDetail('referral');
    // No inviter was set up for this user, so the flag arrives as false and is printed as a word
    // by the replaced panel.
    expect(screen.getByText('referral panel for u_demo, inviter false')).toBeVisible();
  });

  it('retries a failed identity with the loading step shown', async () => {
    // No error code is given here, unlike the finance case above, so the failure is known by its
    // status alone.
    await backend.sendJson('POST', failuresControlPath, {
      method: 'GET',
      path: agentCenterPaths.identity,
      status: 502,
    });
    const { user } = await openDetail('referral');
    // The page keeps its heading although the identity could not be loaded, so the failure
    // replaces only the content.
    expect(screen.getByRole('heading', { name: '我的推广' })).toBeVisible();
    // Holds the element itself, so the wait below checks that this very alert left the page; a
    // fresh lookup could find a different one.
    const alert = screen.getByRole('alert');
    // Read before the click, as the text is needed after the alert has gone.
    const failure = alert.textContent ?? '';
    // Searching inside the alert makes sure the button pressed belongs to this failure and not to
    // another section.
    await user.click(within(alert).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(alert).not.toBeInTheDocument());
    expect(screen.queryByText(failure)).not.toBeInTheDocument();
  });
});
