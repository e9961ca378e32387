import { useCallback, useEffect, useRef, useState } from 'react';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { useMounted } from '../../../core/ui/use-mounted';
import type { ComputeCheckoutApi } from '../checkout/compute-checkout-api';

const orderPollIntervalMs = 3_000;

export interface ComputeOrderPoll {
  readonly statusText: string;
  readonly errorText: string | undefined;
  readonly checking: boolean;
  /** Looks the order up once, unless a look-up is running. */
  readonly check: () => void;
}

/**
 * Looks the intent's order up every 3 s while `open`, and once at the start; calls `onPaid` when the order is
 * paid with a paid time. A paid status alone is shown but does not end the wait.
 */
export function useComputeOrderPoll(
  api: ComputeCheckoutApi,
  intentId: string,
  open: boolean,
  onPaid: () => void,
): ComputeOrderPoll {
  const mounted = useMounted();
  // a closing dialog stays mounted through its exit transition; what arrives then is dropped
  const isOpen = useRef(open);
  isOpen.current = open;
  const live = useCallback(() => isOpen.current && mounted.current, [mounted]);
  const running = useRef(false);
  const [checking, setChecking] = useState(false);
  const [statusText, setStatusText] = useState('待扫码付款');
  const [errorText, setErrorText] = useState<string>();
  // every look-up ends in a render, even when nothing it shows changed, so the caller redraws with the time
  const [, setRounds] = useState(0);
  const paid = useRef(onPaid);
  paid.current = onPaid;

  const check = useCallback(() => {
    if (running.current || !live()) return;
    running.current = true;
    setChecking(true);
    void (async () => {
      try {
        const orders = await api.listOrders();
        if (!live()) return;
        const order = orders.find((candidate) => candidate.id === intentId);
        if (order === undefined) {
          setStatusText('等待订单状态同步');
        } else if (order.status === 'paid' && order.paidAt !== undefined) {
          paid.current();
        } else {
          setErrorText(undefined);
          setStatusText(order.statusLabel);
        }
      } catch (failure) {
        bbLogCatch(failure, 'poll QR payment order', 'credits');
        if (live()) setErrorText('订单状态暂时无法确认，可稍后在充值记录中查看');
      } finally {
        running.current = false;
        if (mounted.current) {
          setChecking(false);
          setRounds((rounds) => rounds + 1);
        }
      }
    })();
  }, [api, intentId, live, mounted]);

  useEffect(() => {
    if (!open) return;
    const timer = setInterval(check, orderPollIntervalMs);
    check();
    return () => clearInterval(timer);
  }, [check, open]);

  return { statusText, errorText, checking, check };
}
