/*
 * Shows a form's current choice from a catalog and offers two ways to change it. A blank label
 * switches the whole card to its unchosen state: placeholder text, a muted colour, another button
 * label, and no summary or tags. The button and the card below it share one callback, and the card
 * keeps no state, so a new choice appears when the caller passes new props.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { trimmedText } from '../text/trimmed-text';
import { CardCornerAccent } from '../ui/decorated-card/card-corner-accent';
import { CardDecorationKind } from '../ui/decorated-card/card-decoration-kind';
import { TavrexDecoratedCard } from '../ui/decorated-card/TavrexDecoratedCard';
import { GuideChipWrap } from './GuideChipWrap';
import { summaryLinesSx } from './summary-lines-sx';
import { titleSmallStyle } from './title-small-style';

export interface CatalogSelectionSummaryCardProps {
  readonly title: string;
  /** Blank means nothing is chosen yet. */
  readonly selectedLabel: string;
  /**
   * Ignored while the label is blank, as are the tags, so a caller need not clear them along with
   * the label.
   */
  readonly summary?: string;
  readonly tags?: readonly string[];
  /**
   * Only a missing value gets the default text; an empty string is shown as it is.
   */
  readonly placeholder?: string;
  readonly onTap: () => void;
}

/**
 * Tags past this count are dropped without a hint: six tags show the first four.
 */
const shownTagCount = 4;

/** What a form has chosen from a catalog, with the button and the card that open the picker. */
export function CatalogSelectionSummaryCard({
  title,
  selectedLabel,
  summary = '',
  tags = [],
  placeholder = '点击选择',
  onTap,
}: CatalogSelectionSummaryCardProps) {
  const theme = useTheme();
  const { scheme, textTheme } = theme.tavrex;
  // Trimming serves only this test; the label itself is displayed as it was passed.
  const hasValue = trimmedText(selectedLabel) !== '';
  // A summary of nothing but spaces would otherwise add an empty line and its gap to the card.
  const showSummary = hasValue && trimmedText(summary) !== '';
  // Without this check an empty tag list would still leave the chip row's top margin.
  const showTags = hasValue && tags.length > 0;

  // The button and the card are siblings, so one tap calls the callback once. Nesting the button
  // in the card would let its click bubble to the card as well.
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 36 }}>
        <Typography component="h4" noWrap sx={{ ...titleSmallStyle(theme), flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <Button variant="text" size="small" onClick={onTap} sx={{ flexShrink: 0 }}>
          {hasValue ? '更换' : '选择'}
        </Button>
      </Box>
      <TavrexDecoratedCard
        kind={CardDecorationKind.section}
        accentColor={scheme.primary}
        showTopStrip
        cornerAccent={CardCornerAccent.square}
        borderRadius={16}
        padding={{ left: 18, top: 14, right: 40, bottom: 14 }}
        onTap={onTap}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '6px' }}>
          <Typography
            sx={{
              ...textTheme.titleMedium,
              fontWeight: 600,
              color: hasValue ? scheme.onSurface : scheme.onSurfaceVariant,
              overflowWrap: 'anywhere',
            }}
          >
            {hasValue ? selectedLabel : placeholder}
          </Typography>
          {showSummary && <Typography sx={summaryLinesSx}>{summary}</Typography>}
          {showTags && (
            <Box sx={{ mt: '4px' }}>
              <GuideChipWrap labels={tags.slice(0, shownTagCount)} />
            </Box>
          )}
        </Box>
      </TavrexDecoratedCard>
    </Box>
  );
}
