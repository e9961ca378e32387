import { inputLabelClasses } from '@mui/material/InputLabel';
import type { Localization } from '@mui/material/locale';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import {
  alpha,
  type CSSProperties,
  createTheme,
  type Theme,
  type TypographyVariantsOptions,
} from '@mui/material/styles';
import { remOf, sizeForFactor } from './display-factor-size';
import type { TavrexVisualDensity } from './mui-theme-augmentation';
import { tavrexColorScheme as scheme } from './tavrex-color-scheme';
import {
  buildTavrexTextTheme,
  type TavrexTextRole,
  type TavrexTextStyle,
  type TavrexTextTheme,
  tavrexFontFamily,
} from './tavrex-text-theme';

/** How long a change of the theme (a new display scale) takes to show. */
export const tavrexThemeTransitionMs = 200;

/** Colour comes from the inherited text colour in MUI, so a parent such as a white banner can set it. */
function typographyOf({ color: _color, ...style }: TavrexTextStyle): CSSProperties {
  return style;
}

function typographyOptions(textTheme: TavrexTextTheme): TypographyVariantsOptions {
  const named = Object.fromEntries(
    Object.entries(textTheme).map(([role, style]) => [role, typographyOf(style)]),
  ) as Record<TavrexTextRole, CSSProperties>;
  return {
    fontFamily: tavrexFontFamily,
    ...named,
    // MUI's own variants take the roles that play the same part
    h5: named.headlineSmall,
    h6: named.titleLarge,
    subtitle1: named.titleMedium,
    body1: named.bodyLarge,
    body2: named.bodyMedium,
    caption: named.bodySmall,
    button: { ...named.labelLarge, textTransform: 'none' },
  };
}

/**
 * The app's one theme: dark, with sizes of the named text styles and of icons multiplied by the
 * display factor. The root font size carries the factor a second time, for all rem-sized text.
 * `componentLocale` gives MUI's own component texts their language.
 */
