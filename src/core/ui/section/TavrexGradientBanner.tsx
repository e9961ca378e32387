import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { CardCornerAccent } from '../decorated-card/card-corner-accent';
import { TavrexCardGeomOverlay } from '../decorated-card/TavrexCardGeomOverlay';
import { insetsCss } from '../layout/insets-css';
import type { TavrexInsets } from '../layout/tavrex-layout-data';
import { useTavrexLayout } from '../layout/use-tavrex-layout';
import { boxDecorationCss } from '../structure/box-decoration';

export interface TavrexGradientBannerProps {
  readonly children: ReactNode;
  /** From the top-left to the bottom-right corner, at even stops. */
  readonly colors: readonly string[];
  /** The layout's card padding on every side by default. */
  readonly padding?: number | TavrexInsets;
}

/** A hero banner: a gradient panel with the card geometry behind white content. */
export function TavrexGradientBanner({ children, colors, padding }: TavrexGradientBannerProps) {
  const { cardPadding } = useTavrexLayout();
  const { primary } = useTheme().tavrex.scheme;
  return (
    <Box
      sx={{
        ...boxDecorationCss({
          gradient: colors,
          border: { width: 1, color: alpha('#FFFFFF', 0.12) },
          borderRadius: 20,
          boxShadow: [{ color: alpha(primary, 0.2), blurRadius: 24, offsetY: 10 }],
        }),
        padding: insetsCss(padding ?? cardPadding),
      }}
    >
      <Box sx={{ position: 'relative', color: '#FFFFFF' }}>
        {/* only the geometry is clipped: clipping the content too would cut glyphs in the corners */}
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, borderRadius: '20px', overflow: 'hidden' }}>
          <TavrexCardGeomOverlay
            accentColor={primary}
            cornerAccent={CardCornerAccent.ring}
            strokeOpacity={0.1}
            seed={1}
          />
        </Box>
        <Box sx={{ position: 'relative' }}>{children}</Box>
      </Box>
    </Box>
  );
}
