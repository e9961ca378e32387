/*
 * Renders the kit's single scrolling page: a title, a row of size links and the five component
 * screens one below the other. The scale passed in only decides which link is marked as current;
 * the sizes themselves come from the theme and root font size that main.tsx sets from the same
 * number. A link carries its choice in the address as ?scale=, where kitScaleFrom reads it when
 * the page loads, so the page holds no state.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useTavrexTextStyles } from '../../src/core/ui/layout/tavrex-text-styles';
import { useTavrexLayout } from '../../src/core/ui/layout/use-tavrex-layout';
import { kitScales } from './kit-scale';
import { CardsScreen } from './screens/CardsScreen';
import { ControlsScreen } from './screens/ControlsScreen';
import { FeedbackScreen } from './screens/FeedbackScreen';
import { SectionCardsScreen } from './screens/SectionCardsScreen';
import { StructureScreen } from './screens/StructureScreen';

/**
 * Keyed by the numbers in kitScales. A factor added there without a label here still compiles, but
 * its link shows just the number in brackets.
 */
const scaleLabels: Readonly<Record<number, string>> = { 0.9: '小', 1: '标准', 1.1: '大' };

/** Every component of the UI kit on the app's dark theme, one phone screen per group. */
export function KitPage({ scale }: { readonly scale: number }) {
  const { pagePadding } = useTavrexLayout();
  const styles = useTavrexTextStyles();
  return (
    <Box component="main" sx={{ pb: 6 }}>
      <Box sx={{ px: `${pagePadding.left}px`, pt: 4 }}>
        <Typography component="h1" sx={{ ...styles.textTheme.headlineSmall }}>
          Tavrex 组件库
        </Typography>
        <Typography component="p" sx={{ ...styles.cardSubtitle, mt: 1 }}>
          显示大小：
          {kitScales.map((option) => (
            <Link
              key={option}
              href={`?scale=${option}`}
              underline={option === scale ? 'none' : 'hover'}
              sx={{ ml: 1.5, fontWeight: option === scale ? 700 : 400 }}
              aria-current={option === scale ? 'page' : undefined}
            >
              {scaleLabels[option]}（{option.toFixed(1)}）
            </Link>
          ))}
        </Typography>
      </Box>
      <StructureScreen />
      <CardsScreen />
      <SectionCardsScreen />
      <ControlsScreen />
      <FeedbackScreen />
    </Box>
  );
}
