/*
 * Renders the form for buying voice slots and keeps just the typed text as state. The quote is
 * worked out anew in each render from that text and the terms, and it decides the limit hint, the
 * total, the credit warning and whether confirming is possible. Confirming hands over the quantity
 * and leaves closing to the caller, while cancelling closes the slot directly.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { DialogSlot } from '../../../core/navigation/root-dialog-host';
import { TavrexDialog } from '../../../core/ui/dialog/TavrexDialog';
import { formatDisplayCredits } from '../../../core/user/display-credits';
import { quoteSlotPurchase, type SlotPurchaseTerms } from './slot-purchase-quote';

export interface PurchaseSlotsDialogProps extends SlotPurchaseTerms {
  readonly slot: DialogSlot;
  /**
   * Gets a quantity of at least 1, within the limit and covered by the balance, since the button
   * is disabled otherwise.
   */
  readonly onConfirm: (quantity: number) => void;
}

/** Asks how many slots to buy, with the total and whether the credits cover it. */
export function PurchaseSlotsDialog({ slot, onConfirm, ...terms }: PurchaseSlotsDialogProps) {
  // Text rather than a number, so an empty or half-typed entry can stay in the field; it quotes as
  // quantity 0.
  const [text, setText] = useState('1');
  const quote = quoteSlotPurchase(text, terms);
  return (
    <TavrexDialog
      slot={slot}
      dismissible
      title="购买音色槽位"
      actions={
        <>
          <Button onClick={() => slot.close()}>取消</Button>
          <Button variant="contained" disabled={!quote.canConfirm} onClick={() => onConfirm(quote.quantity)}>
            确认购买
          </Button>
        </>
      }
    >
      <Typography>{`当前积分：${formatDisplayCredits(terms.balance)}`}</Typography>
      <Typography>{`单价：${terms.slotPrice} 积分 / 槽位`}</Typography>
      {quote.limit !== undefined && <Typography>{`单次最多购买 ${quote.limit} 个`}</Typography>}
      <TextField
        label="购买数量"
        value={text}
        onChange={(event) => setText(event.target.value)}
        error={quote.overLimit}
        helperText={
          quote.overLimit ? '超过单次限购数量' : quote.limit !== undefined ? `单次限购 ${quote.limit} 个` : undefined
        }
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        fullWidth
        sx={{ mt: 2 }}
      />
      {quote.showTotal && <Typography sx={{ mt: 1.5 }}>{`合计：${quote.total} 积分`}</Typography>}
      {quote.showTotal && quote.insufficientCredits && (
        <Typography sx={{ color: (theme) => theme.tavrex.scheme.error }}>积分不足，请前往积分充值页面</Typography>
      )}
    </TavrexDialog>
  );
}
