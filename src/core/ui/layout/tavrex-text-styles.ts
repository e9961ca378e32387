import { type Theme, useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import type { TavrexTextStyle, TavrexTextTheme } from '../theme/tavrex-text-theme';

/** The kit's named text styles, as CSS objects to spread into `sx` or `style`. */
export interface TavrexTextStyles {
  readonly textTheme: TavrexTextTheme;
  readonly pageTitle: TavrexTextStyle;
  readonly cardTitle: TavrexTextStyle;
  readonly cardSubtitle: TavrexTextStyle;
  readonly badgeLabel: TavrexTextStyle;
  /** Always 12 before the root text scale, whatever the display factor. */
  readonly denseField: TavrexTextStyle;
}

function tavrexTextStylesOf(theme: Theme): TavrexTextStyles {
  const { textTheme, scheme } = theme.tavrex;
  return {
    textTheme,
    pageTitle: { ...textTheme.titleLarge, fontWeight: 700 },
    cardTitle: { ...textTheme.titleMedium, fontWeight: 700 },
    cardSubtitle: { ...textTheme.bodySmall, color: scheme.onSurfaceVariant },
    badgeLabel: textTheme.labelMedium,
    denseField: { ...textTheme.bodySmall, fontSize: theme.typography.pxToRem(12) },
  };
}

export function useTavrexTextStyles(): TavrexTextStyles {
  const theme = useTheme();
  return useMemo(() => tavrexTextStylesOf(theme), [theme]);
}
