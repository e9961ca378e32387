/*
 * Draws one tappable row of a picker's list: the name, an optional second text and a chevron. It
 * holds no state; the list decides which row is marked and what a tap does.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { CardCornerAccent } from '../ui/decorated-card/card-corner-accent';
import { CardDecorationKind } from '../ui/decorated-card/card-decoration-kind';
import { TavrexDecoratedCard } from '../ui/decorated-card/TavrexDecoratedCard';
import { summaryLinesSx } from './summary-lines-sx';
import { titleSmallStyle } from './title-small-style';

export interface CatalogListTileProps {
  readonly name: string;
  /** Shown under the name when not empty. */
  readonly secondText: string;
  /**
   * Sets both the tint and aria-current, so the mark is not carried by colour alone.
   */
  readonly marked: boolean;
  readonly onTap: () => void;
}

/** One catalog entry of a picker's list; the marked one is tinted. */
export function CatalogListTile({ name, secondText, marked, onTap }: CatalogListTileProps) {
  const theme = useTheme();
  const { scheme } = theme.tavrex;
  // The root is a list item and belongs directly inside a list element. An unmarked row gets
  // undefined for aria-current, which leaves the attribute out. In the text column, a minimum
  // width of 0 lets it shrink below its content, so a long unbroken name wraps instead of pushing
  // the chevron out of the row.
  return (
    <Box component="li" aria-current={marked ? 'true' : undefined} sx={{ listStyle: 'none' }}>
      <TavrexDecoratedCard
        kind={CardDecorationKind.section}
        cornerAccent={CardCornerAccent.none}
        accentColor={scheme.primary}
        backgroundColor={marked ? alpha(scheme.primaryContainer, 0.35) : scheme.surface}
        borderRadius={16}
        padding={{ left: 16, top: 12, right: 8, bottom: 12 }}
        onTap={onTap}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 40 }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
            <Typography sx={{ ...titleSmallStyle(theme, 600), overflowWrap: 'anywhere' }}>{name}</Typography>
            {secondText !== '' && <Typography sx={summaryLinesSx}>{secondText}</Typography>}
          </Box>
          <ChevronRightRounded sx={{ flexShrink: 0, color: scheme.onSurfaceVariant }} />
        </Box>
      </TavrexDecoratedCard>
    </Box>
  );
}
