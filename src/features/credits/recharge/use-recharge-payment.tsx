/*
 * Holds what the user picked on the recharge page and runs a payment from press to result. `pay`
 * settles the request key, hands over to the Alipay or QR flow, and then either shows the flow's
 * message or replaces the page with the success page. The key outlives an attempt that did not end
 * in payment, so pressing again retries the same order. While an attempt runs, picks and further
 * presses are ignored.
 */
import { useCallback, useRef, useState } from 'react';
import { creditsRefreshProvider } from '../../../core/credits/credits-refresh';
import { useContainer } from '../../../core/di';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { clockProvider } from '../../../core/time/clock';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { useMounted } from '../../../core/ui/use-mounted';
import { formatDisplayCredits } from '../../../core/user/display-credits';
import { computeCheckoutApiProvider } from '../checkout/compute-checkout-api';
import type { ComputeSku } from '../checkout/compute-sku';
import { CreditsRechargeSuccessPage } from '../orders/CreditsRechargeSuccessPage';
import { alipaySdkBridgeProvider } from './alipay-sdk-bridge';
import { payWithAlipay } from './pay-with-alipay';
import { payWithQr } from './pay-with-qr';
import type { RechargeChannel } from './recharge-channels';
import { type RechargeRequestKey, rechargeRequestKey } from './recharge-request-key';
import { showComputeQrPaymentSheet } from './show-compute-qr-payment-sheet';

export interface RechargePayment {
  /**
   * Undefined until the user taps a package; `rechargeChoices` then selects the recommended or
   * first one, which is why `pay` is given the package instead of reading this.
   */
  readonly pickedPackageId: string | undefined;
  readonly pickedChannel: RechargeChannel;
  readonly busy: boolean;
  readonly message: string | undefined;
  pickPackage(packageId: string): void;
  pickChannel(channel: RechargeChannel): void;
  clearMessage(): void;
  pay(sku: ComputeSku, channel: RechargeChannel): void;
}

/** The picks and the one payment attempt at a time of the recharge page, with the request key it reuses. */
export function useRechargePayment(): RechargePayment {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  const mounted = useMounted();
  const [pickedPackageId, setPickedPackageId] = useState<string>();
  const [pickedChannel, setPickedChannel] = useState<RechargeChannel>('alipay');
  const [busy, setBusy] = useState(false);
  // Guards beside `busy`, since state changes only with the next render: a second press before
  // that render would still see `busy` as false, but already sees this ref as true.
  const running = useRef(false);
  const [message, setMessage] = useState<string>();
  const requestKey = useRef<RechargeRequestKey | undefined>(undefined);

  const pickPackage = useCallback(
    (packageId: string) => {
      if (running.current || packageId === pickedPackageId) return;
      setPickedPackageId(packageId);
      // The scope check in `rechargeRequestKey` alone would not do: going from p1 to p2 and back
      // to p1 before paying would find the old key again.
      requestKey.current = undefined;
      setMessage(undefined);
    },
    [pickedPackageId],
  );

  const pickChannel = useCallback((channel: RechargeChannel) => {
    if (running.current) return;
    setPickedChannel(channel);
    requestKey.current = undefined;
    setMessage(undefined);
  }, []);

  const pay = useCallback(
    (sku: ComputeSku, channel: RechargeChannel) => {
      if (running.current) return;
      const flow = channel === 'wechat_pay' ? 'wechat_native' : 'alipay';
      // The first press makes the key; a retry with the same package and flow gets the same one
      // back.
      requestKey.current = rechargeRequestKey(requestKey.current, sku.packageId, flow, container.read(clockProvider)());
      const { key } = requestKey.current;
      running.current = true;
      setBusy(true);
      setMessage(undefined);
      const api = container.read(computeCheckoutApiProvider);
      const isOpen = () => mounted.current;
      void (async () => {
        try {
          const end =
            flow === 'alipay'
              ? await payWithAlipay({ api, bridge: container.read(alipaySdkBridgeProvider), isOpen }, sku, key)
              : await payWithQr(
                  {
                    api,
                    isOpen,
                    showQr: (intent) => showComputeQrPaymentSheet(feedback.dialogs, api, intent, '微信扫码支付'),
                  },
                  sku,
                  key,
                );
          // Undefined means the flow ended with nothing to report. After an unmount there is no
          // page left to show a message or to replace.
          if (end === undefined || !mounted.current) return;
          if (!end.paid) {
            setMessage(end.message);
            return;
          }
          // The order is paid, so a later purchase of the same package must not carry its key.
          requestKey.current = undefined;
          container.read(creditsRefreshProvider).refreshInBackground();
          // Not awaited, so the `finally` below runs at once.
          void rootNavigatorKey.currentState?.pushReplacement(
            <CreditsRechargeSuccessPage
              creditsLabel={formatDisplayCredits(sku.credits)}
              amountLabel={sku.netPriceLabel}
            />,
          );
        } finally {
          // Reached by the early returns and by a throw as well, so the page cannot stay locked.
          running.current = false;
          if (mounted.current) setBusy(false);
        }
      })();
    },
    [container, feedback, mounted],
  );

  const clearMessage = useCallback(() => setMessage(undefined), []);

  return { pickedPackageId, pickedChannel, busy, message, pickPackage, pickChannel, clearMessage, pay };
}
