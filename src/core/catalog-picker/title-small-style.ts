import type { Theme } from '@mui/material/styles';
import type { TavrexTextStyle } from '../ui/theme/tavrex-text-theme';

/** The kit names no small title; the large label has its size and line height. */
export function titleSmallStyle(theme: Theme, fontWeight?: number): TavrexTextStyle {
  const style = theme.tavrex.textTheme.labelLarge;
  return fontWeight === undefined ? style : { ...style, fontWeight };
}
