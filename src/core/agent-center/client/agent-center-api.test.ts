/*
 * Runs AgentCenterApi against an msw server and checks what goes out on the wire, which arguments
 * and replies are refused, and how failures become user text, log records and the outcomeUnknown
 * flag. A case usually calls answer() first, which installs a catch-all handler and hands back the
 * list of requests that it fills, and then makes a call through api(). The server's handlers are
 * the shared state: they are dropped after each test, so a case installs its own before it calls.
 * Reply bodies are written as JSON text rather than as objects, because the spelling of a number,
 * such as 10000.0, matters to the code under test.
 */
import { AxiosError } from 'axios';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testBaseUrl, testHttpClient } from '../../api/repository/testing/repository-harness';
import { bbLogCatch } from '../../diagnostics/bb-log';
import { TavrexRemoteLog } from '../../diagnostics/tavrex-remote-log';
import { FormatError } from '../../errors/format-error';
import { AgentCenterApi } from './agent-center-api';
import { agentCenterErrorMessage } from './agent-center-error-message';
import { AgentCenterRequestException, AgentCenterUnavailableException } from './agent-center-exceptions';

/**
 * One request as the server received it. The body stays text, so that a case can check field order
 * and tell an empty body from '{}'.
 */
interface Seen {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly rawBody: string;
  readonly contentType: string | null;
}

