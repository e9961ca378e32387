// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { agentCenterPaths } from '../../../../dev/backend/agent-center/agent-center-routes';
import { failuresControlPath } from '../../../../dev/backend/control/failures';
import { mountTestBackend } from '../../../../dev/backend/testing/msw-test-backend';
import type { Override } from '../../../core/di';
import { AgentDetailPage } from '../detail/AgentDetailPage';
import { control, settled, showPage, signedInContainer } from '../detail/testing/agent-pages-harness';
import { financeChanged } from '../detail/testing/finance-override';

// the detail pages' panels are not what these tests are about
vi.mock('../referral/AgentReferralCodePanel', () => ({ AgentReferralCodePanel: () => null }));
vi.mock('../withdraw/AgentWithdrawalRequestPanel', () => ({ AgentWithdrawalRequestPanel: () => null }));

const backend = mountTestBackend();

async function openTeam(overrides: readonly Override[] = []) {
  const container = await signedInContainer(backend, overrides);
  const shown = showPage(container, <AgentDetailPage kind="team" />);
  await settled();
  return shown;
}

const chipTexts = () =>
  within(screen.getByRole('group', { name: '团队分组' }))
    .getAllByRole('button')
    .map((chip) => chip.textContent);
const members = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => row.textContent);
const shownPage = () => screen.getByLabelText('当前页').textContent;
const rosterPages = () =>
  backend
    .state()
    .requestLog.filter((entry) => entry.path === agentCenterPaths.roster)
    .map((entry) => `${entry.query.kind}:${entry.query.page}`);

describe('the team section', () => {
  it('counts the segments from the team figures, with the second-tier agents for a first-tier agent', async () => {
    await control.setAgentIdentity({ tier: 'l1' });
    await control.setAgentTeam({ total: 25, direct: 12, indirect: 10, agents: 3, paid: 4 });
    await openTeam();
    expect(screen.getByText('团队 25 人 · 已付费 4 人')).toBeVisible();
    expect(chipTexts()).toEqual(['全部 22', '直属 12', '间接 10', '二级代理 3']);
    expect(screen.getByRole('heading', { name: '全部普通用户 · 22' })).toBeVisible();
    expect(members()[0]).toBe('成员0001139****0001 · 2026-01-02');
  });

  it('shows an ordinary user no second-tier agents', async () => {
    await control.setAgentTeam({ total: 4, direct: 4 });
    await openTeam();
    expect(chipTexts()).toEqual(['全部 4', '直属 4', '间接 0']);
  });

  it('has no pager when one page holds everybody', async () => {
    await control.setAgentTeam({ total: 10 });
    await openTeam();
    expect(members()).toHaveLength(10);
    expect(screen.queryByRole('group', { name: '翻页' })).not.toBeInTheDocument();
  });

  it('pages through eleven members', async () => {
    await control.setAgentTeam({ total: 11 });
    const { user } = await openTeam();
    expect(shownPage()).toBe('1');
    expect(screen.getByRole('button', { name: '上一页' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '下一页' }));
    await settled();
    expect(shownPage()).toBe('2');
    expect(members()).toEqual([expect.stringMatching(/^成员0011/)]);
    expect(screen.getByRole('button', { name: '下一页' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '上一页' })).toBeEnabled();
  });

  it('goes back to page 1 on a refresh shown at page 3', async () => {
    await control.setAgentTeam({ total: 25 });
    const { user } = await openTeam();
    await user.click(screen.getByRole('button', { name: '下一页' }));
    await settled();
    await user.click(screen.getByRole('button', { name: '下一页' }));
    await settled();
    expect(shownPage()).toBe('3');

    await user.click(screen.getByRole('button', { name: '刷新' }));
    await settled();
    expect(shownPage()).toBe('1');
    expect(rosterPages()).toEqual(['team_users:1', 'team_users:2', 'team_users:3', 'team_users:1']);
  });

  it('starts another segment’s list at page 1', async () => {
    await control.setAgentTeam({ total: 25, direct: 15 });
    const { user } = await openTeam();
    await user.click(screen.getByRole('button', { name: '下一页' }));
    await settled();
    await user.click(screen.getByTestId('agent-team-chip-direct_team_users'));
    await settled();
    expect(screen.getByRole('heading', { name: '直属团队 · 15' })).toBeVisible();
    expect(shownPage()).toBe('1');
    expect(rosterPages().at(-1)).toBe('direct_team_users:1');
  });

  it('offers an unavailable list again and asks for the same page', async () => {
    await backend.sendJson('POST', failuresControlPath, {
      method: 'GET',
      path: agentCenterPaths.roster,
      status: 404,
    });
    await control.setAgentTeam({ total: 3 });
    const { user } = await openTeam();
    expect(screen.getByRole('alert')).toHaveTextContent('功能暂不可用：当前服务端未提供该接口。');
    await user.click(screen.getByTestId('agent-roster-retry-team_users'));
    await settled();
    expect(members()).toHaveLength(3);
    expect(rosterPages()).toEqual(['team_users:1', 'team_users:1']);
  });

  it('keeps a failed page so that its retry asks for it again', async () => {
    await control.setAgentTeam({ total: 15 });
    const { user } = await openTeam();
    await backend.sendJson('POST', failuresControlPath, {
      method: 'GET',
      path: agentCenterPaths.roster,
      status: 400,
      code: 'agent_role_required',
    });
    await user.click(screen.getByRole('button', { name: '下一页' }));
    await settled();
    expect(screen.getByRole('alert')).toHaveTextContent('该操作需要生效中的一级代理身份。');
    await user.click(screen.getByRole('button', { name: '重试' }));
    await settled();
    expect(shownPage()).toBe('2');
    expect(rosterPages()).toEqual(['team_users:1', 'team_users:2', 'team_users:2']);
  });

  it.each([
    { inviterLabel: '13812345678', shown: '138****5678' },
    { inviterLabel: '   ', shown: undefined },
    { inviterLabel: undefined, shown: undefined },
  ])('shows the inviter $inviterLabel masked as $shown', async ({ inviterLabel, shown }) => {
    await openTeam([financeChanged((finance) => ({ ...finance, inviterLabel }))]);
    const card = screen.queryByRole('region', { name: '推荐者' });
    if (shown === undefined) expect(card).not.toBeInTheDocument();
    else expect(card).toHaveTextContent(`推荐者${shown}`);
  });
});

describe('the team page while the finance snapshot loads', () => {
  it('shows the chips without counts and the list anyway', async () => {
    await backend.sendJson('POST', failuresControlPath, {
      method: 'GET',
      path: agentCenterPaths.finance,
      status: 502,
    });
    await control.setAgentTeam({ total: 2 });
    await openTeam();
    await waitFor(() => expect(members()).toHaveLength(2));
    expect(chipTexts()).toEqual(['全部', '直属', '间接']);
  });
});
