/*
 * Renders one clause card whose look follows from its number. The number and title become a seed,
 * which goes both to the decorated card as its variant and to the shared look function for text
 * cards. The accent colour from that look is used again for the round number badge, so badge and
 * card match.
 */
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { hashVariant } from '../../../core/ui/decorated-card/decorated-card-look';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { sectionCardLook } from './section-card-look';

export interface AgreementBlockProps {
  readonly number: string;
  readonly title: string;
  readonly content: string;
}

/** The clause number seeds the look; a number that is no integer falls back to the title. */
export function agreementBlockSeed(number: string, title: string): number {
  // The pattern is needed because parseInt alone would read "1.5" as 1; here it falls back to the
  // title's hash. " 10 " gives 10, since the test trims and parseInt skips leading blanks.
  return /^[+-]?\d+$/.test(number.trim()) ? Number.parseInt(number, 10) : hashVariant(title);
}

/** One numbered clause of the user agreement. */
export function AgreementBlock({ number, title, content }: AgreementBlockProps) {
  const { textTheme } = useTheme().tavrex;
  const { cardPadding } = useTavrexLayout();
  const seed = agreementBlockSeed(number, title);
  // Seed 7 gives corner index 7 mod 5 = 2. The look is kept in a variable because the badge needs
  // its accent colour too.
  const look = sectionCardLook(seed);
  return (
    <TavrexDecoratedCard variant={seed} {...look} padding={cardPadding}>
      <Box component="section" aria-label={`${number}. ${title}`} data-testid="agreement-block">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '8px' }}>
          <Box
            aria-hidden
            sx={{
              flex: 'none',
              width: 28,
              height: 28,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...textTheme.labelMedium,
              fontWeight: 700,
              bgcolor: alpha(look.accentColor, 0.2),
              color: look.accentColor,
            }}
          >
            {number}
          </Box>
          <Typography component="h3" sx={{ ...textTheme.titleMedium, fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
        <Typography sx={{ ...textTheme.bodyMedium, color: 'text.secondary' }}>{content}</Typography>
      </Box>
    </TavrexDecoratedCard>
  );
}
