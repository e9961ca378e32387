import type { TavrexInsets } from './tavrex-layout-data';

/** A CSS padding or margin value: one number for every side, or each side. */
export function insetsCss(insets: number | TavrexInsets): string {
  if (typeof insets === 'number') return `${insets}px`;
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