const server = setupServer();
// A request that no handler takes fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops what server.use() added, so a catch-all reply cannot answer a request of the next test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Every request gets this body text with this status; a null body sends nothing. */
function answer(body: string | null, status = 200): Seen[] {
  // The list is returned while still empty and filled by the handler, so read it only after the
  // call has been awaited.
  const seen: Seen[] = [];
  server.use(
    http.all(`${testBaseUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      seen.push({
        method: request.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        rawBody: await request.text(),
        contentType: request.headers.get('content-type'),
      });
      // With a null body there is no content type either, which gives the client a bare status
      // without an envelope.
      return new HttpResponse(body, { status, headers: body === null ? {} : { 'Content-Type': 'application/json' } });
    }),
  );
  return seen;
}

/**
 * `data` is JSON text pasted in unparsed, so a number reaches the client exactly as the case
 * spelled it.
 */
const ok = (data: string) => `{"ok":true,"data":${data},"requestId":"q1"}`;
const api = () => new AgentCenterApi(testHttpClient());

/**
 * The figures add up: 10000 less the fee of 160 leaves 9840. Cases derive bad quotes by replacing
 * one piece of this text.
 */
const quote =
  '{"userId":"u1","currency":"CNY","channel":"alipay","feePolicyVersion":"v1","amount":10000,"feeAmount":160,"netAmount":9840}';
/**
 * Carries the same amount, fee and currency as the `withdrawal` request below, so the pair passes
 * the confirmation check unless a case changes one side.
 */
const withdrawalAck =
  '{"requestId":"r1","amount":10000,"feeAmount":160,"netAmount":9840,"currency":"CNY","fundsTransferred":false}';
const bindAck =
  '{"userId":"u1","inviterUserId":"u0","referralCode":"TV23456789AB","revision":1,"created":true,"idempotent":false}';
/**
 * Passes every local check as it stands: the fee is below the amount and the key has 16
 * characters. Cases spread it and override one field, so a refusal can only come from that field.
 */
const withdrawal = {
  accountName: '张三',
  accountNo: 'zhang@example.com',
  amount: 10000,
  feeAmount: 160,
  feePolicyVersion: 'v1',
  idNumber: '11010519491231002X',
  requestKey: 'tvwithdraw123456',
};

describe('AgentCenterApi requests', () => {
  it('reads the identity over GET without a body', async () => {
    const seen = answer(ok('{"userId":"u1","role":{"tier":"l1","status":"active"}}'));
    const identity = await api().fetchIdentity();
    expect(identity.role.tier.wireValue).toBe('l1');
    // Matching against a one-element array also fixes the length, so a second request would fail
    // here.
    expect(seen).toMatchObject([{ method: 'GET', path: '/v1/agent/identity', rawBody: '' }]);
  });

  it('sends the roster query with a page size of 10', async () => {
    const seen = answer(ok('{"userId":"u1","kind":"team_users","page":3,"pageSize":10,"total":30,"members":[]}'));
    await api().fetchRoster('team_users', 3);
    // The caller passes only kind and page; the client adds the page size. Numbers come back as
    // text because they are read from the URL.
    expect(seen[0]).toMatchObject({
      path: '/v1/agent/team/members',
      query: { kind: 'team_users', page: '3', pageSize: '10' },
    });
  });

  it('sends the bind code trimmed and upper-cased with its request key', async () => {
    const seen = answer(ok(bindAck));
    // The input is lower case with a trailing blank, while the acknowledgement holds the
    // normalised code. The call resolves only because the client compares the reply with the code
    // it sent, not with the raw argument.
    await api().bindReferralCode('tv23456789ab ', 'tvbindreferral1234');
    expect(seen[0]?.contentType).toContain('application/json');
    expect(JSON.parse(seen[0]?.rawBody ?? '')).toEqual({
      referralCode: 'TV23456789AB',
      requestKey: 'tvbindreferral1234',
    });
  });

  it('posts an empty object to ensure the referral code', async () => {
    const seen = answer(ok('{"userId":"u1","code":"TV23456789AB","created":false}'));
    expect((await api().ensureReferralCode()).code).toBe('TV23456789AB');
    // The body must be '{}' and not empty: an empty object still counts as a body to send.
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/v1/agent/referral-code/ensure', rawBody: '{}' });
  });

  it('asks for a fee quote in CNY through Alipay', async () => {
    const seen = answer(ok(quote));
    await api().fetchWithdrawalFeeQuote(10000);
    // toEqual is exact, so an extra query parameter would fail as well.
    expect(seen[0]?.query).toEqual({ amount: '10000', currency: 'CNY', channel: 'alipay' });
  });

  it('sends the withdrawal body in its order with the request key', async () => {
    const seen = answer(ok(withdrawalAck));
    await api().submitWithdrawal(withdrawal);
    // Compared as raw text and not parsed, which pins the field order and the empty note along
    // with the values.
    expect(seen[0]?.rawBody).toBe(
      '{"amount":10000,"feeAmount":160,"feePolicyVersion":"v1","currency":"CNY","channel":"alipay",' +
        '"accountName":"张三","accountNo":"zhang@example.com","idNumber":"11010519491231002X","note":"","requestKey":"tvwithdraw123456"}',
    );
  });
});

describe('AgentCenterApi checks', () => {
  // Each row breaks one rule, mostly right at its edge: pages 0 and 100001 lie just outside 1 to
  // 100000, and a fee of 10000 equals the amount. The key 'tv withdraw 1' has 13 characters, so
  // its length is fine and only the blanks fail. The bad ID number keeps the first 17 digits and
  // swaps the final X for 1. The cast to never gets an unknown kind past the compiler to the
  // runtime check.
  it.each([
    ['a roster page 0', (client: AgentCenterApi) => client.fetchRoster('team_users', 0), 'Invalid roster query'],
    [
      'a roster page past 100000',
      (client: AgentCenterApi) => client.fetchRoster('upline', 100_001),
      'Invalid roster query',
    ],
    [
      'an unknown roster kind',
      (client: AgentCenterApi) => client.fetchRoster('all' as never, 1),
      'Invalid roster query',
    ],
    [
      'a malformed code',
      (client: AgentCenterApi) => client.bindReferralCode('TV123', 'tvbindreferral1234'),
      'Invalid referral redemption request',
    ],
    [
      'a short request key',
      (client: AgentCenterApi) => client.bindReferralCode('TV23456789AB', 'tv1'),
      'Invalid referral redemption request',
    ],
    [
      'a quote for 0',
      (client: AgentCenterApi) => client.fetchWithdrawalFeeQuote(0),
      'Invalid withdrawal fee quote request',
    ],
    [
      'a quote for 12.5 minor units',
      (client: AgentCenterApi) => client.fetchWithdrawalFeeQuote(12.5),
      'Invalid withdrawal fee quote request',
    ],
    [
      'a fee as large as the amount',
      (client: AgentCenterApi) => client.submitWithdrawal({ ...withdrawal, feeAmount: 10000 }),
      'Invalid amount or request key',
    ],
    [
      'a bad ID number',
      (client: AgentCenterApi) => client.submitWithdrawal({ ...withdrawal, idNumber: '110105194912310021' }),
      'Invalid amount or request key',
    ],
    [
      'an empty policy version',
      (client: AgentCenterApi) => client.submitWithdrawal({ ...withdrawal, feePolicyVersion: '' }),
      'Invalid amount or request key',
    ],
    [
      'a request key with a blank',
      (client: AgentCenterApi) => client.submitWithdrawal({ ...withdrawal, requestKey: 'tv withdraw 1' }),
      'Invalid amount or request key',
    ],
  ] as const)('sends nothing for %s', async (_, call, message) => {
    const seen = answer(ok('{}'));
    await expect(call(api())).rejects.toThrow(new FormatError(message));
    // An empty list shows that the arguments were refused before a request left.
    expect(seen).toEqual([]);
  });

  // Apart from the last row, these replies are well formed but answer something else: the quote
  // says 10000 where 10050 was asked, and the reservation says a fee of 160 where 150 was sent.
  // The last row has the right value in the wrong spelling, so the reader of the quote refuses it
  // before any comparison, hence the different message.
  it.each([
    [
      'a roster page of another kind',
      '{"userId":"u1","kind":"upline","page":1,"pageSize":10,"total":0,"members":[]}',
      (client: AgentCenterApi) => client.fetchRoster('team_users', 1),
      'Roster scope or page mismatch',
    ],
    [
      'a roster page of size 20',
      '{"userId":"u1","kind":"team_users","page":1,"pageSize":20,"total":0,"members":[]}',
      (client: AgentCenterApi) => client.fetchRoster('team_users', 1),
      'Roster scope or page mismatch',
    ],
    [
      'a bind of another code',
      bindAck.replace('TV23456789AB', 'TV98765432AB'),
      (client: AgentCenterApi) => client.bindReferralCode('TV23456789AB', 'tvbindreferral1234'),
      'Referral code redemption mismatch',
    ],
    [
      'a quote for another amount',
      quote,
      (client: AgentCenterApi) => client.fetchWithdrawalFeeQuote(10050),
      'Withdrawal fee quote economics mismatch',
    ],
    [
      'a quote by bank transfer',
      quote.replace('alipay', 'bank_transfer'),
      (client: AgentCenterApi) => client.fetchWithdrawalFeeQuote(10000),
      'Withdrawal fee quote economics mismatch',
    ],
    [
      'a reservation of another fee',
      withdrawalAck,
      (client: AgentCenterApi) => client.submitWithdrawal({ ...withdrawal, feeAmount: 150 }),
      'Withdrawal reservation confirmation mismatch',
    ],
    [
      'a quote amount written 10000.0',
      quote.replace('"amount":10000', '"amount":10000.0'),
      (client: AgentCenterApi) => client.fetchWithdrawalFeeQuote(10000),
      'Invalid authoritative withdrawal fee quote',
    ],
  ] as const)('refuses %s', async (_, data, call, message) => {
    // Status 200 and ok true get the reply through the envelope check, so the refusal comes from
    // the model reader or the comparison after it.
    answer(ok(data));
    await expect(call(api())).rejects.toThrow(new FormatError(message));
  });
});

describe('AgentCenterApi failures', () => {
  const identity = (client: AgentCenterApi) => client.fetchIdentity();
  // The rows follow the order of the decisions. Text "true" is not the boolean true; a numeric
  // code becomes the text "7" and is then an unknown code without a message; the delegation code
  // wins at 403, 501 and 503 alike, whereas 404 and 405 mean a missing endpoint without it.
  it.each([
    ['ok as the text true', '{"ok":"true","data":{}}', 200, '请求失败，请稍后重试。'],
    ['ok without data', '{"ok":true}', 200, '服务端返回内容异常，请稍后重试。'],
    ['data that is a list', '{"ok":true,"data":[]}', 200, '服务端返回内容异常，请稍后重试。'],
    ['a body that is no JSON', 'busy', 200, '请求失败，请稍后重试。'],
    [
      'SELF_REFERRAL with other Chinese text',
      '{"ok":false,"error":{"code":"SELF_REFERRAL","message":"别的说明"}}',
      200,
      '不能绑定自己的推荐码。',
    ],
    [
      'an unknown code with Chinese text',
      '{"ok":false,"error":{"code":"NEW","message":" 服务端说明 "}}',
      400,
      '服务端说明',
    ],
    [
      'an unknown code with English text',
      '{"ok":false,"error":{"code":"NEW","message":"nope"}}',
      409,
      '操作失败（错误码：NEW），请稍后重试或联系管理员。',
    ],
    ['a code that is a number', '{"ok":false,"error":{"code":7}}', 400, '操作失败，请稍后重试。'],
    ['an error that is no object', '{"ok":false,"error":"SELF_REFERRAL"}', 400, '请求失败，请稍后重试。'],
    ['a 404 without envelope', null, 404, '功能暂不可用：当前服务端未提供该接口。'],
    ['a 405', '{}', 405, '功能暂不可用：当前服务端未提供该接口。'],
    [
      'a 501 with the delegation code',
      '{"error":{"code":"platform_delegation_unavailable"}}',
      501,
      '功能暂不可用：服务端未配置平台委托凭据，代理数据无法读取。',
    ],
    [
      'a 403 with the delegation code',
      '{"error":{"code":"platform_delegation_unavailable"}}',
      403,
      '功能暂不可用：服务端未配置平台委托凭据，代理数据无法读取。',
    ],
    [
      'a 503 with the delegation code',
      '{"error":{"code":"platform_delegation_unavailable"}}',
      503,
      '功能暂不可用：服务端未配置平台委托凭据，代理数据无法读取。',
    ],
    [
      'a 502 coded platform_unavailable',
      '{"ok":false,"error":{"code":"platform_unavailable"}}',
      502,
      '平台服务暂时不可用，操作未生效，请稍后重试。',
    ],
    ['a 502 without body', null, 502, '服务暂时不可用（HTTP 502），请稍后重试。'],
  ] as const)('shows %s as its user text', async (_, body, status, text) => {
    answer(body, status);
    // The rejection is turned into a value; a call that wrongly succeeded would yield a snapshot
    // and fail the class check below.
    const failure = await identity(api()).catch((error: unknown) => error);
    // The expected class is read off the text, since both unavailable messages begin with this
    // prefix and no other text in the table does.
    expect(failure).toBeInstanceOf(
      text.startsWith('功能暂不可用') ? AgentCenterUnavailableException : AgentCenterRequestException,
    );
    expect(agentCenterErrorMessage(failure)).toBe(text);
  });

  // A refusal with the whole withdrawal inside it, so an exception that kept the reply body would
  // show up in the log check.
  const echoed = JSON.stringify({ ok: false, echo: withdrawal });
  // In the acknowledgement row 160 + 9841 gives 10001 and not 10000. An undefined body stands for
  // no reply at all.
  it.each([
    ['a 500 that echoes the request', echoed, 500],
    ['a 200 refusal that echoes the request', echoed, 200],
    ['a coded refusal', '{"ok":false,"error":{"code":"insufficient_balance","message":"no"}}', 400],
    ['an acknowledgement that does not add up', ok(withdrawalAck.replace('9840', '9841')), 200],
    ['a lost connection', undefined, 0],
  ] as const)('logs nothing of the withdrawal body after %s', async (_, body, status) => {
    if (body === undefined) server.use(http.all(`${testBaseUrl}/*`, () => HttpResponse.error()));
    else answer(body, status);
    const failure = await api()
      .submitWithdrawal(withdrawal)
      .catch((error: unknown) => error);
    // The spy goes in after the call, so it sees only what bbLogCatch records, and the empty
    // implementation keeps the record from going further.
    const record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
    bbLogCatch(failure, 'submit withdrawal', 'agent');
    // Copied before the restore, which can empty the call list. Restoring before the expectations
    // means that a failing one does not leave the spy in place.
    const calls = [...record.mock.calls];
    record.mockRestore();
    // Without this, a logger that recorded nothing would pass the loop below.
    expect(calls).not.toEqual([]);
    const logged = JSON.stringify(calls);
    for (const secret of [withdrawal.accountNo, withdrawal.idNumber, withdrawal.accountName, withdrawal.requestKey]) {
      expect(logged).not.toContain(secret);
    }
  });

  /** A client over the test back end whose transport fails with `code` before any answer arrives. */
  const failingTransport = (code: string, message: string) => {
    const client = testHttpClient();
    // Replacing the adapter gives each error code at once, with no real socket and no 15 second
    // wait.
    client.defaults.adapter = (config) => Promise.reject(new AxiosError(message, code, config));
    return new AgentCenterApi(client);
  };
  // The clients are built by functions because a handler installed while the table is being set up
  // would not belong to the test that needs it. The last column is the expected outcomeUnknown.
  it.each([
    ['a time-out', () => failingTransport('ECONNABORTED', 'timeout of 15000ms exceeded'), true],
    ['a reset connection', () => failingTransport('ECONNRESET', 'socket hang up'), true],
    [
      'a dropped connection',
      () => {
        server.use(http.all(`${testBaseUrl}/*`, () => HttpResponse.error()));
        return api();
      },
      true,
    ],
    [
      'an uncoded 502',
      () => {
        answer(null, 502);
        return api();
      },
      true,
    ],
    [
      'a 500 with an envelope but no code',
      () => {
        // A message alone is not enough: without a code the 500 may come from a crash halfway
        // through, so the outcome stays unknown.
        answer('{"ok":false,"error":{"message":"crashed"}}', 500);
        return api();
      },
      true,
    ],
    [
      'a coded 503',
      () => {
        // Also a 5xx, but the code marks it as the server's own refusal, so the flag is false.
        answer('{"ok":false,"error":{"code":"platform_unavailable"}}', 503);
        return api();
      },
      false,
    ],
    [
      'a coded 409',
      () => {
        answer('{"ok":false,"error":{"code":"IDEMPOTENCY_CONFLICT"}}', 409);
        return api();
      },
      false,
    ],
    [
      'an uncoded 400',
      () => {
        // Without a code too, but below 500, so it counts as a refusal.
        answer('{"ok":false}', 400);
        return api();
      },
      false,
    ],
    [
      'a 2xx refusal',
      () => {
        // Arrives as a normal reply and is refused because ok is not true.
        answer('{"ok":false,"error":{"code":"INVALID_ARGUMENT"}}', 200);
        return api();
      },
      false,
    ],
  ] as const)('tells whether the withdrawal may have gone through after %s', async (_, client, unknown) => {
    const failure = await client()
      .submitWithdrawal(withdrawal)
      .catch((error: unknown) => error);
    // Checked first because the cast on the next line proves nothing at run time.
    expect(failure).toBeInstanceOf(AgentCenterRequestException);
    expect((failure as AgentCenterRequestException).outcomeUnknown).toBe(unknown);
  });

  it('gives a connection failure the general transport text', async () => {
    server.use(http.all(`${testBaseUrl}/*`, () => HttpResponse.error()));
    const failure = await api()
      .fetchTeam()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AgentCenterRequestException);
    // This is the shared client's wording for a lost connection, not the generic agent-centre
    // text.
    expect((failure as Error).message).toBe('网络异常，请稍后重试。');
  });
});
