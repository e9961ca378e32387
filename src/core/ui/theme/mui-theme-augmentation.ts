import type { CSSProperties } from '@mui/material/styles';
import type { TavrexColorScheme } from './tavrex-color-scheme';
import type { TavrexTextRole, TavrexTextTheme } from './tavrex-text-theme';

export type TavrexVisualDensity = 'compact' | 'standard';

/** What the kit reads from the theme beyond MUI's own palette and typography. */
interface TavrexThemeExtras {
  readonly displayFactor: number;
  /** Every role of the colour scheme, also those MUI's palette has no place for. */
  readonly scheme: TavrexColorScheme;
  /** The named styles with their colour, as the kit's text styles start from them. */
  readonly textTheme: TavrexTextTheme;
  readonly visualDensity: TavrexVisualDensity;
  /** Default icon size in px; icons do not follow the root text scale. */
  readonly iconSize: number;
}

type TavrexTypographyVariants = Record<TavrexTextRole, CSSProperties>;

declare module '@mui/material/styles' {
  interface Theme {
    tavrex: TavrexThemeExtras;
  }
  interface ThemeOptions {
    tavrex?: TavrexThemeExtras;
  }
  interface TypographyVariants extends TavrexTypographyVariants {}
  interface TypographyVariantsOptions extends Partial<TavrexTypographyVariants> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
  }
}
