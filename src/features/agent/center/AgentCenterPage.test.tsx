// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { agentCenterPaths } from '../../../../dev/backend/agent-center/agent-center-routes';
import { failuresControlPath } from '../../../../dev/backend/control/failures';
import { mountTestBackend } from '../../../../dev/backend/testing/msw-test-backend';
import { agentApplicationEntryEnabledProvider } from '../../../core/agent-application/agent-application-entry-enabled';
import {
  control,
  gridColumns,
  setScreenWidth,
  settled,
  showPage,
  signedInContainer,
} from '../detail/testing/agent-pages-harness';
import { financeChanged } from '../detail/testing/finance-override';
import { AgentCenterPage } from './AgentCenterPage';

// the detail pages' panels are not what these tests are about
vi.mock('../referral/AgentReferralCodePanel', () => ({ AgentReferralCodePanel: () => null }));
vi.mock('../withdraw/AgentWithdrawalRequestPanel', () => ({ AgentWithdrawalRequestPanel: () => null }));

/**
 * Tests write identities, balances and failures into this one backend, while others expect the
 * ordinary user it starts with, so each test has to begin from fresh state.
 */
const backend = mountTestBackend();

// The layout cases below change the width; putting back 1024 keeps a narrow screen from leaking
// into later tests.
afterEach(() => setScreenWidth(1024));

/**
 * Signs in, renders the page and waits for the first loads, so a test can assert at once. Anything
 * set through control must be set before this call to be part of that first load. The options go
 * to the container as they are, which is how tests replace providers.
 */
async function openCentre(options: Parameters<typeof signedInContainer>[1] = []) {
  const container = await signedInContainer(backend, options);
  const shown = showPage(container, <AgentCenterPage />);
  await settled();
  return { container, ...shown };
}

const identityCard = () => screen.getByRole('region', { name: '代理身份' });
const tile = (label: string) => screen.getByRole('group', { name: label });
/**
 * Reads the button texts in document order, so a comparison checks both which entries are shown
 * and their sequence.
 */
const entryLabels = () =>
  within(screen.getByRole('group', { name: '常用功能' }))
    .getAllByRole('button')
    .map((button) => button.textContent);
/**
 * Counts logged requests by path alone, whatever their method or outcome; a failed load counts
 * too.
 */
const loads = (path: string) => backend.state().requestLog.filter((entry) => entry.path === path).length;

