/*
 * Carries the chosen display scale as one read-only constructor property.
 */
import type { TavrexDisplayScale } from './tavrex-display-scale';

export class TavrexDisplaySettings {
  constructor(readonly scale: TavrexDisplayScale) {}
}
