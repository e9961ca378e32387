import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { tavrexHttpClientProvider } from '../../../core/api/client/tavrex-http-client-providers';
import { provider } from '../../../core/di';
import { asJsonObject, jsonField } from '../../../core/json/json-value';
import { type ComputeCatalog, parseComputeCatalog } from './compute-catalog';
import { ComputeCheckoutException } from './compute-checkout-exception';
import { type ComputeCheckoutIntent, parseComputeCheckoutIntent } from './compute-checkout-intent';
import { readComputeCheckoutReply } from './compute-checkout-reply';
import { type ComputeCheckoutRequest, computeCheckoutBody } from './compute-checkout-request';
import { type ComputeOrder, orderInfoFailure, parseComputeOrder } from './compute-order';

const computePackagesPath = '/v1/credits/compute-packages';
const computeCheckoutPath = '/v1/credits/compute-checkout';
const computeOrdersPath = '/v1/credits/compute-orders';

// the body stays text until the reply reader parses it, so the money readers see each number as written
const asWrittenReply: AxiosRequestConfig = { responseType: 'text', transformResponse: (data: unknown) => data };

/** The back end's compute checkout: catalog, checkout intents and recharge orders, every reply validated. */
export class ComputeCheckoutApi {
  constructor(private readonly client: AxiosInstance) {}

  async listCatalog(): Promise<ComputeCatalog> {
    const data = await readComputeCheckoutReply(() => this.client.get(computePackagesPath, asWrittenReply));
    return parseComputeCatalog(data);
  }

  async createCheckout(request: ComputeCheckoutRequest): Promise<ComputeCheckoutIntent> {
    const body = computeCheckoutBody(request);
    const data = await readComputeCheckoutReply(() =>
      this.client.post(computeCheckoutPath, body, {
        ...asWrittenReply,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    return parseComputeCheckoutIntent(data);
  }

  async listOrders(): Promise<readonly ComputeOrder[]> {
    const data = await readComputeCheckoutReply(() => this.client.get(computeOrdersPath, asWrittenReply));
    const orders = jsonField(data, 'orders');
    if (!Array.isArray(orders)) throw new ComputeCheckoutException('充值订单列表异常');
    return Object.freeze(
      orders.map((element: unknown) => {
        const json = asJsonObject(element);
        if (json === undefined) throw new ComputeCheckoutException(orderInfoFailure);
        return parseComputeOrder(json);
      }),
    );
  }
}

/** A new shared HTTP client yields a new API; the API keeps no state of its own. */
export const computeCheckoutApiProvider = provider(
  'computeCheckoutApiProvider',
  (ref) => new ComputeCheckoutApi(ref.watch(tavrexHttpClientProvider)),
);
