// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { demoAccountId } from '../../../../dev/backend/accounts/demo-account';
import { agentCenterPaths } from '../../../../dev/backend/agent-center/agent-center-routes';
import { failuresControlPath } from '../../../../dev/backend/control/failures';
import { mountTestBackend } from '../../../../dev/backend/testing/msw-test-backend';
import { control, settled, showPage, signedInContainer } from '../detail/testing/agent-pages-harness';
import { AgentReferralCodePanel } from './AgentReferralCodePanel';

const backend = mountTestBackend();
/**
 * Twelve characters, 'TV' plus ten from the allowed set, so it passes the panel's local check. It
 * is registered as the inviter's own code in `openPanel`, so the back end knows it too.
 */
const inviterCode = 'TV23456789AB';

/**
 * The inviter is set up before sign-in and rendering. Waiting for `settled` means that the first
 * attempt to ensure the own code is over, whether it succeeded or failed, when a test starts to
 * act.
 */
async function openPanel({ hasInviter = false } = {}) {
  await control.setAgentIdentity({ userId: 'u_inviter', tier: 'l1', ownCode: inviterCode });
  const container = await signedInContainer(backend);
  const shown = showPage(container, <AgentReferralCodePanel userId={demoAccountId} hasInviter={hasInviter} />);
  await settled();
  return shown;
}

/**
 * Filtered by path, because the call that ensures the own code is recorded in the same list.
 */
const bindCalls = async () => (await control.agentCenterCalls()).filter((call) => call.path === agentCenterPaths.bind);
const field = () => screen.getByRole('textbox', { name: '推荐码 TV…' });
/**
 * The button's text changes while a bind is running; the pattern finds it in both states.
 */
const submit = () => screen.getByRole('button', { name: /确认推荐人绑定|核对绑定中…/ });
const result = () => screen.getByTestId('agent-referral-action-result');

describe('the own referral code', () => {
  it('is ensured once, shown, copied, and linked as text and as a QR code', async () => {
    const { user } = await openPanel();
    const code = screen.getByTestId('agent-referral-own-code').textContent ?? '';
    // The set leaves out I, O, 0 and 1, which are easily confused when a code is read or typed.
    expect(code).toMatch(/^TV[A-HJ-NP-Z2-9]{10}$/);
    const ensures = (await control.agentCenterCalls()).filter((call) => call.path === agentCenterPaths.ensureCode);
    // One request in total: rendering again must not ask for the code a second time.
    expect(ensures).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: '复制推广码' }));
    expect(await navigator.clipboard.readText()).toBe(code);
    expect(await screen.findByText('推广码已复制')).toBeVisible();

    const link = `https://www.tavrex.example/zh/tavrex/invite?ref=${code}`;
    expect(screen.getByTestId('agent-referral-share-link')).toHaveTextContent(link);
    await user.click(screen.getByRole('button', { name: '复制分享链接' }));
    expect(await navigator.clipboard.readText()).toBe(link);
    expect(screen.getByRole('img', { name: '邀请二维码' })).toHaveAttribute('data-qr-text', link);
  });

  it('offers a new attempt after a failed ensure', async () => {
    // Registered before the panel opens, since the panel asks for the code without a click. The
    // failure is used up by that request, so the click below gets through.
    await backend.sendJson('POST', failuresControlPath, {
      method: 'POST',
      path: agentCenterPaths.ensureCode,
      status: 403,
      code: 'agent_role_required',
    });
    const { user } = await openPanel();
    expect(result()).toHaveTextContent('该操作需要生效中的一级代理身份。');
    expect(screen.queryByTestId('agent-referral-own-code')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重新获取推广码' }));
    await waitFor(() => expect(screen.getByTestId('agent-referral-own-code')).toBeVisible());
    // The success also clears the message of the failed attempt.
    expect(screen.queryByTestId('agent-referral-action-result')).not.toBeInTheDocument();
  });
});

describe('binding an inviter', () => {
  it('sends the typed code trimmed and upper-cased, then confirms and hides the form', async () => {
    const { user } = await openPanel();
    await user.type(field(), 'tv23456789ab ');
    await user.click(submit());
    await waitFor(() => expect(result()).toHaveTextContent('绑定已确认，推荐人：u_inviter。推荐关系将长期锁定。'));
    const [call] = await bindCalls();
    // The key is generated for each bind, so only its prefix can be checked.
    expect(call?.body).toEqual({ referralCode: inviterCode, requestKey: expect.stringMatching(/^tvbindreferral/) });
    expect(screen.queryByRole('form', { name: '绑定推荐人' })).not.toBeInTheDocument();
  });

  // The first two codes have the full twelve characters and fail only on a character outside the
  // set; the third fails only on its length.
  it.each([
    ['O after the prefix', 'TV2345678OAB'],
    ['0 after the prefix', 'TV2345678900'],
    ['eleven characters', 'TV23456789A'],
  ])('refuses a code with %s locally, leaving the field open', async (_, code) => {
    const { user } = await openPanel();
    await user.type(field(), code);
    await user.click(submit());
    expect(result()).toHaveTextContent('请输入完整的有效推荐码。');
    // An enabled field shows that no request key was kept: the key would lock it, and the user
    // could not correct the code.
    expect(field()).toBeEnabled();
    expect(screen.queryByText('绑定状态待确认，请重试。')).not.toBeInTheDocument();
    expect(await bindCalls()).toEqual([]);
  });

  it('refuses an acknowledgement for another viewer and retries with the same key and code', async () => {
    // Applies to the next acknowledgement only, so the second submit below gets a genuine one.
    await control.forgeNextBindAck({ ackUserId: 'u_someone_else' });
    const { user } = await openPanel();
    await user.type(field(), inviterCode);
    await user.click(submit());
    await waitFor(() => expect(result()).toHaveTextContent('请求失败，请稍后重试。'));
    // The outcome of the first request is unknown to the panel, so the code must stay as it was
    // sent.
    expect(field()).toBeDisabled();
    expect(field()).toHaveValue(inviterCode);
    expect(screen.getByText('绑定状态待确认，请重试。')).toBeVisible();

    await user.click(submit());
    await waitFor(() => expect(result()).toHaveTextContent('绑定已确认'));
    const [first, retry] = await bindCalls();
    // Comparing whole bodies covers the code and the request key at once.
    expect(retry?.body).toEqual(first?.body);
  });

  it('sends one request for a double tap', async () => {
    const { user } = await openPanel();
    await user.type(field(), inviterCode);
    // Looked up once, so that both clicks go to the same element.
    const button = submit();
    // both taps land before React has drawn the busy button
    act(() => {
      // The button is not yet disabled at the second click, so the guard against a double request
      // cannot rest on that attribute.
      button.click();
      button.click();
    });
    await waitFor(() => expect(result()).toHaveTextContent('绑定已确认'));
    expect(await bindCalls()).toHaveLength(1);
  });

  it('shows the server’s refusal and keeps the key for a retry', async () => {
    const { user } = await openPanel();
    // Well-formed but registered to nobody, so it passes the local check and the refusal comes
    // from the server.
    await user.type(field(), 'TV98765432ZZ');
    await user.click(submit());
    await waitFor(() => expect(result()).toHaveTextContent('推荐码不存在或已失效，请核对后重试。'));
    // Field and button follow different rules: a kept key locks the field, while only a running
    // request disables the button.
    expect(field()).toBeDisabled();
    expect(submit()).toBeEnabled();
  });

  it('is not offered once an inviter is bound', async () => {
    await openPanel({ hasInviter: true });
    expect(screen.getByText('推荐人已绑定')).toBeVisible();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });
});
