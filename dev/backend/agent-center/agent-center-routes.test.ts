/*
 * Drives the agent centre over its HTTP routes, from withdrawals and the roster to referrals and
 * the separation of users. A test signs in, sets balances, figures or identities through the
 * control paths, then calls the public paths and checks status and body. Replays and refusals are
 * often followed by a second read, to show what was or was not stored. The expectations need fresh
 * state for each test, since several of them bind or withdraw for the same demo user.
 */
import { describe, expect, it } from 'vitest';
import { registerAccount, signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { agentCenterControlPaths } from './agent-center-control';
import { agentCenterPaths } from './agent-center-routes';

const backend = serveTestBackend();

const otherPhone = '13900139000';
/**
 * Fits the referral code pattern, with ten characters after TV and none of I, O, 0 or 1; otherwise
 * binding would stop at the format check.
 */
const inviterCode = 'TV23456789AB';

async function control(path: string, body: unknown, method = 'PUT'): Promise<void> {
  // A failed setup call throws with its path, status and reply text, so it shows up here and not
  // as a puzzling assertion later on.
  const reply = await backend.sendJson(method, path, body);
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
}

async function demoToken(): Promise<string> {
  return (await signIn(backend)).accessToken;
}

/**
 * The cast checks nothing: on a failure envelope without data this yields undefined, so tests of
 * refusals match on the whole reply instead.
 */
function dataOf(reply: { readonly body: unknown }): Record<string, unknown> {
  return (reply.body as { readonly data: Record<string, unknown> }).data;
}

// the fee of 100 yuan under the default policy: 1.5 % and 1 yuan
const withdrawal = {
  amount: 10_000,
  feeAmount: 250,
  feePolicyVersion: 'wp-2026-01',
  currency: 'CNY',
  channel: 'alipay',
  accountName: '张三',
  accountNo: 'zhangsan@example.com',
  idNumber: '11010519491231002X',
  note: '',
  requestKey: 'tvwithdraw0001',
};

describe('agent centre withdrawals', () => {
  it('quotes the fee the submission must carry', async () => {
    const token = await demoToken();
    const quote = await backend.call('GET', `${agentCenterPaths.feeQuote}?amount=10000&currency=CNY&channel=alipay`, {
      token,
    });
    // The fee is 10,000 * 150 / 10,000 = 150 plus the fixed 100, which leaves 9,750 of the amount.
    // The withdrawal fixture has to carry the same fee and policy version to be accepted.
    expect(dataOf(quote)).toEqual({
      userId: 'u_demo',
      currency: 'CNY',
      channel: 'alipay',
      feePolicyVersion: 'wp-2026-01',
      amount: 10_000,
      feeAmount: 250,
      netAmount: 9_750,
    });
  });

  it('answers a repeated request key with the same withdrawal and reserves the amount once', async () => {
    const token = await demoToken();
    await control(agentCenterControlPaths.balance, { currency: 'CNY', availableAmount: 50_000 });
    const first = await backend.call('POST', agentCenterPaths.withdrawals, { token, body: withdrawal });
    const again = await backend.call('POST', agentCenterPaths.withdrawals, { token, body: withdrawal });
    // The status tells the two apart, 201 for the call that made the withdrawal and 200 for the
    // replay, while the data is identical.
    expect(first.status).toBe(201);
    expect(again.status).toBe(200);
    expect(dataOf(again)).toEqual(dataOf(first));
    expect(dataOf(first)).toMatchObject({ amount: 10_000, feeAmount: 250, netAmount: 9_750, fundsTransferred: false });

    const finance = dataOf(await backend.call('GET', agentCenterPaths.finance, { token }));
    expect(finance.withdrawals).toEqual([
      expect.objectContaining({ id: dataOf(first).requestId, status: 'pending', netMinor: 9_750 }),
    ]);
    // The gross amount is reserved, not the net one: 50,000 - 10,000 = 40,000. A second
    // reservation would show 30,000 here.
    expect(finance.balances).toEqual([expect.objectContaining({ currency: 'CNY', availableAmount: 40_000 })]);
  });

  // The first case gets past the replay lookup because its key is new, then meets the pending row.
  // The second finds the earlier row by key, but another account number changes the payee digest.
  it.each([
    ['a new key while one is pending', { requestKey: 'tvwithdraw0002' }, 409, 'withdrawal_pending'],
    ['the same key with another payee', { accountNo: 'lisi@example.com' }, 409, 'IDEMPOTENCY_CONFLICT'],
  ])('refuses %s', async (_case, change, status, code) => {
    const token = await demoToken();
    await control(agentCenterControlPaths.balance, { currency: 'CNY', availableAmount: 50_000 });
    // This accepted withdrawal is the pending row that both cases collide with.
    await backend.call('POST', agentCenterPaths.withdrawals, { token, body: withdrawal });
    const refused = await backend.call('POST', agentCenterPaths.withdrawals, {
      token,
      body: { ...withdrawal, ...change },
    });
    expect(refused).toMatchObject({ status, body: { ok: false, error: { code } } });
  });

  // Each change breaks one rule and leaves the earlier checks satisfied. An undefined key is
  // dropped from the JSON body, and tv1 is shorter than the eight characters required. The amount
  // of 60,000 carries its correct fee, 900 + 100 = 1,000, so that it gets past the fee check and
  // fails on the balance of 50,000.
  it.each([
    ['no request key', { requestKey: undefined }, 400, 'request_key_required'],
    ['a short request key', { requestKey: 'tv1' }, 400, 'invalid_request_key'],
    ['a fee of another policy', { feeAmount: 200 }, 409, 'fee_quote_stale'],
    ['an amount above the balance', { amount: 60_000, feeAmount: 1_000 }, 400, 'insufficient_balance'],
    ['an ID number with a wrong check character', { idNumber: '110105194912310021' }, 400, 'invalid_request'],
  ])('refuses a withdrawal with %s and reserves nothing', async (_case, change, status, code) => {
    const token = await demoToken();
    await control(agentCenterControlPaths.balance, { currency: 'CNY', availableAmount: 50_000 });
    const refused = await backend.call('POST', agentCenterPaths.withdrawals, {
      token,
      body: { ...withdrawal, ...change },
    });
    expect(refused).toMatchObject({ status, body: { ok: false, error: { code } } });
    // Reads the stored list as well, because the refusal alone would not show that no row was left
    // behind.
    expect(dataOf(await backend.call('GET', agentCenterPaths.finance, { token })).withdrawals).toEqual([]);
  });

  it('carries out a request whose reply is withheld, so a retry with its key finds it', async () => {
    const token = await demoToken();
    await control(agentCenterControlPaths.balance, { currency: 'CNY', availableAmount: 50_000 });
    // Sets up the dropped reply for the withdrawal path. It has to be in place before the
    // submission, and the retry below relies on it being used up by one request.
    await control(agentCenterControlPaths.withheldReplies, { path: agentCenterPaths.withdrawals }, 'POST');
    // The connection is dropped, so the client call itself fails and there is no status to look
    // at.
    await expect(backend.call('POST', agentCenterPaths.withdrawals, { token, body: withdrawal })).rejects.toThrow();
    const retry = await backend.call('POST', agentCenterPaths.withdrawals, { token, body: withdrawal });
    // A 200 and not a 201 shows that the lost request had already made the withdrawal.
    expect(retry.status).toBe(200);
    expect(dataOf(await backend.call('GET', agentCenterPaths.finance, { token })).withdrawals).toHaveLength(1);
  });
});

describe('agent centre roster', () => {
  it('pages the members the team figures call for, never the viewer', async () => {
    const token = await demoToken();
    // These figures drive the totals below: team_users lists 25 - 3 = 22 members, and
    // direct_team_users lists 4.
    await control(agentCenterControlPaths.team, { total: 25, agents: 3, direct: 4 });
    const page = (query: string) => backend.call('GET', `${agentCenterPaths.roster}?${query}`, { token });

    const third = dataOf(await page('kind=team_users&page=3&pageSize=10'));
    expect(third).toMatchObject({ userId: 'u_demo', kind: 'team_users', page: 3, pageSize: 10, total: 22 });
    // Page 3 starts at member 21, so just members 21 and 22 are left.
    expect(third.members).toHaveLength(2);
    const first = dataOf(await page('kind=team_users&page=1&pageSize=10'));
    expect(first.members).toHaveLength(10);
    expect(first.members).not.toContainEqual(expect.objectContaining({ userId: 'u_demo' }));
    // Three digits, four asterisks and four digits; the last four are the member's number padded
    // with zeros.
    expect((first.members as { maskedPhone: string }[])[0]?.maskedPhone).toMatch(/^1[3-9]\d\*{4}\d{4}$/);
    expect(dataOf(await page('kind=direct_team_users&page=1&pageSize=10')).total).toBe(4);
    // Page 4 would start at member 31, past the total of 22, and is answered with an empty list.
    expect(dataOf(await page('kind=team_users&page=4&pageSize=10')).members).toEqual([]);
  });

  // The first three cases fail while the query is read. The last one has a valid query and is
  // refused afterwards for the demo user's tier, hence 403 and not 400.
  it.each([
    ['an unknown kind', 'kind=everyone&page=1&pageSize=10', 400, 'invalid_request'],
    ['page 0', 'kind=team_users&page=0&pageSize=10', 400, 'invalid_request'],
    ['a page size above 50', 'kind=team_users&page=1&pageSize=51', 400, 'invalid_request'],
    ['level-2 agents of a user who is no l1', 'kind=level2_agents&page=1&pageSize=10', 403, 'agent_role_required'],
  ])('refuses %s', async (_case, query, status, code) => {
    const token = await demoToken();
    const reply = await backend.call('GET', `${agentCenterPaths.roster}?${query}`, { token });
    expect(reply).toMatchObject({ status, body: { ok: false, error: { code } } });
  });
});

describe('agent centre referrals', () => {
  it('issues one own code and keeps it', async () => {
    const token = await demoToken();
    const first = dataOf(await backend.call('POST', agentCenterPaths.ensureCode, { token, body: {} }));
    const again = dataOf(await backend.call('POST', agentCenterPaths.ensureCode, { token, body: {} }));
    expect(first).toMatchObject({ userId: 'u_demo', created: true });
    expect(first.code).toMatch(/^TV[A-HJ-NP-Z2-9]{10}$/);
    // Spreading the first reply pins the code and user to the same values, with the created flag
    // as the sole difference.
    expect(again).toEqual({ ...first, created: false });
  });

  it('binds once; the same key replays the binding, another key is refused for good', async () => {
    const token = await demoToken();
    // The inviter is set up by user id and code alone, with no account registered here; binding
    // looks for the code's owner among the agent centre's users.
    await control(agentCenterControlPaths.identity, { userId: 'u_inviter', tier: 'l1', ownCode: inviterCode });
    const bind = (requestKey: string) =>
      backend.call('POST', agentCenterPaths.bind, { token, body: { referralCode: inviterCode, requestKey } });

    expect(dataOf(await bind('tvbind00000001'))).toEqual({
      userId: 'u_demo',
      inviterUserId: 'u_inviter',
      referralCode: inviterCode,
      revision: 1,
      created: true,
      idempotent: false,
    });
    expect(dataOf(await bind('tvbind00000001'))).toMatchObject({ created: false, idempotent: true });
    // The code is the same as before, so the refusal comes from the new key alone.
    expect(await bind('tvbind00000002')).toMatchObject({
      status: 409,
      body: { error: { code: 'REFERRAL_ALREADY_BOUND' } },
    });
    // Read after the refusal, to show that the first binding is still in place.
    expect(dataOf(await backend.call('GET', agentCenterPaths.identity, { token })).referral).toMatchObject({
      inviterUserId: 'u_inviter',
      referralCode: inviterCode,
    });
  });

  // The code of Z's is well formed and gets as far as the owner lookup. The lower-case one stops
  // at the format check, although its upper-case form belongs to the inviter set up below.
  it.each([
    ['an unknown code', 'TVZZZZZZZZZZ', 400, 'referral_code_not_found'],
    ['the own code', 'TVSELF234567', 400, 'SELF_REFERRAL'],
    ['a lower-case code', 'tv23456789ab', 400, 'invalid_request'],
  ])('refuses %s', async (_case, referralCode, status, code) => {
    const token = await demoToken();
    await control(agentCenterControlPaths.identity, { tier: 'normal', ownCode: 'TVSELF234567' });
    await control(agentCenterControlPaths.identity, { userId: 'u_inviter', tier: 'l1', ownCode: inviterCode });
    const reply = await backend.call('POST', agentCenterPaths.bind, {
      token,
      body: { referralCode, requestKey: 'tvbind00000001' },
    });
    expect(reply).toMatchObject({ status, body: { ok: false, error: { code } } });
  });

  it('refuses a binding that closes a cycle', async () => {
    const token = await demoToken();
    const other = (await registerAccount(backend, otherPhone, 'secret-42')).accessToken;
    await control(agentCenterControlPaths.identity, { tier: 'normal', ownCode: 'TVSELF234567' });
    await control(agentCenterControlPaths.identity, { phone: otherPhone, tier: 'l1', ownCode: inviterCode });
    // Both users send the same request key. That is no conflict, because a key is compared with
    // the caller's own binding.
    const bind = (bearer: string, referralCode: string) =>
      backend.call('POST', agentCenterPaths.bind, {
        token: bearer,
        body: { referralCode, requestKey: 'tvbind00000001' },
      });
    // The other user is now bound to the demo user, so the demo user binding to the other one
    // would close the loop.
    expect((await bind(other, 'TVSELF234567')).status).toBe(200);
    expect(await bind(token, inviterCode)).toMatchObject({
      status: 409,
      body: { error: { code: 'REFERRAL_CYCLE_DETECTED' } },
    });
  });

  it('makes the binding even when the acknowledgement is forged to name another viewer', async () => {
    const token = await demoToken();
    await control(agentCenterControlPaths.identity, { userId: 'u_inviter', tier: 'l1', ownCode: inviterCode });
    await control(agentCenterControlPaths.forgedBindAcks, {}, 'POST');
    const body = { referralCode: inviterCode, requestKey: 'tvbind00000001' };
    // The forged name affects the reply alone; the binding underneath is stored for the real
    // caller.
    expect(dataOf(await backend.call('POST', agentCenterPaths.bind, { token, body })).userId).toBe('u_someone_else');
    // An idempotent answer shows that the first call did bind, and the right user id shows that
    // the forged acknowledgement was used up.
    expect(dataOf(await backend.call('POST', agentCenterPaths.bind, { token, body }))).toMatchObject({
      userId: 'u_demo',
      idempotent: true,
    });
  });
});

describe('agent centre per user', () => {
  it('shows every user only their own identity, finance and code', async () => {
    const demo = await demoToken();
    const other = (await registerAccount(backend, otherPhone, 'secret-42')).accessToken;
    // Control calls without a phone or user id act on the demo user; the later one with a phone
    // picks the other account.
    await control(agentCenterControlPaths.identity, { tier: 'l1', status: 'suspended' });
    await control(agentCenterControlPaths.team, { total: 25, agents: 3 });
    await control(agentCenterControlPaths.balance, { currency: 'USD', availableAmount: 700 });
    await control(agentCenterControlPaths.balance, { phone: otherPhone, currency: 'CNY', availableAmount: 100 });

    const demoIdentity = dataOf(await backend.call('GET', agentCenterPaths.identity, { token: demo }));
    const otherIdentity = dataOf(await backend.call('GET', agentCenterPaths.identity, { token: other }));
    expect(demoIdentity.role).toMatchObject({ tier: 'l1', status: 'suspended' });
    expect(otherIdentity.role).toMatchObject({ tier: 'normal', status: 'active' });
    expect(otherIdentity.userId).not.toBe('u_demo');

    const otherFinance = dataOf(await backend.call('GET', agentCenterPaths.finance, { token: other }));
    // The team figures were set for the demo user, so the other user's stats must still be empty.
    expect(otherFinance).toMatchObject({ viewer: { userId: otherIdentity.userId }, team: { stats: {} } });
    expect(otherFinance.balances).toEqual([expect.objectContaining({ currency: 'CNY', availableAmount: 100 })]);

    const demoCode = dataOf(await backend.call('POST', agentCenterPaths.ensureCode, { token: demo, body: {} }));
    const otherCode = dataOf(await backend.call('POST', agentCenterPaths.ensureCode, { token: other, body: {} }));
    expect(otherCode.code).not.toBe(demoCode.code);
  });

  it('needs a bearer', async () => {
    // No token is passed, so the request has to be turned away before any handler answers it.
    expect(await backend.call('GET', agentCenterPaths.finance)).toMatchObject({
      status: 401,
      body: { ok: false, error: { code: 'unauthorized' } },
    });
  });
});
