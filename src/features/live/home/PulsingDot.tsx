/*
 * Draws a small decorative mark from two stacked circles, animated by CSS alone.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

/**
 * Ends fully transparent, so each repeat starts again at 0.75 without a visible fade back.
 */
const fade = keyframes`
  from { opacity: 0.75; }
  to { opacity: 0; }
`;

/** The live mark: a ring fading out every 1.2 s around a solid dot. */
export function PulsingDot() {
  // Inset by 2 px on each side, the dot is 10 px wide in the 14 px box, and coming second it
  // paints over the ring.
  return (
    <Box aria-hidden sx={{ position: 'relative', width: 14, height: 14, flexShrink: 0 }}>
      <Box
        data-testid="pulsing-ring"
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          bgcolor: '#FF9F43',
          animation: `${fade} 1200ms ease-out infinite`,
        }}
      />
      <Box sx={{ position: 'absolute', inset: '2px', borderRadius: '50%', bgcolor: '#FF7A18' }} />
    </Box>
  );
}
