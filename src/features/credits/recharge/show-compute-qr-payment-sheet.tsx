import type { RootDialogHostState } from '../../../core/navigation/root-dialog-host';
import type { ComputeCheckoutApi } from '../checkout/compute-checkout-api';
import type { ComputeCheckoutIntent } from '../checkout/compute-checkout-intent';
import { ComputeQrPaymentSheet } from './ComputeQrPaymentSheet';

/** Shows the QR dialog; true when paid, false on "返回", nothing when dismissed by a tap outside. */
export async function showComputeQrPaymentSheet(
  dialogs: RootDialogHostState,
  api: ComputeCheckoutApi,
  intent: ComputeCheckoutIntent,
  title: string,
): Promise<boolean | undefined> {
  let closedWith: boolean | undefined;
  await dialogs.show((slot) => (
    <ComputeQrPaymentSheet
      slot={slot}
      api={api}
      intent={intent}
      title={title}
      onClose={(paid) => {
        if (!slot.open) return;
        closedWith = paid;
        slot.close();
      }}
    />
  ));
  return closedWith;
}
