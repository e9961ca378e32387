/*
 * Renders a gradient banner with a round icon, a title and a description. The flag for emphasis
 * changes just the gradient; layout and text colours stay the same in both cases.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { TavrexGradientBanner } from '../../../core/ui/section/TavrexGradientBanner';

export interface InfoHeroCardProps {
  /**
   * The component itself, not an element, so that the banner can render it and set its colour to
   * white.
   */
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly description: string;
  /** The deep blue look; only the tutorial uses it. */
  readonly emphasised?: boolean;
}

const emphasisedGradient = ['#285A95', '#204672', '#0F2847'] as const;

/** The banner at the top of a profile detail page. */
export function InfoHeroCard({ icon: Icon, title, description, emphasised = false }: InfoHeroCardProps) {
  const { scheme, textTheme } = useTheme().tavrex;
  // Without emphasis the first two stops are translucent theme colours, so they follow the scheme,
  // while the last stop is the same fixed dark blue that ends the emphasised gradient. The text is
  // near white in both cases, so a new stop has to stay dark enough to read it on.
  const colors = emphasised
    ? emphasisedGradient
    : [alpha(scheme.primaryContainer, 0.75), alpha(scheme.secondaryContainer, 0.85), '#0F2847'];
  return (
    <TavrexGradientBanner colors={colors}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box
          aria-hidden
          sx={{
            flex: 'none',
            width: 48,
            height: 48,
            borderRadius: '50%',
            bgcolor: alpha('#FFFFFF', 0.16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ ...textTheme.titleMedium, color: '#FFFFFF', fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography sx={{ ...textTheme.bodySmall, color: '#E8EEF8', mt: '4px' }}>{description}</Typography>
        </Box>
      </Box>
    </TavrexGradientBanner>
  );
}