describe('the agent centre home', () => {
  it.each([
    { name: 'a suspended first-tier agent', tier: 'l1', status: 'suspended', lines: ['一级代理', '推广功能已暂停'] },
    { name: 'a revoked second-tier agent', tier: 'l2', status: 'revoked', lines: ['二级代理', '推广功能已停用'] },
    { name: 'an active first-tier agent', tier: 'l1', status: 'active', lines: ['一级代理'] },
  ] as const)('shows $name without the application', async ({ tier, status, lines }) => {
    await control.setAgentIdentity({ tier, status });
    await openCentre();
    // The pattern matches each element holding some text of its own, so the list is the card's
    // full wording. For the active agent a single line therefore proves there is neither a notice
    // nor a button.
    const texts = within(identityCard())
      .getAllByText(/./)
      .map((node) => node.textContent);
    expect(texts).toEqual(lines);
    expect(screen.queryByRole('button', { name: '我要代理' })).not.toBeInTheDocument();
  });

  it('offers an ordinary user the application, which opens the application page', async () => {
    const { user } = await openCentre();
    expect(within(identityCard()).getByText('普通用户')).toBeVisible();
    await user.click(screen.getByTestId('agent-apply-entry'));
    expect(await screen.findByRole('heading', { name: '我要代理' })).toBeVisible();
  });

  it('hides the application from an ordinary user whose entry is switched off', async () => {
    await openCentre([agentApplicationEntryEnabledProvider.overrideWithValue(false)]);
    // Seeing the tier first proves the identity did load, so the missing button below comes from
    // the switch and not from a card that was not drawn.
    expect(within(identityCard()).getByText('普通用户')).toBeVisible();
    expect(screen.queryByTestId('agent-apply-entry')).not.toBeInTheDocument();
  });

  it('shows every currency in the money tiles and the team figures with their breakdown', async () => {
    await control.setAgentIdentity({ tier: 'l1' });
    await control.setAgentTeam({ total: 25, direct: 12, indirect: 10, agents: 3 });
    // Amounts are set in minor units: 12345 becomes 123.45 CNY, 500 becomes 5.00 CNY and 20000
    // becomes 200.00 CNY.
    await control.setAgentBalance({ currency: 'CNY', availableAmount: 12345, frozenAmount: 500, totalEarned: 20000 });
    await control.setAgentBalance({ currency: 'USD', availableAmount: 199, frozenAmount: 0, totalEarned: 1000 });
    await openCentre();
    // The tile's label, value and subtitle run together in its text. The 22 is 12 direct plus 10
    // indirect members; the 3 agents are counted apart, and 25 is the total as sent.
    expect(tile('团队人数')).toHaveTextContent('团队人数25普通用户 22 · 下级代理 3');
    expect(tile('可提现')).toHaveTextContent('123.45 CNY / 1.99 USD');
    // A currency with nothing frozen still gets its 0.00, so the tiles list the same currencies
    // side by side.
    expect(tile('待结算')).toHaveTextContent('5.00 CNY / 0.00 USD');
    expect(tile('累计佣金')).toHaveTextContent('200.00 CNY / 10.00 USD');
  });

  // The two widths sit on either side of the breakpoint: 600 still counts as narrow, 601 is the
  // first wide one.
  it.each([
    { width: 600, stats: 2, entries: 2 },
    { width: 601, stats: 4, entries: 3 },
  ])('lays the grids out for a screen $width wide', async ({ width, stats, entries }) => {
    setScreenWidth(width);
    await openCentre();
    expect(gridColumns(screen.getByRole('group', { name: '团队与佣金统计' }))).toBe(stats);
    expect(gridColumns(screen.getByRole('group', { name: '常用功能' }))).toBe(entries);
  });

  it('keeps the invitation entry but hides the finance and the identity entries when the identity fails', async () => {
    // The failure has to be used up by the first identity load, because the retry further down
    // expects a success from the same path.
    await backend.sendJson('POST', failuresControlPath, {
      method: 'GET',
      path: agentCenterPaths.identity,
      status: 400,
      code: 'agent_identity_unavailable',
    });
    const { user } = await openCentre();
    expect(screen.getByRole('alert')).toHaveTextContent('代理身份读取失败，请稍后重试。');
    expect(screen.queryByText('团队与佣金')).not.toBeInTheDocument();
    expect(entryLabels()).toEqual(['分享邀请']);
    // The finance section is mounted only with a loaded identity, whose user id it needs, so no
    // finance request may have gone out yet.
    expect(loads(agentCenterPaths.finance)).toBe(0);

    await user.click(screen.getByRole('button', { name: '重试' }));
    await settled();
    // This user is still the ordinary one, which shows that the four extra entries depend on the
    // identity being loaded and not on its tier.
    expect(entryLabels()).toEqual(['分享邀请', '我的团队', '佣金明细', '申请提现', '提现记录']);
    expect(tile('可提现')).toHaveTextContent('0.00');
  });

  it('refuses to show a finance snapshot that belongs to someone else', async () => {
    // The override changes only the owner of the snapshot, so it no longer matches the user id of
    // the loaded identity.
    const { user } = await openCentre([financeChanged((finance) => ({ ...finance, userId: 'u_someone_else' }))]);
    expect(screen.getByRole('alert')).toHaveTextContent('账户数据暂不可用');
    expect(screen.queryByRole('group', { name: '可提现' })).not.toBeInTheDocument();
    // Counting just before the click makes the check independent of how many loads opening the
    // page took.
    const before = loads(agentCenterPaths.finance);
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(loads(agentCenterPaths.finance)).toBe(before + 1));
  });

  it('reloads identity, team and finance on refresh without hiding the identity', async () => {
    await control.setAgentIdentity({ tier: 'l1' });
    const { user } = await openCentre();
    // Set after the page has opened, so 8.00 CNY can appear only through a reload.
    await control.setAgentBalance({ currency: 'CNY', availableAmount: 800 });
    const counts = () => [agentCenterPaths.identity, agentCenterPaths.finance].map(loads);
    const before = counts();

    await user.click(screen.getByRole('button', { name: '刷新' }));
    // Checked straight after the click: a refresh that was not silent could have put the progress
    // indicator in the card's place.
    expect(identityCard()).toBeVisible();
    await waitFor(() => expect(tile('可提现')).toHaveTextContent('8.00 CNY'));
    // No further wait is needed here. The finance reload is the last step of the refresh, so once
    // its new amount shows, the identity request has been logged as well.
    expect(counts()).toEqual(before.map((count) => count + 1));
    // The page touches the team provider only in its refresh, so a team request shows that this
    // middle step ran.
    expect(loads(agentCenterPaths.team)).toBeGreaterThan(0);
  });

  it('opens the detail page of an entry', async () => {
    await control.setAgentIdentity({ tier: 'l1' });
    const { user } = await openCentre();
    await user.click(screen.getByRole('button', { name: '提现记录' }));
    expect(await screen.findByRole('heading', { name: '提现记录' })).toBeVisible();
  });
});
