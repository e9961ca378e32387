/*
 * Wraps its children in a decorated card whose look is mostly fixed here: the accent colour comes
 * from the theme and the decoration variant from a hash of the title. Inside, a stretched column
 * puts the header band above the children. No padding is added around the children, so a body
 * brings its own spacing. No state is kept.
 */
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CardCornerAccent } from '../decorated-card/card-corner-accent';
import { CardDecorationKind } from '../decorated-card/card-decoration-kind';
import { TavrexDecoratedCard } from '../decorated-card/TavrexDecoratedCard';

export interface TavrexSectionCardProps {
  /**
   * Cards with the same title share one variant, since nothing else goes into the hash: "abc"
   * gives 96354 wherever it is shown. Rewording a title therefore also changes the card's
   * decoration.
   */
  readonly title: string;
  /** A text button at the end of the header. */
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
}

/** A titled card with a header band; the title seeds its decoration, so it looks the same every launch. */
export function TavrexSectionCard({ title, trailing, children }: TavrexSectionCardProps) {
  const { scheme } = useTheme().tavrex;
  return (
    <TavrexDecoratedCard
      accentColor={scheme.primaryContainer}
      variant={TavrexDecoratedCard.hashVariant(title)}
      kind={CardDecorationKind.section}
      showTopStrip={false}
      cornerAccent={CardCornerAccent.dot}
      strokeOpacity={0.11}
      showCorner
      showAmbient
      glass={false}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            p: '16px 16px 12px',
            bgcolor: alpha(scheme.surfaceContainerHigh, 0.35),
            borderBottom: `1px solid ${alpha(scheme.outlineVariant, 0.5)}`,
          }}
        >
          <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          {trailing}
        </Box>
        {children}
      </Box>
    </TavrexDecoratedCard>
  );
}
