/*
 * Drives `ComputeCheckoutApi` through the app's HTTP client while msw answers at the network edge,
 * so paths, bodies, number forms and error messages are tested together. `answer` produces the
 * replies and `sent` collects the requests. `sent` is emptied after each test but `answer` is not,
 * so a test has to set its own reply before it calls the API. The last group checks that payment
 * details stay out of the log.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appContainerOver } from '../../../core/api/testing/app-container';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { TavrexRemoteLog } from '../../../core/diagnostics/tavrex-remote-log';
import { type ComputeCheckoutApi, computeCheckoutApiProvider } from './compute-checkout-api';
import { asyncCheckoutFailureOf } from './testing/checkout-failure';

const baseUrl = 'http://checkout.test';

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

let sent: Sent[] = [];
let answer: () => Response = () => HttpResponse.text('', { status: 500 });
const server = setupServer(
  http.all(`${baseUrl}/*`, async ({ request }) => {
    // Read as text first, because a GET has no body and `JSON.parse('')` would throw.
    const text = await request.text();
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname,
      body: text === '' ? undefined : JSON.parse(text),
    });
    return answer();
  }),
);
// A request to any other host fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  sent = [];
});
afterAll(() => server.close());

/** Answers every request with this body text as written, so number forms such as 12.0 reach the client. */
function reply(text: string, status = 200) {
  answer = () => new HttpResponse(text, { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Building the container must send nothing to the server, or the exact `sent` lists below would no
 * longer match.
 */
async function api(): Promise<ComputeCheckoutApi> {
  return (await appContainerOver(baseUrl)).read(computeCheckoutApiProvider);
}

/**
 * `credits` is pasted in as written, and 1000 - 0 = 1000 keeps the price valid, so the credits
 * alone decide whether the package passes.
 */
const sku = (credits: string) =>
  `{"packageId":"p1","credits":${credits},"currency":"CNY","listAmount":1000,"discountAmount":0,"netAmount":1000}`;
/**
 * Serves as the reply for other modes as well; those tests look at the request and at most the
 * intent's id.
 */
const qrIntent =
  '{"ok":true,"data":{"intent":{"id":"co_1","status":"pending","amount":1000,"currency":"CNY"},"paymentMode":"wechat_native","qrCodeUrl":"http://pay.test/q"}}';

describe('ComputeCheckoutApi over the app client', () => {
  it('reads the catalog from the packages path', async () => {
    reply(`{"ok":true,"data":{"packages":[${sku('100')}],"paymentModes":["wechat_native"]}}`);
    const catalog = await (await api()).listCatalog();
    expect(catalog.packages.map((item) => item.netPriceLabel)).toEqual(['¥10.00']);
    expect(catalog.paymentModes).toEqual(['wechat_native']);
    expect(sent).toEqual([{ method: 'GET', path: '/v1/credits/compute-packages', body: undefined }]);
  });

  // Shows that the number's text survives the client: once parsed in the ordinary way, `100.0` and
  // `1e2` would both be 100 and pass as whole credits.
  it.each(['100.0', '1e2', '100.5'])('refuses credits written %s on the wire', async (credits) => {
    reply(`{"ok":true,"data":{"packages":[${sku(credits)}]}}`);
    expect(await asyncCheckoutFailureOf(async () => (await api()).listCatalog())).toBe('平台套餐定价异常，已停止支付');
  });

  // Three modes are sent as a provider plus a `paymentMode`, while a plain provider name goes
  // without one. `k-123456` has 8 characters and the creem key has 100, the two ends of the
  // accepted length; the refusals below use 7 and 101.
  it.each<[string, string, Record<string, string>]>([
    ['alipay_app', 'k-12345678', { provider: 'alipay', paymentMode: 'alipay_app' }],
    ['alipay_qr', 'k-12345678', { provider: 'alipay', paymentMode: 'alipay_qr' }],
    ['wechat_native', 'qr-1767225600000000-1a2b', { provider: 'wechat_pay', paymentMode: 'wechat_native' }],
    ['wechat_pay', 'k:+~._-ABCxyz09', { provider: 'wechat_pay' }],
    ['alipay', 'k-12345678', { provider: 'alipay' }],
    ['creem', 'k'.repeat(100), { provider: 'creem' }],
    ['alipay_qr', 'k-123456', { provider: 'alipay', paymentMode: 'alipay_qr' }],
  ])('sends a %s checkout with texts only', async (mode, requestKey, fields) => {
    reply(qrIntent);
    const intent = await (await api()).createCheckout({ packageId: 'p1', mode, requestKey });
    expect(intent.id).toBe('co_1');
    expect(sent).toEqual([
      { method: 'POST', path: '/v1/credits/compute-checkout', body: { packageId: 'p1', ...fields, requestKey } },
    ]);
  });

  it.each<[string, string, string, string]>([
    ['an empty package', '', 'alipay_app', 'k-12345678'],
    ['an unknown mode', 'p1', 'paypal', 'k-12345678'],
    ['a key of 7 characters', 'p1', 'alipay_app', 'k-12345'],
    ['a key of 101 characters', 'p1', 'alipay_app', 'k'.repeat(101)],
    ['a key with a slash', 'p1', 'alipay_app', 'k-1234/5678'],
    ['a key with a space', 'p1', 'alipay_app', 'k-1234 5678'],
  ])('sends nothing for %s', async (_, packageId, mode, requestKey) => {
    // A usable reply stands ready, so the failure can come only from the check that
    // `computeCheckoutBody` makes before the request is posted.
    reply(qrIntent);
    const failure = await asyncCheckoutFailureOf(async () =>
      (await api()).createCheckout({ packageId, mode, requestKey }),
    );
    expect(failure).toBe('套餐、渠道或请求键非法');
    expect(sent).toEqual([]);
  });

  it('lists orders in the server order, all or nothing', async () => {
    // Order credits may have a fraction, such as 12.5, which a package's credits may not.
    const order = (id: string, credits: string) =>
      `{"id":"${id}","packageId":"p1","provider":"alipay","amount":1000,"currency":"CNY","status":"pending","credits":${credits},"createdAt":"2026-12-27T06:00:00Z"}`;
    // The ids run b, a, so sorting by id would show up here.
    reply(`{"ok":true,"data":{"orders":[${order('b', '12.5')},${order('a', '100')}]}}`);
    expect((await (await api()).listOrders()).map((item) => [item.id, item.credits])).toEqual([
      ['b', 12.5],
      ['a', 100],
    ]);
    // The first order is still good; the 0 credits of the second must fail the entire list.
    reply(`{"ok":true,"data":{"orders":[${order('b', '12.5')},${order('a', '0')}]}}`);
    expect(await asyncCheckoutFailureOf(async () => (await api()).listOrders())).toBe('充值订单信息异常');
  });

  it.each<[string, string, string]>([
    ['orders that are not a list', '{"ok":true,"data":{"orders":{}}}', '充值订单列表异常'],
    ['an order that is text', '{"ok":true,"data":{"orders":["co_1"]}}', '充值订单信息异常'],
  ])('refuses %s', async (_, text, message) => {
    reply(text);
    expect(await asyncCheckoutFailureOf(async () => (await api()).listOrders())).toBe(message);
  });

  // A 500 and a lost connection share a message because both leave open whether the payment was
  // submitted, while a 503 reads as unavailable. `answer` serves all paths on this host, so in the
  // 401 row any attempt to renew the session is refused as well.
  it.each<[string, () => Response, string]>([
    ['a 401 the client could not cure', () => HttpResponse.json({ ok: false }, { status: 401 }), '请重新登录'],
    ['a server error', () => HttpResponse.text('oops', { status: 500 }), '支付请求可能已经提交，请先核对原订单'],
    ['an unavailable service', () => HttpResponse.text('down', { status: 503 }), '服务器套餐或支付渠道暂不可用'],
    ['a lost connection', () => HttpResponse.error(), '支付请求可能已经提交，请先核对原订单'],
    ['a forbidden reply', () => HttpResponse.json({ ok: false }, { status: 403 }), '服务器没有确认支付结果'],
    [
      'a conflict',
      () => HttpResponse.json({ ok: false }, { status: 409 }),
      '原支付单状态未知，必须使用原请求键核对，禁止重发新单',
    ],
  ])('turns %s into its message', async (_, respond, message) => {
    answer = respond;
    const failure = await asyncCheckoutFailureOf(async () =>
      (await api()).createCheckout({ packageId: 'p1', mode: 'wechat_native', requestKey: 'qr-12345678' }),
    );
    expect(failure).toBe(message);
  });

  // Easily recognised texts, so that the pattern at the end can find them anywhere in the logged
  // data.
  const requestKey = 'secret-request-key-1';
  const orderStr = 'app_id=2021&sign=SECRETSIGN';
  const echo = JSON.stringify({ ok: false, echo: { packageId: 'p1', requestKey, orderStr } });
  // The space after the order string makes it unusable, so the parser refuses a reply that does
  // contain the signature.
  const badAlipay = JSON.stringify({
    ok: true,
    data: {
      intent: { id: 'co_1', status: 'pending', amount: 1000, currency: 'CNY' },
      paymentMode: 'alipay_app',
      orderStr: `${orderStr} `,
    },
  });
  it.each<[string, () => Response]>([
    ['a 500 that echoes the request', () => HttpResponse.text(echo, { status: 500 })],
    ['a 200 refusal that echoes the request', () => new HttpResponse(echo, { status: 200 })],
    ['a 409 that echoes the request', () => new HttpResponse(echo, { status: 409 })],
    ['an unusable Alipay order string', () => new HttpResponse(badAlipay, { status: 200 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('logs nothing of the payment request or reply after %s', async (_, respond) => {
    answer = respond;
    // The rejection is caught as a value, because the test needs the failure itself to pass to the
    // logger.
    const failure = await (await api())
      .createCheckout({ packageId: 'p1', mode: 'alipay_app', requestKey })
      .catch((error: unknown) => error);
    // The spy starts after the call has failed, so it collects what `bbLogCatch` records about the
    // failure, and its empty implementation keeps that from the real log.
    const record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
    bbLogCatch(failure, 'recharge with Alipay', 'credits');
    // Copied before the restore, which can empty the spy's list of calls.
    const calls = [...record.mock.calls];
    record.mockRestore();
    // Without this, the next check would pass even if nothing had been logged.
    expect(calls).not.toEqual([]);
    expect(JSON.stringify(calls)).not.toMatch(/secret-request-key|SECRETSIGN/);
  });
});
