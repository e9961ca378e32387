/*
 * Drives the checkout routes over HTTP as signed-in accounts, using the control routes to change
 * the catalog or an order's status. A checkout body carries a request key, and the returned intent
 * ids and the account's order list show how many orders were opened. Payment is simulated by
 * fetching the intent's cashier URL, after which the order list and the balance are read again.
 * Tests that count orders rely on starting without orders from an earlier test.
 */
import { describe, expect, it } from 'vitest';
import { mePath } from '../accounts/me-routes';
import { registerAccount, signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { computeCatalogControlPath, computeOrdersControlPath } from './compute-checkout-control';
import { computeCheckoutPath, computeOrdersPath, computePackagesPath } from './compute-checkout-routes';

const backend = serveTestBackend();

/**
 * Provider and payment mode have to fit together, and tests override single fields of these bodies
 * to break that fit.
 */
const wechat = { packageId: 'compute-cny-500', provider: 'wechat_pay', paymentMode: 'wechat_native' };
const alipay = { packageId: 'compute-cny-500', provider: 'alipay', paymentMode: 'alipay_app' };

interface IntentData {
  readonly intent: { readonly id: string; readonly status: string };
  readonly qrCodeUrl: string;
  readonly orderStr?: string;
}

/**
 * The cast is unchecked: a failure envelope has no `data`, so this gives undefined, and reading a
 * field of it throws.
 */
const dataOf = <T>(reply: { readonly body: unknown }) => (reply.body as { readonly data: T }).data;

async function checkout(token: string, body: Record<string, string>) {
  return backend.call('POST', computeCheckoutPath, { token, body });
}

async function orders(token: string) {
  return dataOf<{ orders: { id: string; status: string; paidAt?: string }[] }>(
    await backend.call('GET', computeOrdersPath, { token }),
  ).orders;
}

describe('compute checkout routes', () => {
  it('answers a repeated request key with the same order, never a second', async () => {
    const token = (await signIn(backend)).accessToken;
    const first = await checkout(token, { ...wechat, requestKey: 'qr-1767-abc' });
    const again = await checkout(token, { ...wechat, requestKey: 'qr-1767-abc' });
    expect(first.status).toBe(200);
    expect(dataOf<IntentData>(again).intent.id).toBe(dataOf<IntentData>(first).intent.id);
    // A new key with the same package opens a second order, so the list has two after three
    // checkouts.
    await checkout(token, { ...wechat, requestKey: 'qr-1767-def' });
    expect(await orders(token)).toHaveLength(2);
  });

  it('keeps request keys apart per user', async () => {
    const mine = (await signIn(backend)).accessToken;
    const theirs = (await registerAccount(backend, '13900007777', 'other-pass-1')).accessToken;
    const a = await checkout(mine, { ...wechat, requestKey: 'shared-key-1' });
    // The key is the same for both accounts, so only the caller can tell the two orders apart.
    const b = await checkout(theirs, { ...wechat, requestKey: 'shared-key-1' });
    expect(dataOf<IntentData>(a).intent.id).not.toBe(dataOf<IntentData>(b).intent.id);
    expect((await orders(theirs)).map((order) => order.id)).toEqual([dataOf<IntentData>(b).intent.id]);
  });

  it('refuses a key reused for another package or mode with a conflict', async () => {
    const token = (await signIn(backend)).accessToken;
    await checkout(token, { ...wechat, requestKey: 'recharge-key-1' });
    const otherPackage = await checkout(token, {
      ...wechat,
      packageId: 'compute-cny-100',
      requestKey: 'recharge-key-1',
    });
    const otherMode = await checkout(token, { ...alipay, requestKey: 'recharge-key-1' });
    expect([otherPackage.status, otherMode.status]).toEqual([409, 409]);
    expect(otherPackage.body).toMatchObject({ ok: false, error: { code: 'request_key_conflict' } });
    // Neither refused checkout may leave an order behind; only the first one counts.
    expect(await orders(token)).toHaveLength(1);
  });

  // Each row changes one part of a valid WeChat checkout. The last two rows expect the same code,
  // as a mode missing from the catalog and a provider that does not fit are not told apart.
  it.each<[string, Record<string, string>, string]>([
    ['a short request key', { ...wechat, requestKey: 'short' }, 'invalid_request'],
    ['a request key with a slash', { ...wechat, requestKey: 'qr-1767/abc' }, 'invalid_request'],
    ['an unknown package', { ...wechat, packageId: 'nope', requestKey: 'qr-1767-abc' }, 'package_not_found'],
    [
      'a mode the catalog does not offer',
      { ...wechat, paymentMode: 'alipay_qr', requestKey: 'qr-1767-abc' },
      'payment_mode_unavailable',
    ],
    [
      'a provider that does not fit the mode',
      { ...wechat, provider: 'alipay', requestKey: 'qr-1767-abc' },
      'payment_mode_unavailable',
    ],
  ])('refuses %s', async (_, body, code) => {
    const token = (await signIn(backend)).accessToken;
    const reply = await checkout(token, body);
    expect(reply).toMatchObject({ status: 400, body: { ok: false, error: { code } } });
    expect(await orders(token)).toEqual([]);
  });

  it('opens an Alipay intent with an order string the SDK can take', async () => {
    const token = (await signIn(backend)).accessToken;
    const intent = dataOf<IntentData>(await checkout(token, { ...alipay, requestKey: 'recharge-1767-1' }));
    expect(intent).toMatchObject({ intent: { status: 'pending' }, qrCodeUrl: '' });
    // The order string must be one token with no whitespace, 16 to 8192 characters long; the id
    // inside it ties the payment to the order.
    expect(intent.orderStr).toMatch(/^\S{16,8192}$/);
    expect(intent.orderStr).toContain(`out_trade_no=${intent.intent.id}`);
  });

  it('pays a QR order once when its cashier page is opened, with the credits on the balance', async () => {
    const token = (await signIn(backend)).accessToken;
    // Read before the checkout, so the later comparison measures this payment alone and does not
    // depend on the seeded balance.
    const before = dataOf<{ credits: { balance: number } }>(await backend.call('GET', mePath, { token })).credits
      .balance;
    const intent = dataOf<IntentData>(await checkout(token, { ...wechat, requestKey: 'qr-1767-pay' }));
    expect(intent.qrCodeUrl).toBe(backend.url(`/__dev/cashier/pay?order=${intent.intent.id}`));

    // The second visit acts like a reload: it gets the success page again, yet the balance below
    // may rise by 500 only once, not by 1000.
    for (const _ of [1, 2]) {
      const page = await fetch(intent.qrCodeUrl);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('支付成功');
    }
    const [order] = await orders(token);
    expect(order).toMatchObject({ id: intent.intent.id, status: 'paid', paidAt: expect.any(String) });
    const after = dataOf<{ credits: { balance: number } }>(await backend.call('GET', mePath, { token })).credits
      .balance;
    expect(after).toBe(before + 500);
    // the same key after the payment answers the paid intent
    const again = dataOf<IntentData>(await checkout(token, { ...wechat, requestKey: 'qr-1767-pay' }));
    expect(again.intent).toMatchObject({ id: intent.intent.id, status: 'paid' });
  });

  it('answers an unknown order on the cashier page with 404', async () => {
    // `%3Cb%3E` decodes to `<b>`, so the page has to return the id as escaped text; raw markup in
    // the reply would miss the expected string.
    const page = await fetch(backend.url('/__dev/cashier/pay?order=co_%3Cb%3E'));
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('co_&#60;b&#62;');
  });

  it('can mark an order paid without a paid time', async () => {
    const token = (await signIn(backend)).accessToken;
    const intent = dataOf<IntentData>(await checkout(token, { ...wechat, requestKey: 'qr-1767-nopaid' }));
    const marked = await backend.sendJson('PUT', `${computeOrdersControlPath}/${intent.intent.id}`, {
      status: 'paid',
      withPaidAt: false,
    });
    expect(marked.status).toBe(200);
    const [order] = await orders(token);
    expect(order?.status).toBe('paid');
    // The field must be absent, not null, so a client sees a paid order with no time at all.
    expect(order).not.toHaveProperty('paidAt');
  });

  it('serves a USD-only catalog, or the recommended package a control names', async () => {
    const token = (await signIn(backend)).accessToken;
    type Catalog = {
      packages: { packageId: string; currency: string; recommended: boolean }[];
      paymentModes: string[];
    };
    // The unchanged catalog mixes both currencies and recommends one package; the later steps are
    // compared with this.
    const seeded = dataOf<Catalog>(await backend.call('GET', computePackagesPath, { token }));
    expect(new Set(seeded.packages.map((sku) => sku.currency))).toEqual(new Set(['CNY', 'USD']));
    expect(seeded.packages.filter((sku) => sku.recommended).map((sku) => sku.packageId)).toEqual(['compute-cny-500']);

    await backend.sendJson('PUT', computeCatalogControlPath, { usdOnly: true });
    const usd = dataOf<Catalog>(await backend.call('GET', computePackagesPath, { token }));
    expect(usd.packages.map((sku) => sku.currency)).toEqual(['USD']);

    // The recommended CNY package can be found only because this setting replaces the USD-only one
    // instead of adding to it.
    await backend.sendJson('PUT', computeCatalogControlPath, { recommendedPackageId: 'compute-cny-2000' });
    const recommended = dataOf<Catalog>(await backend.call('GET', computePackagesPath, { token }));
    expect(recommended.packages.filter((sku) => sku.recommended).map((sku) => sku.packageId)).toEqual([
      'compute-cny-2000',
    ]);
  });

  it('asks for a signed-in caller', async () => {
    // No token is sent, so the request is turned away before any orders are listed.
    expect((await backend.call('GET', computeOrdersPath)).status).toBe(401);
  });
});
