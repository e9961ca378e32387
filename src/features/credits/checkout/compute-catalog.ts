import { asJsonObject, type JsonObject, jsonField } from '../../../core/json/json-value';
import { ComputeCheckoutException } from './compute-checkout-exception';
import { type ComputeSku, parseComputeSku } from './compute-sku';

export interface ComputeCatalog {
  /** In the server's order. */
  readonly packages: readonly ComputeSku[];
  readonly paymentModes: readonly string[];
}

const knownPaymentModes = new Set(['alipay_app', 'alipay_qr', 'wechat_native']);

function paymentModesOf(value: unknown): string[] {
  // a server that predates the list only offers the Alipay app
  if (!Array.isArray(value)) return ['alipay_app'];
  return value.filter((mode): mode is string => typeof mode === 'string' && knownPaymentModes.has(mode));
}

/** The catalog in the reply's data; one bad package fails all of it. */
export function parseComputeCatalog(data: JsonObject): ComputeCatalog {
  const packages = jsonField(data, 'packages');
  if (!Array.isArray(packages)) throw new ComputeCheckoutException('平台暂时没有可信的算力套餐');
  return Object.freeze({
    packages: Object.freeze(
      packages.map((element: unknown) => {
        const json = asJsonObject(element);
        if (json === undefined) throw new ComputeCheckoutException('套餐列表非法');
        return parseComputeSku(json);
      }),
    ),
    paymentModes: Object.freeze(paymentModesOf(jsonField(data, 'paymentModes'))),
  });
}
