/*
 * Draws one payment channel as a pressable row: a colour dot, the label and a check mark when
 * selected. Selection comes in through the props and a press only calls back, so the parent
 * decides which tile is selected. The margin makes up for the border: 2px plus 0 when selected,
 * 1px plus 1px otherwise, so both take 2px a side and nothing shifts.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { RechargeChannelOption } from './recharge-channels';

export interface RechargeChannelTileProps {
  readonly option: RechargeChannelOption;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * The keys are tied to the option's channel type, so widening that union without adding a colour
 * here fails type checking.
 */
const channelColor: Readonly<Record<RechargeChannelOption['channel'], string>> = {
  alipay: '#1677FF',
  wechat_pay: '#07C160',
};

/** One payment channel, checked when it is the one the payment goes through. */
export function RechargeChannelTile({ option, selected, onTap }: RechargeChannelTileProps) {
  const { textTheme, scheme } = useTheme().tavrex;
  return (
    <ButtonBase
      data-testid={`recharge-channel-${option.channel}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderRadius: 3,
        justifyContent: 'flex-start',
        bgcolor: scheme.surfaceContainerLow,
        border: selected ? `2px solid ${scheme.primary}` : `1px solid ${scheme.outlineVariant}`,
        m: selected ? 0 : '1px',
      }}
    >
      <span
        aria-hidden
        style={{ width: 12, height: 12, borderRadius: 6, background: channelColor[option.channel], flexShrink: 0 }}
      />
      <Typography sx={{ ...textTheme.titleMedium, flex: 1, textAlign: 'start' }}>{option.label}</Typography>
      {selected && <CheckCircleRounded aria-hidden sx={{ color: scheme.primary, fontSize: 20 }} />}
    </ButtonBase>
  );
}
