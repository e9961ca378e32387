import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { insetsCss } from '../layout/insets-css';
import type { TavrexInsets } from '../layout/tavrex-layout-data';
import { boxDecorationCss } from '../structure/box-decoration';
import { cardBaseDecoration } from './card-base-decoration';
import type { CardCornerAccent } from './card-corner-accent';
import { CardDecorationKind } from './card-decoration-kind';
import { CardDecorationPainter } from './card-decoration-painter';
import { hashVariant, resolveDecoratedCardLook } from './decorated-card-look';
import { PainterCanvas } from './PainterCanvas';

export interface TavrexDecoratedCardProps {
  readonly children: ReactNode;
  /** Accent of the strip, the decoration and the accent shadow; by default the palette entry of `variant`. */
  readonly accentColor?: string;
  /** Seeds the palette accent, the default corner accent and the decoration's arrangement. */
  readonly variant?: number;
  /** Insets of the content inside the card; none by default. */
  readonly padding?: number | TavrexInsets;
  /** Insets outside the card. */
  readonly margin?: number | TavrexInsets;
  /** When set, the card shows a ripple in its own shape and calls this on a tap. */
  readonly onTap?: () => void;
  /** px, or a CSS `border-radius` value for differing corners; 20 by default. */
  readonly borderRadius?: number | string;
  readonly kind?: CardDecorationKind;
  /** An accent strip along the left edge. */
  readonly showTopStrip?: boolean;
  /** By default one of dot, ring, square, triangle, twinDots, picked by `variant`. */
  readonly cornerAccent?: CardCornerAccent;
  /** Base alpha of the decoration, clamped to 0.08..0.14; 0.1 by default. */
  readonly strokeOpacity?: number;
  readonly showCorner?: boolean;
  /** By default drawn when there is no `backgroundColor` and a corner or the strip is shown. */
  readonly showAmbient?: boolean;
  /** The glass base decoration also for the section kind. */
  readonly glass?: boolean;
  /** Replaces the base decoration's fill. */
  readonly backgroundColor?: string;
}

/** The kit's card: a translucent rounded panel with deterministic accent geometry behind its content. */
export function TavrexDecoratedCard({
  children,
  padding,
  margin,
  onTap,
  borderRadius = 20,
  kind = CardDecorationKind.section,
  showTopStrip = false,
  variant = 0,
  backgroundColor,
  ...options
}: TavrexDecoratedCardProps) {
  const theme = useTheme();
  const look = resolveDecoratedCardLook({ ...options, kind, showTopStrip, variant, backgroundColor });
  const accent = look.accentColor;
  // px as a string: `sx` would take a bare number as a multiple of the theme's radius
  const radius = typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius;
  const decoration = cardBaseDecoration(
    theme,
    look.hasPainter ? accent : undefined,
    backgroundColor,
    radius,
    look.glass,
    kind,
  );
  const marginCss = margin === undefined ? undefined : insetsCss(margin);

  const card = (
    <Box sx={{ ...boxDecorationCss(decoration), overflow: 'hidden', margin: onTap ? undefined : marginCss }}>
      <Box sx={{ position: 'relative' }}>
        {showTopStrip && (
          <Box
            aria-hidden
            data-card-layer="strip"
            sx={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: 3,
              pointerEvents: 'none',
              backgroundImage: `linear-gradient(to bottom, ${alpha(accent, 0.9)} 0%, ${alpha(accent, 0.15)} 55%, ${alpha(accent, 0)} 100%)`,
            }}
          />
        )}
        {look.hasPainter && (
          <PainterCanvas
            painter={
              new CardDecorationPainter({
                accentColor: accent,
                cornerAccent: look.cornerAccent,
                strokeOpacity: look.strokeOpacity,
                seed: variant,
                showAmbient: look.showAmbient,
                showCorner: look.showCorner,
              })
            }
            style={{ position: 'absolute', inset: 0 }}
          />
        )}
        <Box sx={{ position: 'relative', padding: padding === undefined ? undefined : insetsCss(padding) }}>
          {children}
        </Box>
      </Box>
    </Box>
  );

  if (!onTap) return card;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{ display: 'block', margin: marginCss, borderRadius: radius, textAlign: 'inherit' }}
    >
      {card}
    </ButtonBase>
  );
}

TavrexDecoratedCard.hashVariant = hashVariant;
TavrexDecoratedCard.baseDecoration = cardBaseDecoration;
