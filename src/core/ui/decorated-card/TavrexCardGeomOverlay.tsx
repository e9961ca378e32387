import type { CardCornerAccent } from './card-corner-accent';
import { CardDecorationPainter } from './card-decoration-painter';
import { clampStrokeOpacity } from './decorated-card-look';
import { PainterCanvas } from './PainterCanvas';

export interface TavrexCardGeomOverlayProps {
  readonly accentColor: string;
  readonly cornerAccent: CardCornerAccent;
  readonly strokeOpacity: number;
  readonly seed: number;
}

/**
 * The card decoration alone, over whatever lies beneath. It fills its nearest positioned ancestor
 * and takes no pointer input.
 */
export function TavrexCardGeomOverlay({ accentColor, cornerAccent, strokeOpacity, seed }: TavrexCardGeomOverlayProps) {
  return (
    <PainterCanvas
      painter={
        new CardDecorationPainter({
          accentColor,
          cornerAccent,
          strokeOpacity: clampStrokeOpacity(strokeOpacity),
          seed,
          showAmbient: true,
          showCorner: true,
        })
      }
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}
