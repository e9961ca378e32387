/*
 * Checks how `parseComputeCheckoutIntent` reads an intent and which message a refusal carries.
 * Replies are built as JSON text from a good intent plus changes, because numbers are judged as
 * written and payment members may sit either inside the intent or beside it. `qrReply` and
 * `alipayReply` give the two valid starting points. A case changes one of them, so the outcome can
 * be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { parseComputeCheckoutIntent } from './compute-checkout-intent';
import { checkoutFailureOf } from './testing/checkout-failure';
import { parsedRaw, type RawMembers, rawObjectText } from './testing/raw-json';

/**
 * Raw JSON text with no payment mode or address; the builders below add those.
 */
const goodIntent: RawMembers = { id: '"ci_1"', status: '"pending"', amount: '1000', currency: '"CNY"' };
const validOrderStr = 'app_id=2021&biz=x'; // 17 characters

interface IntentReply {
  readonly intent?: RawMembers;
  /** Members of the data beside the intent. */
  readonly data?: RawMembers;
}

/**
 * `data` is spread after the intent, so a case can replace the intent as a whole, as `{ data: {
 * intent: 'null' } }` does.
 */
const replyText = ({ intent = {}, data = {} }: IntentReply) =>
  rawObjectText({ intent: rawObjectText({ ...goodIntent, ...intent }), ...data });
const parse = (reply: IntentReply) => parseComputeCheckoutIntent(parsedRaw(replyText(reply)));
const qrReply = (changes: IntentReply = {}): IntentReply => ({
  intent: changes.intent,
  data: { paymentMode: '"wechat_native"', qrCodeUrl: '"weixin://wxpay/bizpayurl?pr=1"', ...changes.data },
});
/**
 * `JSON.stringify` escapes line breaks and control characters, so the text is valid JSON and the
 * parser still receives them. A number or null keeps its own type.
 */
const alipayReply = (orderStr: unknown): IntentReply => ({
  data: { paymentMode: '"alipay_app"', orderStr: JSON.stringify(orderStr) },
});

