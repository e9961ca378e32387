/*
 * Mixes theme colours with opacity into box paint kept as structured data; `boxDecorationCss`
 * turns the result into CSS, so a caller can still change a field before that.
 */
import { alpha, type Theme } from '@mui/material/styles';
import type { TavrexBoxDecoration } from './box-decoration';

/**
 * Same edge as the `MuiCard` override in `buildTavrexTheme`; change both to keep cards alike.
 */
const hairline = { width: 1, color: alpha('#FFFFFF', 0.08) } as const;

/** The kit's shared box decorations; the decorated card and the profile header are built on them. */
export const TavrexDecorations = {
  sectionCard(theme: Theme): TavrexBoxDecoration {
    return {
      color: alpha(theme.tavrex.scheme.surface, 0.88),
      border: hairline,
      borderRadius: 20,
      boxShadow: [{ color: alpha('#000000', 0.4), blurRadius: 40, offsetY: 20 }],
    };
  },

  glassCard(theme: Theme): TavrexBoxDecoration {
    const { scheme } = theme.tavrex;
    return {
      color: alpha(scheme.surface, 0.88),
      border: hairline,
      borderRadius: 20,
      boxShadow: [{ color: alpha(scheme.primary, 0.08), blurRadius: 24, offsetY: 8 }],
    };
  },

  gradientHeader(theme: Theme): TavrexBoxDecoration {
    const { scheme } = theme.tavrex;
    // Three colours land at 0 %, 50 % and 100 %, each translucent, so what lies behind shows
    // through.
    return {
      gradient: [alpha(scheme.primary, 0.45), alpha(scheme.secondaryContainer, 0.35), alpha('#0D141D', 0.2)],
    };
  },
} as const;
