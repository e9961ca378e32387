import { createTheme, type Theme } from '@mui/material/styles';

/** Built when first shown rather than at boot: a returning user never sees the consent gate or the exit screen. */
function builtOnFirstUse(build: () => Theme): () => Theme {
  let theme: Theme | undefined;
  return () => {
    theme ??= build();
    return theme;
  };
}

/** The toolkit's default light theme, of the policy check and of the exit screen. */
export const plainGateTheme = builtOnFirstUse(() => createTheme());

/** The consent gate's, seeded from the brand blue. */
export const consentGateTheme = builtOnFirstUse(() =>
  createTheme({ palette: { mode: 'light', primary: { main: '#0A84FF' } } }),
);