describe('parseComputeCheckoutIntent', () => {
  it('reads a QR intent', () => {
    const intent = parse(qrReply({ intent: { expiresAt: '"2026-12-27T08:00:00Z"' } }));
    expect(intent).toEqual({
      id: 'ci_1',
      status: 'pending',
      amount: 1000,
      currency: 'CNY',
      checkoutUrl: '',
      qrCodeUrl: 'weixin://wxpay/bizpayurl?pr=1',
      paymentMode: 'wechat_native',
      orderStr: '',
      expiresAt: new Date('2026-12-27T08:00:00Z'),
      isNativeAlipay: false,
    });
  });

  it.each<[string, IntentReply]>([
    ['no intent', { data: { intent: 'null' } }],
    ['an intent that is a list', { data: { intent: '[]' } }],
    ['an empty id', { intent: { id: '""' } }],
    ['an unknown status', { intent: { status: '"expired"' } }],
    ['amount 0', { intent: { amount: '0' } }],
    ['a negative amount', { intent: { amount: '-5' } }],
    ['amount written 1000.0', { intent: { amount: '1000.0' } }],
    ['amount as text', { intent: { amount: '"1000"' } }],
    ['a lower-case currency', { intent: { currency: '"cny"' } }],
  ])('refuses %s with the intent message', (_, changes) => {
    // The QR mode and code stay in place, so a missing payment address cannot be the cause of the
    // refusal.
    const reply = { intent: changes.intent, data: { ...qrReply().data, ...changes.data } };
    expect(checkoutFailureOf(() => parse(reply))).toBe('平台没有确认支付意图');
  });

  // 16 and 8192 are the two ends of the accepted length; the refusals below use 15 and 8193.
  it.each([
    ['16 characters', 'a'.repeat(16)],
    ['8192 characters', 'a'.repeat(8192)],
    ['URL-like text', validOrderStr],
  ])('takes an Alipay order string of %s', (_, orderStr) => {
    expect(parse(alipayReply(orderStr))).toMatchObject({ orderStr, isNativeAlipay: true, paymentMode: 'alipay_app' });
  });

  // The strings with a space, line break, tab or control character are long enough, so that
  // character is what fails them. The number has 16 digits and would pass on length if it were
  // turned into text.
  it.each<[string, unknown]>([
    ['15 characters', 'a'.repeat(15)],
    ['8193 characters', 'a'.repeat(8193)],
    ['a space', 'app_id=2021 &biz=x'],
    ['a line break', 'app_id=2021\n&biz=x'],
    ['a tab', 'app_id=2021\t&biz=x'],
    ['a control character', 'app_id=2021\u0001&biz=x'],
    ['a number', 1234567890123456],
    ['nothing', null],
  ])('refuses an Alipay order string with %s', (_, orderStr) => {
    expect(checkoutFailureOf(() => parse(alipayReply(orderStr)))).toBe('支付渠道没有返回可用的支付宝订单');
  });

  it('checks the intent before the order string', () => {
    // Both parts are wrong, a 5-character order string and an amount of 0, so the message tells
    // which check ran first.
    const reply = { ...alipayReply('short'), intent: { amount: '0' } };
    expect(checkoutFailureOf(() => parse(reply))).toBe('平台没有确认支付意图');
  });

  // Null and a missing member in the data both fall through to the intent. A number does not: it
  // counts as the data's answer and reads as an empty mode, even though the intent names a valid
  // one.
  it.each<[string, RawMembers, Partial<ReturnType<typeof parse>>]>([
    [
      'the data before the intent',
      { data: '"alipay_app"', intent: '"wechat_native"' },
      { paymentMode: 'alipay_app', isNativeAlipay: true },
    ],
    ['the intent when the data has null', { data: 'null', intent: '"alipay_app"' }, { paymentMode: 'alipay_app' }],
    ['the intent when the data has none', { intent: '"alipay_app"' }, { paymentMode: 'alipay_app' }],
    ['nothing when the data has a number', { data: '3', intent: '"alipay_app"' }, { paymentMode: '' }],
  ])('takes the payment mode from %s', (_, modes, expected) => {
    const orderStr = JSON.stringify(validOrderStr);
    // The order string and the checkout address are both supplied, so no row fails for want of
    // what its mode needs.
    const reply = {
      intent: { paymentMode: modes.intent, orderStr },
      data: { paymentMode: modes.data, checkoutUrl: '"https://pay.test/c"' },
    };
    expect(parse(reply)).toMatchObject(expected);
  });

  it('takes the order string from the intent when the data has none', () => {
    const reply = { intent: { orderStr: JSON.stringify(validOrderStr) }, data: { paymentMode: '"alipay_app"' } };
    expect(parse(reply).orderStr).toBe(validOrderStr);
  });

  it('drops the order string of any mode but the Alipay app', () => {
    // The order string itself is valid, so it is the mode that empties it.
    const reply = qrReply({ data: { orderStr: JSON.stringify(validOrderStr) } });
    expect(parse(reply)).toMatchObject({ orderStr: '', isNativeAlipay: false });
  });

  // An expected `undefined` means that parsing raised no failure. An address or a code is demanded
  // of a pending intent, where either one is enough; a paid one may lack both.
  it.each<[string, IntentReply, string | undefined]>([
    [
      'a pending QR intent without an address or code',
      qrReply({ data: { qrCodeUrl: undefined } }),
      '支付渠道没有确认可用支付地址或支付码',
    ],
    [
      'a pending QR intent whose code is not text',
      qrReply({ data: { qrCodeUrl: '7' } }),
      '支付渠道没有确认可用支付地址或支付码',
    ],
    [
      'a paid QR intent without an address or code',
      qrReply({ intent: { status: '"paid"' }, data: { qrCodeUrl: undefined } }),
      undefined,
    ],
    [
      'a pending intent with only a checkout address',
      qrReply({ data: { qrCodeUrl: undefined, checkoutUrl: '"https://pay.test/c"' } }),
      undefined,
    ],
  ])('%s', (_, reply, message) => {
    expect(checkoutFailureOf(() => parse(reply))).toBe(message);
  });

  // An unusable expiry is dropped, unlike a bad amount or currency, which refuses the intent.
  it.each([
    ['absent', undefined],
    ['not a date', '"soon"'],
    ['a number', '1767225600'],
  ])('keeps the intent when its expiry is %s', (_, expiresAt) => {
    expect(parse(qrReply({ intent: { expiresAt } })).expiresAt).toBeUndefined();
  });
});
