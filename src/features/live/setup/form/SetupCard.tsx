import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { CardCornerAccent } from '../../../../core/ui/decorated-card/card-corner-accent';
import { CardDecorationKind } from '../../../../core/ui/decorated-card/card-decoration-kind';
import { TavrexDecoratedCard } from '../../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexLayout } from '../../../../core/ui/layout/use-tavrex-layout';

export interface SetupCardProps {
  /** Names the section for assistive technology; the card may show no header. */
  readonly label: string;
  readonly children: ReactNode;
}

/** One section card of the setup page: its children stretched in a column. */
export function SetupCard({ label, children }: SetupCardProps) {
  const theme = useTheme();
  const layout = useTavrexLayout();
  return (
    <Box component="section" aria-label={label}>
      <TavrexDecoratedCard
        accentColor={theme.tavrex.scheme.primary}
        kind={CardDecorationKind.section}
        cornerAccent={CardCornerAccent.dot}
        strokeOpacity={0.1}
        padding={layout.cardPadding}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}>{children}</Box>
      </TavrexDecoratedCard>
    </Box>
  );
}
