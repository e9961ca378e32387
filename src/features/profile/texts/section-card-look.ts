import { type CardCornerAccent, cornerAccentAt } from '../../../core/ui/decorated-card/card-corner-accent';
import { paletteAccent } from '../../../core/ui/decorated-card/decorated-card-look';
import { nonNegativeMod } from '../../../core/ui/decorated-card/non-negative-mod';

export interface SectionCardLook {
  readonly accentColor: string;
  readonly cornerAccent: CardCornerAccent;
}

/** The accent and corner mark of a text card, picked from its seed so a card looks the same on every build. */
export function sectionCardLook(seed: number): SectionCardLook {
  // index 0 of the corner marks is none, so one card in five has no mark
  return { accentColor: paletteAccent(seed), cornerAccent: cornerAccentAt(nonNegativeMod(seed, 5)) };
}
