/*
 * Lays out a hub entry as an upright tile: icon on top, name centred in the free space, sign-in
 * button at the bottom. Looks, tap handling and the button come from the hook it shares with the
 * featured card, so what is decided here is layout and type size.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { twoLinesClamped } from '../../../core/ui/layout/two-lines-clamped';
import { PlatformBrandIcon } from './PlatformBrandIcon';
import { useHubPlatformCard } from './use-hub-platform-card';

/** One tile of the hub's grid of further platforms. */
export function PlatformGridCard({ entry }: { readonly entry: PlatformCatalogEntry }) {
  const { cardSubtitle } = useTavrexTextStyles();
  const card = useHubPlatformCard(entry);
  // aspectRatio is width over height: a tile 102px wide comes out 150px high, padding included.
  // The name's box takes the height left between icon and button, which keeps those two in place
  // for one-line and two-line names alike. The shared text styles are spread first so that the
  // tile's own 12px size, weight and line height win.
  return (
    <TavrexDecoratedCard
      accentColor={card.visual.brandColor}
      variant={card.variant}
      cornerAccent={card.visual.cornerAccent}
      strokeOpacity={0.12}
      onTap={card.onTap}
    >
      {/* the tile's shape lives here: the card itself only wraps its content */}
      <Box
        sx={{
          aspectRatio: '0.68',
          boxSizing: 'border-box',
          p: '12px 8px 10px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '4px',
        }}
      >
        <PlatformBrandIcon assetPath={card.visual.assetPath} brandColor={card.visual.brandColor} size={34} />
        <Box
          sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Typography
            component="h3"
            sx={(theme) => ({
              ...cardSubtitle,
              ...twoLinesClamped,
              fontSize: theme.typography.pxToRem(12),
              fontWeight: 600,
              lineHeight: 1.15,
              textAlign: 'center',
            })}
          >
            {entry.displayName}
          </Typography>
        </Box>
        {card.loginButton(true)}
      </Box>
    </TavrexDecoratedCard>
  );
}
