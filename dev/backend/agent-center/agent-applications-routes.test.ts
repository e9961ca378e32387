/*
 * Runs the agent application routes over HTTP with a signed-in user: applying, being blocked,
 * applying again after a rejection, and input errors. Review results are written straight into the
 * backend state, and the status route is then asked what it makes of them.
 */
import { describe, expect, it } from 'vitest';
import { demoAccountId } from '../accounts/demo-account';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { agentApplicationPath, agentApplicationStatusPath } from './agent-applications-routes';

const backend = serveTestBackend();

/**
 * Deliberately untidy input: the name has spaces around it and the phone a prefix and dashes, so
 * the stored values show whether both were normalized.
 */
const application = { tier: 'individual', contactName: ' 张三 ', remark: '想推广', userPhone: '+86 138-0013-8000' };

describe('agent application routes', () => {
  it('lets a user apply once, then blocks until the review', async () => {
    const token = (await signIn(backend)).accessToken;
    expect(await backend.call('GET', agentApplicationStatusPath, { token })).toMatchObject({
      body: { data: { isAgent: false, canApply: true, hasPendingApplication: false, latestApplication: null } },
    });

    const submitted = await backend.call('POST', agentApplicationPath, { token, body: application });
    expect(submitted).toMatchObject({
      status: 201,
      body: { data: { status: 'pending', tier: 'individual', contactName: '张三', userPhone: '13800138000' } },
    });
    expect(await backend.call('GET', agentApplicationStatusPath, { token })).toMatchObject({
      body: {
        data: {
          canApply: false,
          hasPendingApplication: true,
          blockReason: '您的代理申请正在审核中',
          pendingApplication: { status: 'pending' },
        },
      },
    });
    // The same valid body is sent again, so the 409 can only come from the application still
    // pending.
    expect(await backend.call('POST', agentApplicationPath, { token, body: application })).toMatchObject({
      status: 409,
      body: { error: { code: 'agent_application_blocked' } },
    });
  });

  it('lets a rejected applicant apply again and reports an approved one as an agent', async () => {
    const token = (await signIn(backend)).accessToken;
    // The tier alone is enough; name, remark and phone may be left out.
    await backend.call('POST', agentApplicationPath, { token, body: { tier: 'individual' } });
    const state = backend.state();
    const [first] = state.agentApplications;
    if (!first) throw new Error('no application stored');
    // The pending row is replaced, not joined by a second one, so no pending application is left
    // to block the user.
    state.agentApplications = [{ ...first, status: 'rejected', reviewNote: '资料不全' }];
    expect(await backend.call('GET', agentApplicationStatusPath, { token })).toMatchObject({
      body: { data: { canApply: true, latestApplication: { status: 'rejected', reviewNote: '资料不全' } } },
    });

    // Built from the original pending row, so the rejection and its note are gone and the approval
    // is the only application.
    state.agentApplications = [{ ...first, userId: demoAccountId, status: 'approved' }];
    expect(await backend.call('GET', agentApplicationStatusPath, { token })).toMatchObject({
      body: { data: { isAgent: true, canApply: false, hasActiveAgentTenant: true, agentTenantLevel: 1 } },
    });
  });

  // The first two cases fail on the tier, the last on the phone, which has an error code of its
  // own.
  it.each([
    ['no tier', { contactName: '张三' }, 'invalid_request'],
    ['an unknown tier', { tier: 'company' }, 'invalid_request'],
    ['a phone that is no mobile number', { tier: 'individual', userPhone: '12345' }, 'invalid_phone'],
  ])('refuses an application with %s', async (_case, body, code) => {
    const token = (await signIn(backend)).accessToken;
    expect(await backend.call('POST', agentApplicationPath, { token, body })).toMatchObject({
      status: 400,
      body: { error: { code } },
    });
  });

  it('needs a bearer', async () => {
    expect((await backend.call('GET', agentApplicationStatusPath)).status).toBe(401);
  });
});
