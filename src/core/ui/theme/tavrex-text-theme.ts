import { remOf, sizeForFactor } from './display-factor-size';
import { tavrexColorScheme } from './tavrex-color-scheme';

export type TavrexTextRole =
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium';

/** A text style as CSS properties, ready to spread into `sx` or `style`. */
export interface TavrexTextStyle {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing: string;
  readonly color: string;
}

export type TavrexTextTheme = Readonly<Record<TavrexTextRole, TavrexTextStyle>>;

/** System fonts first: the web view ships no font files, and Chinese needs a CJK face. */
export const tavrexFontFamily =
  'system-ui, -apple-system, "Roboto", "Noto Sans SC", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

interface BaseTextStyle {
  readonly size: number;
  readonly weight: number;
  readonly lineHeight: number;
  readonly letterSpacing?: string;
}

// label line heights are the Material 3 defaults (20/14, 16/12)
const baseTextStyles: Readonly<Record<TavrexTextRole, BaseTextStyle>> = {
  headlineSmall: { size: 28, weight: 700, lineHeight: 1.25 },
  titleLarge: { size: 22, weight: 600, lineHeight: 1.35 },
  titleMedium: { size: 18, weight: 600, lineHeight: 1.33 },
  bodyLarge: { size: 16, weight: 400, lineHeight: 1.5 },
  bodyMedium: { size: 14, weight: 400, lineHeight: 1.43 },
  bodySmall: { size: 12, weight: 400, lineHeight: 1.33 },
  labelLarge: { size: 14, weight: 600, lineHeight: 1.43 },
  labelMedium: { size: 12, weight: 500, lineHeight: 1.33, letterSpacing: '0.02px' },
};

/** The eight named styles with their sizes multiplied by the display factor. */
export function buildTavrexTextTheme(displayFactor: number): TavrexTextTheme {
  const entries = Object.entries(baseTextStyles).map(([role, base]) => {
    const style: TavrexTextStyle = {
      fontFamily: tavrexFontFamily,
      fontSize: remOf(sizeForFactor(base.size, displayFactor)),
      fontWeight: base.weight,
      lineHeight: base.lineHeight,
      letterSpacing: base.letterSpacing ?? 'normal',
      color: tavrexColorScheme.onSurface,
    };
    return [role, style] as const;
  });
  return Object.fromEntries(entries) as TavrexTextTheme;
}
