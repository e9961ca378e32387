import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { CardDecorationKind } from '../../../core/ui/decorated-card/card-decoration-kind';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';

/** A titled group of settings in one card. */
export function SettingsModule({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const { cardSubtitle } = useTavrexTextStyles();
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId}>
      <Typography id={headingId} component="h2" sx={{ ...cardSubtitle, pl: '4px', mb: '8px' }}>
        {title}
      </Typography>
      <TavrexDecoratedCard kind={CardDecorationKind.section} padding={0}>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>{children}</Box>
      </TavrexDecoratedCard>
    </Box>
  );
}

/** The padded block inside a settings card, tighter on a compact screen. */
export function SettingsBlock({ children }: { readonly children: ReactNode }) {
  // padded above too: the card has no inner padding, and a title flush with its edge looks cut off
  const side = useTavrexLayout().isCompact ? 16 : 20;
  return <Box sx={{ padding: `${side}px ${side}px ${side}px` }}>{children}</Box>;
}
