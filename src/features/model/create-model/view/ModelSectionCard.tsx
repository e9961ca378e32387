/*
 * Wraps form content in a decorated card with a numbered badge, a title and optional lines beneath
 * it. Colours and text styles come from the theme, and the caller supplies the number and the
 * content.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { cornerAccentAt } from '../../../../core/ui/decorated-card/card-corner-accent';
import { CardDecorationKind } from '../../../../core/ui/decorated-card/card-decoration-kind';
import { TavrexDecoratedCard } from '../../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';

export interface ModelSectionCardProps {
  /**
   * Feeds both the visible badge and the choice of corner emblem, so renumbering a section changes
   * its decoration too.
   */
  readonly number: number;
  readonly title: string;
  /** Under the title, before the subtitle. */
  readonly extra?: ReactNode;
  /**
   * Left out when undefined; an empty string would still render an empty line and take up a gap.
   */
  readonly subtitle?: string;
  readonly children: ReactNode;
}

/** A numbered section of the form; the corner emblem steps on with the number so neighbours differ. */
export function ModelSectionCard({ number, title, extra, subtitle, children }: ModelSectionCardProps) {
  const { scheme } = useTheme().tavrex;
  const { textTheme, cardSubtitle } = useTavrexTextStyles();
  // The emblem index runs from 1 to 5 and wraps: section 1 gets 2, section 4 gets 5, section 5
  // gets 1, and section 6 gets 2 again. The badge is hidden from screen readers, which get the
  // title as the section's label instead.
  return (
    <TavrexDecoratedCard
      kind={CardDecorationKind.section}
      accentColor={scheme.primary}
      cornerAccent={cornerAccentAt((number % 5) + 1)}
      padding={16}
      margin={{ top: 0, left: 0, right: 0, bottom: 12 }}
    >
      <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            aria-hidden
            sx={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...textTheme.labelMedium,
              bgcolor: scheme.primary,
              color: scheme.onPrimary,
              fontWeight: 700,
            }}
          >
            {number}
          </Box>
          <Typography component="h2" sx={{ ...textTheme.titleMedium, fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
        {extra}
        {subtitle !== undefined && <Typography sx={cardSubtitle}>{subtitle}</Typography>}
        {children}
      </Box>
    </TavrexDecoratedCard>
  );
}
