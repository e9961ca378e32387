import type { AxiosResponse } from 'axios';
import { TavrexRequestError } from '../../../core/api/tavrex-request-error';
import { asJsonObject, type JsonObject, jsonField } from '../../../core/json/json-value';
import { parseJsonKeepingNumberText } from '../../../core/json/number-text-json';
import { ComputeCheckoutException } from './compute-checkout-exception';

/** What the HTTP client's failure status says, where the request may already have reached the server. */
function clientFailureMessage(status: number): string {
  switch (status) {
    case 401:
      return '请重新登录';
    case 403:
      return '没有该支付操作权限';
    case 404:
    case 405:
    case 503:
      return '服务器套餐或支付渠道暂不可用';
    case 409:
      return '原订单状态未知，请先查询，不要更换请求键重新支付';
    default:
      return '支付请求可能已经提交，请先核对原订单';
  }
}

/** The body as a JSON object, read from its text so each number keeps the digits the server wrote. */
function bodyObject(data: unknown): JsonObject | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    return asJsonObject(parseJsonKeepingNumberText(data));
  } catch {
    return undefined;
  }
}

/** The envelope's `data` of a confirmed reply; every other outcome is a message of our own, never the server's. */
export async function readComputeCheckoutReply(send: () => Promise<AxiosResponse<unknown>>): Promise<JsonObject> {
  let reply: AxiosResponse<unknown>;
  try {
    reply = await send();
  } catch (failure) {
    if (!(failure instanceof TavrexRequestError)) {
      throw new ComputeCheckoutException('网络状态未知，请先核对原订单，避免重复下单');
    }
    throw new ComputeCheckoutException(clientFailureMessage(failure.response?.status ?? 0));
  }
  if (reply.status === 409) throw new ComputeCheckoutException('原支付单状态未知，必须使用原请求键核对，禁止重发新单');
  if (reply.status === 404 || reply.status === 405 || reply.status === 503) {
    throw new ComputeCheckoutException('支付渠道或套餐服务暂不可用');
  }
  const envelope = bodyObject(reply.data);
  if (reply.status !== 200 || envelope === undefined) throw new ComputeCheckoutException('服务器没有确认支付结果');
  const data = asJsonObject(jsonField(envelope, 'data'));
  if (jsonField(envelope, 'ok') !== true || data === undefined) {
    throw new ComputeCheckoutException('服务器没有确认支付请求');
  }
  return data;
}
