import type { ComputeOrder } from '../checkout/compute-order';

/** The back end lists this intent's order for this package as paid through Alipay. */
export function hasBackendConfirmedPaidOrder(
  intentId: string,
  orders: readonly ComputeOrder[],
  packageId: string,
): boolean {
  if (intentId === '') return false;
  return orders.some(
    (order) =>
      order.id === intentId && order.packageId === packageId && order.provider === 'alipay' && order.status === 'paid',
  );
}
