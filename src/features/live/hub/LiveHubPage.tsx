/*
 * Builds the live tab from the watched catalog: the catalog, or its built-in substitute, is split
 * into a featured and a grid list, and each entry becomes a card in one of them. The page keeps no
 * state of its own; a new provider value renders it again and the split is redone. Taps are left
 * to the cards.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useWatch } from '../../../core/di';
import { insetsCss } from '../../../core/ui/layout/insets-css';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { TavrexGlowBackground } from '../../../core/ui/structure/TavrexGlowBackground';
import { TavrexShellHeader } from '../../../core/ui/structure/TavrexShellHeader';
import { platformCatalogOrBuiltIn, platformCatalogProvider } from '../platforms/platform-catalog';
import { LiveHubHeroCard } from './LiveHubHeroCard';
import { PlatformFeaturedCard } from './PlatformFeaturedCard';
import { PlatformGridSection } from './PlatformGridSection';
import { partitionHubPlatforms } from './partition-hub-platforms';

/** The live tab: pick the platform to sign in to or to broadcast on. */
export function LiveHubPage() {
  // the built-in catalog stands in while loading, and the hub's twelve entries are built in anyway
  const catalog = platformCatalogOrBuiltIn(useWatch(platformCatalogProvider));
  // Spread before top and bottom are set, so the fixed 8 and 24 replace its own values there.
  const { pagePadding } = useTavrexLayout();
  const { cardTitle } = useTavrexTextStyles();
  // Array order is display order. scriptKey serves as the React key, so it must be unique within
  // each list.
  const { featured, grid } = partitionHubPlatforms(catalog);
  // Links the grid's list to its heading, which gives the list the accessible name 更多平台.
  const gridHeadingId = useId();
  return (
    <TavrexGlowBackground>
      <Box component="main" sx={{ padding: insetsCss({ ...pagePadding, top: 8, bottom: 24 }) }}>
        <TavrexShellHeader />
        <Box sx={{ mt: '8px', mb: '16px' }}>
          <LiveHubHeroCard />
        </Box>
        <Box role="list">
          {featured.map((entry) => (
            <Box key={entry.scriptKey} role="listitem" aria-label={entry.displayName} sx={{ mb: '10px' }}>
              <PlatformFeaturedCard entry={entry} />
            </Box>
          ))}
        </Box>
        {grid.length > 0 && (
          <Box component="section" sx={{ mt: '12px' }}>
            <Typography id={gridHeadingId} component="h2" sx={{ ...cardTitle, mb: '8px' }}>
              更多平台
            </Typography>
            <PlatformGridSection entries={grid} labelledBy={gridHeadingId} />
          </Box>
        )}
      </Box>
    </TavrexGlowBackground>
  );
}
