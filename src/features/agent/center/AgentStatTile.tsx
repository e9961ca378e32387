/*
 * Draws a single labelled figure as a group named after its label. Label and subtitle are cut with
 * an ellipsis when space runs out, whereas the value is scaled down, because an amount with
 * missing digits would mislead.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { ScaledDownText } from './ScaledDownText';

export interface AgentStatTileProps {
  readonly label: string;
  readonly value: string;
  readonly icon: SvgIconComponent;
  /**
   * Leaving this out removes the line, so the remaining content is centred without a gap for it.
   */
  readonly subtitle?: string;
}

/**
 * Shared by label and subtitle. The ellipsis needs all three properties together: without nowrap
 * the text would wrap instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One figure of the finance summary. */
export function AgentStatTile({ label, value, icon: Icon, subtitle }: AgentStatTileProps) {
  const { scheme, textTheme } = useTheme().tavrex;
  return (
    <Card
      variant="outlined"
      role="group"
      aria-label={label}
      sx={{ p: '12px', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '4px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
        <Icon sx={{ fontSize: 18, color: scheme.primary, flex: 'none' }} />
        <Typography sx={{ ...textTheme.labelMedium, color: scheme.onSurfaceVariant, ...oneLine }}>{label}</Typography>
      </Box>
      <ScaledDownText text={value} sx={{ ...textTheme.titleLarge, fontWeight: 700 }} />
      {subtitle === undefined ? null : (
        <Typography sx={{ ...textTheme.bodySmall, color: scheme.onSurfaceVariant, ...oneLine }}>{subtitle}</Typography>
      )}
    </Card>
  );
}
