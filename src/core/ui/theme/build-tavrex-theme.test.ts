/*
 * Pins the theme that `buildTavrexTheme` produces and the two helpers that size the root text. The
 * theme cases read finished values off the built object, without rendering, so they cover colours,
 * the sizes scaled by the display factor and the merge of a component locale. The root size cases
 * check the CSS `clamp` text and its numeric counterpart separately.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { buildTavrexTheme } from './build-tavrex-theme';
import { tavrexRootFontSize, tavrexTextScale } from './root-font-size';
import { tavrexComponentLocale } from './tavrex-component-locale';

/**
 * The navigation icon size sits in a nested selector of a style override, not on a theme field, so
 * it has to be dug out of the raw rule; the cast opens MUI's wider override type for that lookup.
 */
const navigationIconCss = (factor: number) => {
  const action = buildTavrexTheme(factor).components?.MuiBottomNavigationAction?.styleOverrides?.root;
  return (action as Record<string, Record<string, unknown>>)['& .MuiSvgIcon-root'];
};

describe('buildTavrexTheme', () => {
  it('maps the colour scheme onto the palette and keeps every role on the theme', () => {
    const theme = buildTavrexTheme(1);
    expect(theme.palette).toMatchObject({
      mode: 'dark',
      primary: { main: '#A2CDFF', contrastText: '#003257' },
      secondary: { main: '#B8D4FF' },
      error: { main: '#FFB4AB' },
      text: { primary: '#DCE3F0', secondary: '#C0C7D2' },
    });
    expect(theme.tavrex.scheme).toMatchObject({
      primaryContainer: '#66B3FF',
      tertiary: '#00DFE8',
      surface: '#192029',
      surfaceContainerHigh: '#242A34',
      outlineVariant: '#404751',
    });
    // The colour survives on this text theme, while `typographyOf` strips it from the MUI
    // typography variants.
    expect(theme.tavrex.textTheme.bodyMedium.color).toBe('#DCE3F0');
  });

  // Text is scaled first and then divided by 16: 14 px × 0.9 = 12.6 px, which gives 0.7875rem.
  // Icons stay in px, so 22 × 1.1 gives 24.2. Density turns compact only below factor 1; 1.0
  // itself is standard.
  it.each([
    // factor, bodyMedium (px / 16), titleLarge, icon, navigation bar icon, density
    [0.9, '0.7875rem', '1.2375rem', 19.8, '18px', 'compact'],
    [1.0, '0.875rem', '1.375rem', 22, '20px', 'standard'],
    [1.1, '0.9625rem', '1.5125rem', 24.2, '22px', 'standard'],
  ])(
    'at factor %d scales text to %s and %s, icons to %d and %s, with %s density',
    (factor, body, title, icon, navIcon, density) => {
      const theme = buildTavrexTheme(factor);
      expect(theme.typography.bodyMedium.fontSize).toBe(body);
      expect(theme.typography.body2.fontSize).toBe(body);
      expect(theme.typography.titleLarge.fontSize).toBe(title);
      expect(theme.tavrex.iconSize).toBe(icon);
      expect(navigationIconCss(factor)?.fontSize).toBe(navIcon);
      expect(theme.tavrex.visualDensity).toBe(density);
    },
  );

  // `h1` and `overline` get no entry in `typographyOptions`; the 1.1 factor would expose any
  // scaling that leaked into them.
  it('leaves the roles it does not name at the MUI defaults, whatever the factor', () => {
    const defaults = createTheme({ palette: { mode: 'dark' } }).typography;
    const large = buildTavrexTheme(1.1).typography;
    expect(large.h1.fontSize).toBe(defaults.h1.fontSize);
    expect(large.overline.fontSize).toBe(defaults.overline.fontSize);
  });

  // The locale is a second argument that `createTheme` merges in; the button default checks that
  // the merge keeps the app's own component settings.
  it("gives MUI's own component texts the locale's language next to the app's overrides", () => {
    const { components } = buildTavrexTheme(1, tavrexComponentLocale);
    expect(components?.MuiAutocomplete?.defaultProps?.noOptionsText).toBe('没有可用选项');
    expect(components?.MuiAlert?.defaultProps?.closeText).toBe('关闭');
    expect(components?.MuiButton?.defaultProps?.disableElevation).toBe(true);
  });
});

describe('tavrexRootFontSize', () => {
  // The factor multiplies all three parts of the clamp: at 1.1 the lower bound is 16 × 0.85 × 1.1
  // = 14.96 px and the upper 16 × 1.15 × 1.1 = 20.24 px.
  it.each([
    [1.0, 'clamp(13.6px, 100%, 18.4px)'],
    [1.1, 'clamp(14.96px, 110%, 20.24px)'],
    [0.9, 'clamp(12.24px, 90%, 16.56px)'],
  ])('clamps the system scale to 0.85..1.15 and multiplies by factor %d', (factor, expected) => {
    expect(tavrexRootFontSize(factor)).toBe(expected);
  });
});

describe('tavrexTextScale', () => {
  // Clamping comes before the factor: 32 / 16 = 2 is cut to 1.15, then times 1.1 gives 1.265, so
  // the result may pass 1.15.
  it.each([
    ['the default 16 px', 16, 1.0, 1.0],
    ['a large browser text size, clamped to 1.15', 32, 1.1, 1.15 * 1.1],
    ['a small browser text size, clamped to 0.85', 10, 0.9, 0.85 * 0.9],
    ['an unreadable size, as the default', Number.NaN, 1.1, 1.1],
  ])('follows %s', (_, browserPx, factor, expected) => {
    expect(tavrexTextScale(browserPx, factor)).toBeCloseTo(expected, 10);
  });
});
