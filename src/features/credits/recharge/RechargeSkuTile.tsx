/*
 * Draws one credit package as a pressable tile: credits on top, then the name when there is one,
 * then the price. The tile holds no selection of its own; the parent passes it in and learns of a
 * press through the callback. Selection shows in the pressed state, in the border with its margin,
 * and in the round icon, which is swapped rather than removed so its place is never empty.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import TollRounded from '@mui/icons-material/TollRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { formatDisplayCredits } from '../../../core/user/display-credits';
import type { ComputeSku } from '../checkout/compute-sku';

export interface RechargeSkuTileProps {
  /**
   * The price labels come ready made and are printed as they are; only the credits are formatted
   * here. discountAmount is read just for its sign: at 0 the list price is left out, above 0 it
   * follows the net price. An empty name drops its whole line, so no blank row is left.
   */
  readonly sku: ComputeSku;
  /**
   * Also passed on as aria-pressed, which is how assistive technology learns of the choice, since
   * both round icons are hidden from it.
   */
  readonly selected: boolean;
  /**
   * Called on a press of an already selected tile too, so the handler must cope with a repeated
   * pick.
   */
  readonly onTap: () => void;
}

/** One package: its credits, name and price, the list price struck through when it is discounted. */
export function RechargeSkuTile({ sku, selected, onTap }: RechargeSkuTileProps) {
  const { textTheme, scheme } = useTheme().tavrex;
  return (
    <ButtonBase
      data-testid={`recharge-sku-${sku.packageId}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        gap: 0.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: scheme.surfaceContainerLow,
        // the 1-wide outline keeps a 1-wide inset so the selected tile's 2-wide border does not move the content
        border: selected ? `2px solid ${scheme.primary}` : `1px solid ${scheme.outlineVariant}`,
        m: selected ? 0 : '1px',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <TollRounded aria-hidden sx={{ color: '#FBBF24', fontSize: 22 }} />
        {selected ? (
          <CheckCircleRounded aria-hidden sx={{ color: scheme.primary, fontSize: 20 }} />
        ) : (
          <RadioButtonUncheckedRounded aria-hidden sx={{ color: scheme.outline, fontSize: 20 }} />
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, flexWrap: 'wrap' }}>
        <Typography sx={{ ...textTheme.titleLarge, fontWeight: 700 }}>{formatDisplayCredits(sku.credits)}</Typography>
        <Typography sx={{ ...textTheme.bodySmall, color: scheme.onSurfaceVariant }}>积分</Typography>
      </Box>
      {sku.name !== '' && (
        <Typography noWrap sx={{ ...textTheme.bodySmall, color: scheme.onSurfaceVariant }}>
          {sku.name}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ ...textTheme.titleMedium, fontWeight: 700, color: scheme.primary }}>
          {sku.netPriceLabel}
        </Typography>
        {sku.discountAmount > 0 && (
          <Typography sx={{ ...textTheme.bodySmall, color: scheme.onSurfaceVariant, textDecoration: 'line-through' }}>
            {sku.listPriceLabel}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
