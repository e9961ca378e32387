import { useCallback, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { computeCheckoutApiProvider } from '../checkout/compute-checkout-api';
import type { ComputeOrder } from '../checkout/compute-order';

type RechargeOrdersView =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly orders: readonly ComputeOrder[] };

export interface RechargeOrders {
  readonly view: RechargeOrdersView;
  /** Starts a new request; settles when it ends, failure included, which the view shows. */
  readonly refresh: () => Promise<void>;
}

/** The order list of the newest request; an older request that ends later is dropped. */
export function useRechargeOrders(): RechargeOrders {
  const container = useContainer();
  const [view, setView] = useState<RechargeOrdersView>({ status: 'loading' });
  const latest = useRef(0);
  const mounted = useRef(true);

  const refresh = useCallback(async () => {
    latest.current += 1;
    const request = latest.current;
    setView({ status: 'loading' });
    let next: RechargeOrdersView;
    try {
      next = { status: 'loaded', orders: await container.read(computeCheckoutApiProvider).listOrders() };
    } catch (failure) {
      // a checkout failure carries only our own message, never a reply body
      bbLogCatch(failure, 'load recharge orders', 'credits');
      next = { status: 'failed' };
    }
    if (mounted.current && request === latest.current) setView(next);
  }, [container]);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  return { view, refresh };
}
