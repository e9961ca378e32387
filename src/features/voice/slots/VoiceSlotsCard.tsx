/*
 * Shows the slot policy's counts and the credits as chips above a purchase button. It holds no
 * state: the numbers come in as props and a press just calls onPurchase, so the purchase and the
 * refreshed numbers are the parent's work.
 */
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { DravikVoiceSlotPolicy } from '../../../core/model/voices/dravik-voice-slot-policy';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { formatDisplayCredits } from '../../../core/user/display-credits';
import { StudioChip } from '../studio/StudioChip';

export interface VoiceSlotsCardProps {
  readonly policy: DravikVoiceSlotPolicy;
  /** The session's credits balance. */
  readonly credits: number;
  /**
   * Disables the purchase button, so no second purchase can be started from this card meanwhile.
   */
  readonly busy: boolean;
  /**
   * Reached only with a slot price of at least 1; purchaseVoiceSlots tests the same bound again on
   * the page's snapshot.
   */
  readonly onPurchase: () => void;
}

/** The voice slots held, used and free, the credits, and the way to buy more. */
export function VoiceSlotsCard({ policy, credits, busy, onPurchase }: VoiceSlotsCardProps) {
  const { cardPadding } = useTavrexLayout();
  const { cardTitle } = useTavrexTextStyles();
  // Pairs of label and value. The label is also the React key, so labels must stay unique. A slot
  // price of 200 adds a sixth chip reading "200 积分", while a price of 0 leaves five.
  const chips: [string, string][] = [
    ['总槽位', String(policy.totalSlots)],
    ['已用', String(policy.usedSlots)],
    ['可用', String(policy.availableSlots)],
    ['已购槽位', String(policy.purchasedSlots)],
    ['当前积分', formatDisplayCredits(credits)],
    ...(policy.slotPrice > 0 ? [['槽位单价', `${policy.slotPrice} 积分`] as [string, string]] : []),
  ];
  return (
    <TavrexDecoratedCard variant={2} padding={cardPadding}>
      <Box component="section" aria-label="槽位与积分">
        <Typography component="h2" sx={cardTitle}>
          槽位与积分
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {chips.map(([label, value]) => (
            <StudioChip key={label} label={label} value={value} />
          ))}
        </Box>
        <Button
          fullWidth
          variant="contained"
          startIcon={<ShoppingCartOutlined />}
          disabled={busy || policy.slotPrice < 1}
          onClick={onPurchase}
          sx={{ mt: 2 }}
        >
          购买音色槽位
        </Button>
      </Box>
    </TavrexDecoratedCard>
  );
}
