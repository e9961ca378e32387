/*
 * Checks that a checkout send ends either in the envelope's data or in one fixed message,
 * whichever way it fails. One helper builds a send that resolves with a status and a raw body, the
 * other a send that rejects with the client's own error, and both go through the reader under
 * test. Failures are unwrapped by asyncCheckoutFailureOf, which also asserts the exception type,
 * so the tables compare message text alone.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { TavrexRequestError } from '../../../core/api/tavrex-request-error';
import { readComputeCheckoutReply } from './compute-checkout-reply';
import { asyncCheckoutFailureOf } from './testing/checkout-failure';

/**
 * The body is passed as unparsed text because the reader parses it itself and treats a body that
 * is not a string as unreadable.
 */
const answered = (status: number, body: string) => async () =>
  ({ status, data: body, headers: {}, config: {}, statusText: '' }) as unknown as AxiosResponse<unknown>;

/**
 * An undefined status builds an error with no response, which the reader maps as status 0 and so
 * to its default message.
 */
const failedWith = (status: number | undefined) => async (): Promise<AxiosResponse<unknown>> => {
  throw new TavrexRequestError({
    kind: status === undefined ? 'connectionError' : 'badResponse',
    options: {},
    response: status === undefined ? undefined : { status, data: '{"ok":false}', headers: {} },
  });
};

describe('readComputeCheckoutReply', () => {
  it('answers the data of a confirmed reply, with its number texts kept', async () => {
    const data = await readComputeCheckoutReply(answered(200, '{"ok":true,"data":{"orders":[],"n":1}}'));
    expect(data).toEqual({ orders: [], n: 1 });
  });

  // Status can outrank the body: 409 wins over a well-formed envelope, and 201 is refused although
  // the same body would pass with 200.
  it.each<[string, number, string, string]>([
    ['a conflict', 409, '{"ok":true,"data":{}}', '原支付单状态未知，必须使用原请求键核对，禁止重发新单'],
    ['not found', 404, '{"ok":false}', '支付渠道或套餐服务暂不可用'],
    ['a wrong method', 405, '', '支付渠道或套餐服务暂不可用'],
    ['unavailable', 503, '{"ok":false}', '支付渠道或套餐服务暂不可用'],
    ['ok as text', 200, '{"ok":"true","data":{}}', '服务器没有确认支付请求'],
    ['ok false', 200, '{"ok":false,"error":{"code":"x","message":"服务器内部说明"}}', '服务器没有确认支付请求'],
    ['data that is a list', 200, '{"ok":true,"data":[]}', '服务器没有确认支付请求'],
    ['no data', 200, '{"ok":true}', '服务器没有确认支付请求'],
    ['a body that is a list', 200, '[{"ok":true,"data":{}}]', '服务器没有确认支付结果'],
    ['a body that is not JSON', 200, '<html>ok</html>', '服务器没有确认支付结果'],
    ['an empty body', 200, '', '服务器没有确认支付结果'],
    ['created instead of ok', 201, '{"ok":true,"data":{}}', '服务器没有确认支付结果'],
    ['forbidden as a reply', 403, '{"ok":false}', '服务器没有确认支付结果'],
    ['a bad request', 400, '{"ok":false,"error":{"message":"套餐不存在"}}', '服务器没有确认支付结果'],
  ])('turns %s (%d) into its message', async (_, status, body, message) => {
    expect(await asyncCheckoutFailureOf(() => readComputeCheckoutReply(answered(status, body)))).toBe(message);
  });

  // A status thrown by the client has its own wording: 403 speaks of permission here, while 403 as
  // a reply only counts as an unconfirmed result.
  it.each<[string, number | undefined, string]>([
    ['401', 401, '请重新登录'],
    ['403', 403, '没有该支付操作权限'],
    ['404', 404, '服务器套餐或支付渠道暂不可用'],
    ['405', 405, '服务器套餐或支付渠道暂不可用'],
    ['503', 503, '服务器套餐或支付渠道暂不可用'],
    ['409', 409, '原订单状态未知，请先查询，不要更换请求键重新支付'],
    ['500', 500, '支付请求可能已经提交，请先核对原订单'],
    ['502', 502, '支付请求可能已经提交，请先核对原订单'],
    ['no answer', undefined, '支付请求可能已经提交，请先核对原订单'],
  ])('turns a client failure with status %s into its message', async (_, status, message) => {
    expect(await asyncCheckoutFailureOf(() => readComputeCheckoutReply(failedWith(status)))).toBe(message);
  });

  it('treats any other failure as an unknown network state', async () => {
    const send = async (): Promise<AxiosResponse<unknown>> => {
      throw new TypeError('socket closed');
    };
    expect(await asyncCheckoutFailureOf(() => readComputeCheckoutReply(send))).toBe(
      '网络状态未知，请先核对原订单，避免重复下单',
    );
  });
});
