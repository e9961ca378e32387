/*
 * Lays out a hub entry as a wide row of icon, name and sign-in button. Looks, tap handling and the
 * button come from a hook, while the name is read from the entry itself.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { twoLinesClamped } from '../../../core/ui/layout/two-lines-clamped';
import { PlatformBrandIcon } from './PlatformBrandIcon';
import { useHubPlatformCard } from './use-hub-platform-card';

/** One of the hub's three large cards at the top. */
export function PlatformFeaturedCard({ entry }: { readonly entry: PlatformCatalogEntry }) {
  const { cardTitle } = useTavrexTextStyles();
  // The grid tile uses the same hook, so a change to its behaviour reaches both kinds of card.
  const card = useHubPlatformCard(entry);
  // minWidth: 0 lets the name shrink below its content width, so a long one wraps and clamps
  // before it can push the button out of the row.
  return (
    <TavrexDecoratedCard
      accentColor={card.visual.brandColor}
      variant={card.variant}
      cornerAccent={card.visual.cornerAccent}
      strokeOpacity={0.13}
      showTopStrip
      onTap={card.onTap}
      padding={{ top: 0, right: 14, bottom: 0, left: 16 }}
    >
      <Box sx={{ minHeight: 72, display: 'flex', alignItems: 'center', gap: '12px' }}>
        <PlatformBrandIcon assetPath={card.visual.assetPath} brandColor={card.visual.brandColor} size={48} />
        <Typography component="h3" sx={{ ...cardTitle, ...twoLinesClamped, flex: 1, minWidth: 0 }}>
          {entry.displayName}
        </Typography>
        {card.loginButton(false)}
      </Box>
    </TavrexDecoratedCard>
  );
}
