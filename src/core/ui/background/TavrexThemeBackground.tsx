import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PainterCanvas } from '../decorated-card/PainterCanvas';
import { CosmicGalaxyPainter } from './cosmic-galaxy-painter';

/**
 * The app-wide deep-space backdrop behind `children`. The picture is pinned to the viewport, so
 * scrolling never repaints it; only a change of the viewport's size does.
 */
export function TavrexThemeBackground({ children }: { readonly children?: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', isolation: 'isolate', minHeight: '100dvh' }}>
      <PainterCanvas painter={new CosmicGalaxyPainter()} style={{ position: 'fixed', inset: 0, zIndex: -1 }} />
      {children}
    </Box>
  );
}
