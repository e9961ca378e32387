import { clampWidth } from './clamp-width';

export interface TavrexInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const compactBelowWidth = 360;
const unboundedWidthCap = 600;

/** Spacing for the screen's logical width; narrow phones get tighter spacing. */
export class TavrexLayoutData {
  constructor(readonly width: number) {}

  get isCompact(): boolean {
    return this.width < compactBelowWidth;
  }

  get pagePadding(): TavrexInsets {
    const side = this.isCompact ? 20 : 24;
    return { top: 0, right: side, bottom: 0, left: side };
  }

  get cardPadding(): number {
    return this.isCompact ? 16 : 20;
  }

  get inlineSpacing(): number {
    return this.isCompact ? 8 : 12;
  }

  /**
   * At most 120 and at most the usable width: the given maximum width when it is finite and above 0,
   * else the screen width capped at 600.
   */
  safeMaxWidth(maxWidth = Number.POSITIVE_INFINITY): number {
    const usable = Number.isFinite(maxWidth) && maxWidth > 0 ? maxWidth : Math.min(this.width, unboundedWidthCap);
    return clampWidth(120, usable, 0);
  }
}
