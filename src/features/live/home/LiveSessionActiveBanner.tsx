/*
 * Draws a tappable card with a pulsing mark, a fixed title and a status line that
 * liveSessionBannerLine builds from the two data props. Whether a broadcast is running is the
 * parent's decision: this component draws the card whenever it is rendered.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { twoLinesClamped } from '../../../core/ui/layout/two-lines-clamped';
import { liveSessionBannerLine } from './live-session-banner-line';
import { PulsingDot } from './PulsingDot';

export interface LiveSessionActiveBannerProps {
  readonly sessionId: string;
  /**
   * Affects the wording of the status line only. The home page passes true from a headless room
   * count of 1 upwards.
   */
  readonly backgroundHostMounted: boolean;
  /**
   * Bound to the whole card, so the chevron is a mere hint, hidden from screen readers.
   */
  readonly onTap: () => void;
}

/** Says a broadcast is running and leads back to its room. */
export function LiveSessionActiveBanner({ sessionId, backgroundHostMounted, onTap }: LiveSessionActiveBannerProps) {
  return (
    <TavrexDecoratedCard
      accentColor="#FF9F43"
      backgroundColor="#3D2A1A"
      showTopStrip
      padding={16}
      variant={4}
      onTap={onTap}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <PulsingDot />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" sx={{ color: '#FFB86C', fontWeight: 600 }}>
            当前有直播进行中
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: '2px', ...twoLinesClamped }}>
            {liveSessionBannerLine(sessionId, backgroundHostMounted)}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: '#FFB86C', flexShrink: 0 }} />
      </Box>
    </TavrexDecoratedCard>
  );
}
