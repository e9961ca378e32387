/*
 * Carries one slot purchase across the page's parts: the snapshot supplies the terms, a dialog the
 * quantity, the repo the purchase and the session the balance. No request is sent and the page is
 * not marked busy until the dialog has yielded a quantity. A failure in the request or in the
 * updates after it is logged and shown to the user.
 */
import { tavrexApiUserMessage } from '../../../core/api/tavrex-api-user-message';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { sessionProvider } from '../../../core/session/session-notifier';
import { loadVoices } from '../studio/voice-studio-loading';
import type { VoiceStudioPageState } from '../studio/voice-studio-page-state';
import { PurchaseSlotsDialog } from './PurchaseSlotsDialog';

/** Checks the policy, asks for the quantity, buys and brings the balance and the slot counts up to date; never throws. */
export async function purchaseVoiceSlots(page: VoiceStudioPageState): Promise<void> {
  const policy = page.fields.snapshot?.slotPolicy;
  // A missing snapshot and a price below 1 are treated alike, as slots not being for sale.
  if (policy === undefined || policy.slotPrice < 1) {
    page.showToast('暂未开启槽位购买');
    return;
  }
  const { maxPurchasedPerUser, purchasedSlots } = policy;
  // A cap below 1 means no cap. With a cap of 10, nine purchased slots pass and ten stop here.
  if (maxPurchasedPerUser >= 1 && purchasedSlots >= maxPurchasedPerUser) {
    page.showToast(`已达累计购买上限（${maxPurchasedPerUser} 个）`);
    return;
  }
  const quantity = await askQuantity(page, policy.slotPrice, policy.maxPerPurchase);
  // The quantity is undefined when the dialog closed without a confirmation.
  if (quantity === undefined || quantity <= 0) return;
  try {
    await page.runBusy(async () => {
      const result = await page.repo.purchaseVoiceSlots(quantity);
      // The balance in the reply is used directly; without it the credits have to be refreshed.
      if (result?.remainingBalance !== undefined) {
        await page.container.read(sessionProvider.notifier).persistScore(result.remainingBalance);
      } else {
        await page.refreshCredits();
      }
      // a reply without a result tells nothing of the charge; saying 0 would mislead
      page.showToast(
        result === undefined
          ? `已提交购买 ${quantity} 个槽位，扣费结果未知，请以积分余额为准`
          : `已购买 ${quantity} 个槽位，消耗 ${result.totalCost} 积分`,
      );
      await loadVoices(page);
    });
  } catch (failure) {
    bbLogCatch(failure, 'purchase slots', 'voice');
    await page.showImportantError('购买失败', tavrexApiUserMessage(failure));
  }
}

async function askQuantity(
  page: VoiceStudioPageState,
  slotPrice: number,
  maxPerPurchase: number,
): Promise<number | undefined> {
  // Read once as the dialog opens, so the quote keeps to this balance even if the session's
  // changes meanwhile.
  const balance = page.container.read(sessionProvider).score;
  // Set by the confirm handler before it closes the slot; closing in another way leaves it
  // undefined.
  let chosen: number | undefined;
  await page.deps.feedback.dialogs.show((slot) => (
    <PurchaseSlotsDialog
      slot={slot}
      balance={balance}
      slotPrice={slotPrice}
      maxPerPurchase={maxPerPurchase}
      onConfirm={(quantity) => {
        chosen = quantity;
        slot.close();
      }}
    />
  ));
  return chosen;
}
