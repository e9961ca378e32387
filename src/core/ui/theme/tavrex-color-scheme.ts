/** The roles of the app's dark colour scheme; every colour is an opaque `#RRGGBB`. */
export interface TavrexColorScheme {
  readonly primary: string;
  /**
   * Text on `primary`, and also on contained buttons, whose fill is `primaryContainer`, so it has
   * to read on both; the button's hover layer uses it at 8 %.
   */
  readonly onPrimary: string;
  /**
   * Fills contained primary buttons, outlines a focused field and, at 25 %, backs the selected
   * navigation icon.
   */
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  /**
   * Also colours the outline and label of a field in error.
   */
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  /**
   * Paper and card fill; app and navigation bars use it at 92 % and the shared card decorations at
   * 88 %.
   */
  readonly surface: string;
  /**
   * Primary text; at 38 % it marks disabled text and labels.
   */
  readonly onSurface: string;
  /**
   * Default page background. The header gradient ends in the same value written as a literal, so a
   * change here does not reach it.
   */
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  /**
   * Fill of outlined inputs and of bottom sheets.
   */
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  /**
   * Colours input placeholders; field and button borders take `outlineVariant`.
   */
  readonly outline: string;
  /**
   * Also the divider colour, at 45 %.
   */
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  readonly surfaceTint: string;
}

/** Light-blue primary, cyan tertiary, near-black blue surfaces. */
export const tavrexColorScheme: TavrexColorScheme = {
  primary: '#A2CDFF',
  onPrimary: '#003257',
  // lighter than the primary on purpose: filled buttons and accent strokes use it
  primaryContainer: '#66B3FF',
  onPrimaryContainer: '#004472',
  secondary: '#B8D4FF',
  onSecondary: '#0A2E5C',
  secondaryContainer: '#1A4A7A',
  onSecondaryContainer: '#E8EEF8',
  tertiary: '#00DFE8',
  onTertiary: '#003739',
  tertiaryContainer: '#00C1C9',
  onTertiaryContainer: '#004A4D',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  surface: '#192029',
  onSurface: '#DCE3F0',
  surfaceDim: '#0D141D',
  surfaceBright: '#333A44',
  surfaceContainerLowest: '#0D141D',
  surfaceContainerLow: '#151C25',
  surfaceContainer: '#192029',
  surfaceContainerHigh: '#242A34',
  surfaceContainerHighest: '#242A34',
  onSurfaceVariant: '#C0C7D2',
  outline: '#8A919C',
  outlineVariant: '#404751',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#DCE3F0',
  onInverseSurface: '#2A313B',
  inversePrimary: '#0062A1',
  surfaceTint: '#9CCAFF',
};
