/*
 * Renders a titled card whose look depends on the title alone. The title's hash is the seed for
 * both the card's variant and the accent and corner mark, so cards with equal titles look alike
 * wherever they appear.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { hashVariant } from '../../../core/ui/decorated-card/decorated-card-look';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { sectionCardLook } from './section-card-look';

export interface DetailSectionCardProps {
  readonly title: string;
  /**
   * Each entry becomes its own text block, 6px apart; an empty array leaves just the heading.
   */
  readonly paragraphs: readonly string[];
}

/** A titled card of paragraphs, its look seeded by the title. */
export function DetailSectionCard({ title, paragraphs }: DetailSectionCardProps) {
  const { textTheme } = useTheme().tavrex;
  const { cardPadding } = useTavrexLayout();
  // Changing the wording of a title also changes this seed, and with it possibly the accent and
  // corner mark.
  const seed = hashVariant(title);
  return (
    <TavrexDecoratedCard variant={seed} {...sectionCardLook(seed)} padding={cardPadding}>
      <Box component="section" aria-label={title}>
        <Typography component="h3" sx={{ ...textTheme.titleMedium, fontWeight: 700, mb: '8px' }}>
          {title}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {paragraphs.map((paragraph, index) => (
            // static texts in a fixed order: the position is a stable key
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Typography key={index} sx={{ ...textTheme.bodyMedium, color: 'text.secondary' }}>
              {paragraph}
            </Typography>
          ))}
        </Box>
      </Box>
    </TavrexDecoratedCard>
  );
}