export function buildTavrexTheme(displayFactor: number, componentLocale?: Localization): Theme {
  const textTheme = buildTavrexTextTheme(displayFactor);
  const visualDensity: TavrexVisualDensity = displayFactor < 1 ? 'compact' : 'standard';
  // compact density takes 4 px off the top and the bottom of buttons
  const densityInset = visualDensity === 'compact' ? 4 : 0;
  const iconSize = sizeForFactor(22, displayFactor);
  const navigationIconSize = sizeForFactor(20, displayFactor);
  const barBackground = alpha(scheme.surface, 0.92);
  const outline = (color: string, width: number) => ({ borderColor: color, borderWidth: width });

  return createTheme(
    {
      palette: {
        mode: 'dark',
        primary: { main: scheme.primary, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        // pages paint no background of their own so the app-wide one shows through; the body keeps an
        // opaque colour because MUI derives snackbar and focus colours from it
        background: { default: scheme.surfaceDim, paper: scheme.surface },
        text: {
          primary: scheme.onSurface,
          secondary: scheme.onSurfaceVariant,
          disabled: alpha(scheme.onSurface, 0.38),
        },
        divider: alpha(scheme.outlineVariant, 0.45),
      },
      typography: typographyOptions(textTheme),
      tavrex: { displayFactor, scheme, textTheme, visualDensity, iconSize },
      components: {
        // plain text reads at bodyMedium, as untyped text does in Material 3; inputs and lists keep body1
        MuiCssBaseline: { styleOverrides: { body: typographyOf(textTheme.bodyMedium) } },
        MuiTypography: {
          defaultProps: {
            variant: 'bodyMedium',
            variantMapping: {
              h1: 'h1',
              h2: 'h2',
              h3: 'h3',
              h4: 'h4',
              h5: 'h5',
              h6: 'h6',
              subtitle1: 'h6',
              subtitle2: 'h6',
              body1: 'p',
              body2: 'p',
              inherit: 'p',
              headlineSmall: 'h1',
              titleLarge: 'h2',
              titleMedium: 'h3',
              bodyLarge: 'p',
              bodyMedium: 'p',
              bodySmall: 'p',
              labelLarge: 'span',
              labelMedium: 'span',
            },
          },
        },
        MuiSvgIcon: {
          styleOverrides: {
            root: ({ theme }) => ({
              transition: theme.transitions.create(['fill', 'font-size'], { duration: tavrexThemeTransitionMs }),
            }),
            // px, not rem: icons keep their size when the root text scale changes
            fontSizeMedium: { fontSize: `${iconSize}px` },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: barBackground,
              backgroundImage: 'none',
              color: scheme.onSurface,
              boxShadow: 'none',
            },
          },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { backgroundColor: barBackground } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: scheme.onSurfaceVariant,
              '&.Mui-selected': { color: scheme.primary },
              '& .MuiSvgIcon-root': {
                fontSize: `${navigationIconSize}px`,
                boxSizing: 'content-box',
                // a 64 × 32 indicator pill around the icon
                padding: `${(32 - navigationIconSize) / 2}px ${(64 - navigationIconSize) / 2}px`,
                borderRadius: 16,
                transition: 'background-color 200ms',
              },
              '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: alpha(scheme.primaryContainer, 0.25) },
            },
            label: {
              fontSize: remOf(sizeForFactor(12, displayFactor)),
              fontWeight: 500,
              '&.Mui-selected': { fontSize: remOf(sizeForFactor(12, displayFactor)) },
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: scheme.surface,
              backgroundImage: 'none',
              margin: 0,
              borderRadius: 20,
              border: `1px solid ${alpha('#FFFFFF', 0.08)}`,
            },
          },
        },
        MuiInputBase: {
          styleOverrides: { input: { '&::placeholder': { color: scheme.outline, opacity: 1 } } },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: scheme.surfaceContainerLow,
              borderRadius: 12,
              [`& .${outlinedInputClasses.notchedOutline}`]: outline(scheme.outlineVariant, 1),
              [`& .${outlinedInputClasses.notchedOutline} legend`]: { fontWeight: 600 },
              [`&:hover .${outlinedInputClasses.notchedOutline}`]: outline(scheme.outlineVariant, 1),
              [`&.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`]: outline(
                scheme.primaryContainer,
                1.5,
              ),
              [`&.${outlinedInputClasses.error} .${outlinedInputClasses.notchedOutline}`]: {
                borderColor: scheme.error,
              },
            },
            input: { paddingTop: 14, paddingBottom: 14 },
            // the root carries a multi-line field's padding; its text area must not add its own
            multiline: { padding: 14, [`& .${outlinedInputClasses.input}`]: { paddingTop: 0, paddingBottom: 0 } },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            root: {
              color: scheme.onSurface,
              fontWeight: 600,
              [`&.${inputLabelClasses.focused}`]: { color: scheme.onSurface },
              [`&.${inputLabelClasses.error}`]: { color: scheme.error },
              [`&.${inputLabelClasses.disabled}`]: { color: alpha(scheme.onSurface, 0.38) },
            },
            // centred on the 14 px padded input line (1.4375em tall) rather than MUI's 16.5 px padding
            outlined: { '&[data-shrink="false"]': { transform: 'translate(14px, calc(14px - 0.03125em)) scale(1)' } },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            contained: { padding: `${14 - densityInset}px 20px`, borderRadius: 12 },
            // the 1 px side is drawn inside the 10 × 16 padding
            outlined: {
              padding: `${9 - densityInset}px 15px`,
              minWidth: 64,
              minHeight: 40 - 2 * densityInset,
              borderRadius: 12,
            },
          },
          variants: [
            {
              props: { variant: 'contained', color: 'primary' },
              style: {
                backgroundColor: scheme.primaryContainer,
                color: scheme.onPrimary,
                '&:hover': {
                  backgroundColor: scheme.primaryContainer,
                  // the state layer: the foreground at 8 % over the fill
                  backgroundImage: `linear-gradient(${alpha(scheme.onPrimary, 0.08)}, ${alpha(scheme.onPrimary, 0.08)})`,
                },
              },
            },
            {
              props: { variant: 'outlined', color: 'primary' },
              style: {
                color: scheme.primary,
                borderColor: scheme.outlineVariant,
                '&:hover': { borderColor: scheme.outlineVariant },
              },
            },
          ],
        },
        MuiListItemIcon: {
          styleOverrides: { root: { minWidth: 20, marginInlineEnd: 16 } },
        },
      },
    },
    componentLocale ?? {},
  );
}
