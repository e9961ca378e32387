import type { ReactNode } from 'react';
import { cornerAccentAt } from '../decorated-card/card-corner-accent';
import { CardDecorationKind } from '../decorated-card/card-decoration-kind';
import { nonNegativeMod } from '../decorated-card/non-negative-mod';
import { TavrexDecoratedCard } from '../decorated-card/TavrexDecoratedCard';
import type { TavrexInsets } from '../layout/tavrex-layout-data';

/** Strip accents by list position, so neighbouring cards differ. */
const layeredCardAccents: readonly string[] = ['#2563EB', '#3B82F6', '#0891B2', '#059669'];

export interface TavrexLayeredCardProps {
  readonly children: ReactNode;
  /** The card's position in its list; picks the strip accent. */
  readonly index: number;
  /** Not shown: it seeds the corner accent. */
  readonly title: string;
  readonly padding?: number | TavrexInsets;
  /** 12 below the card by default. */
  readonly margin?: number | TavrexInsets;
}

const defaultMargin: TavrexInsets = { top: 0, right: 0, bottom: 12, left: 0 };

/** A list card with a coloured strip along its left edge. */
export function TavrexLayeredCard({ children, index, title, padding, margin = defaultMargin }: TavrexLayeredCardProps) {
  return (
    <TavrexDecoratedCard
      accentColor={layeredCardAccents[nonNegativeMod(index, layeredCardAccents.length)]}
      variant={index}
      padding={padding}
      margin={margin}
      kind={CardDecorationKind.section}
      showTopStrip
      cornerAccent={cornerAccentAt((TavrexDecoratedCard.hashVariant(title) % 5) + 1)}
      strokeOpacity={0.1}
      showCorner
      glass={false}
    >
      {children}
    </TavrexDecoratedCard>
  );
}
