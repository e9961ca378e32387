/*
 * Shows the decorated card in a two-column grid, one card per accent in the palette, followed by
 * three cards that try its other options. The grid is driven by cardAccentPalette, so a card's
 * position there is its variant number. The tap counter belongs to the glass card alone and proves
 * on screen that its tap handler runs.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CardCornerAccent } from '../../../src/core/ui/decorated-card/card-corner-accent';
import { CardDecorationKind } from '../../../src/core/ui/decorated-card/card-decoration-kind';
import { cardAccentPalette } from '../../../src/core/ui/decorated-card/decorated-card-look';
import { TavrexDecoratedCard } from '../../../src/core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexTextStyles } from '../../../src/core/ui/layout/tavrex-text-styles';
import { KitScreen } from '../KitScreen';

/**
 * Matched to cardAccentPalette by position, counting from 0, so variant 2 is 靛蓝. Reordering the
 * palette without this list would mislabel cards, and an accent beyond the sixth would have no
 * name. The accents also serve as React keys, so they need to be distinct.
 */
const variantNames = ['天蓝', '青色', '靛蓝', '翠绿', '橙色', '粉色'];

export function CardsScreen() {
  const styles = useTavrexTextStyles();
  // Counted with an updater function, so taps that arrive before a render are still added one by
  // one.
  const [taps, setTaps] = useState(0);
  // The data card takes its variant from a hash of its title, so the string given to hashVariant
  // should stay the same as the visible heading. The glass card fixes variant 2 instead, the same
  // number as the third card of the grid.
  return (
    <KitScreen name="cards" title="装饰卡片" caption="六种变体各有强调色与角标，同一变体每次绘制完全相同">
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {cardAccentPalette.map((accent, variant) => (
          <TavrexDecoratedCard key={accent} variant={variant} padding={14}>
            <Typography sx={styles.cardSubtitle}>变体 {variant}</Typography>
            <Typography sx={{ ...styles.cardTitle, mt: 0.5 }}>{variantNames[variant]}</Typography>
            <Typography sx={{ ...styles.badgeLabel, color: accent, mt: 1.5 }}>{accent}</Typography>
          </TavrexDecoratedCard>
        ))}
      </Box>
      <Box sx={{ display: 'grid', gap: 1.5, mt: 1.5 }}>
        <Box data-kit-sample="card">
          <TavrexDecoratedCard variant={TavrexDecoratedCard.hashVariant('今日直播数据')} showTopStrip padding={20}>
            <Typography sx={styles.cardTitle}>今日直播数据</Typography>
            <Typography sx={{ ...styles.cardSubtitle, mt: 0.5 }}>左侧强调条 · 标题决定装饰，每次启动都一样</Typography>
          </TavrexDecoratedCard>
        </Box>
        <TavrexDecoratedCard
          kind={CardDecorationKind.glass}
          cornerAccent={CardCornerAccent.ring}
          variant={2}
          padding={20}
          onTap={() => setTaps((count) => count + 1)}
        >
          <Typography sx={styles.cardTitle}>玻璃卡片（可点击）</Typography>
          <Typography sx={{ ...styles.cardSubtitle, mt: 0.5 }}>已点击 {taps} 次，点按时有水波纹</Typography>
        </TavrexDecoratedCard>
        <TavrexDecoratedCard backgroundColor="rgba(26, 74, 122, 0.55)" showCorner={false} padding={20}>
          <Typography sx={styles.cardTitle}>纯色卡片</Typography>
          <Typography sx={{ ...styles.cardSubtitle, mt: 0.5 }}>指定背景色且不显示角标时不绘制装饰</Typography>
        </TavrexDecoratedCard>
      </Box>
    </KitScreen>
  );
}
