/*
 * Renders the hub's fixed introduction: a gradient banner with a faint corner ornament, a
 * television icon in a circle, a heading and a sentence. It takes no props and handles no events.
 * The ornament and the icon are hidden from assistive technology, which leaves the two texts to be
 * read.
 */
import LiveTv from '@mui/icons-material/LiveTv';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { CardCornerAccent } from '../../../core/ui/decorated-card/card-corner-accent';
import { TavrexCardGeomOverlay } from '../../../core/ui/decorated-card/TavrexCardGeomOverlay';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { TavrexGradientBanner } from '../../../core/ui/section/TavrexGradientBanner';

/** The banner at the top of the hub that says what the page is for. */
export function LiveHubHeroCard() {
  // A falsy primaryContainer gives way to primary in the middle gradient stop, so the first two
  // stops are then one colour at 0.7 and 0.5 opacity.
  const { primary, primaryContainer } = useTheme().tavrex.scheme;
  // Both styles are spread before color is set, so the fixed light colours win over any colour the
  // shared styles carry.
  const { cardTitle, cardSubtitle } = useTavrexTextStyles();
  // The content box is position: relative so that it paints over the absolutely placed ornament
  // that comes before it.
  return (
    <TavrexGradientBanner colors={[alpha(primary, 0.7), alpha(primaryContainer || primary, 0.5), '#1A2840']}>
      <Box aria-hidden sx={{ position: 'absolute', top: -12, right: -8, width: 96, height: 96, pointerEvents: 'none' }}>
        <TavrexCardGeomOverlay
          accentColor="#FFFFFF"
          cornerAccent={CardCornerAccent.twinDots}
          strokeOpacity={0.14}
          seed={0}
        />
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box
          aria-hidden
          sx={{
            flexShrink: 0,
            width: 56,
            height: 56,
            borderRadius: '50%',
            bgcolor: alpha('#FFFFFF', 0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LiveTv sx={{ fontSize: 30, color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ ...cardTitle, color: '#FFFFFF' }}>
            选择直播平台
          </Typography>
          <Typography sx={{ ...cardSubtitle, color: '#E8EEF8', mt: '4px' }}>
            常用平台置顶展示，更多平台在下方九宫格；点击「前往登录」完成账号授权。
          </Typography>
        </Box>
      </Box>
    </TavrexGradientBanner>
  );
}
