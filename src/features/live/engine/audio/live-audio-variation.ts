import { seededRandom } from '../../../../core/random/seeded-random';

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** A stable 32-bit hash of the parts, so one play of one item always gets the same variation. */
export function variationSeed(...parts: readonly (string | number | null)[]): number {
  let hash = 0x811c9dc5;
  for (const char of parts.map((part) => String(part ?? '')).join('\u0000')) {
    hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 0x01000193);
  }
  return hash >>> 0;
}

/** The rate, pitch and volume handed to one play. */
export class LiveAudioVariation {
  private constructor(
    readonly rate: number,
    readonly pitch: number,
    readonly volume: number,
  ) {
    Object.freeze(this);
  }

  /** Enabled, each play is a little faster or slower, higher or lower and softer, so repeats sound less canned. */
  static resolve(enabled: boolean, seed: number, rate: number, volume: number): LiveAudioVariation {
    if (!enabled) return new LiveAudioVariation(clamp(rate, 0.5, 2), 1, clamp(volume, 0, 1));
    const random = seededRandom(seed);
    const r1 = random();
    const r2 = random();
    const r3 = random();
    return new LiveAudioVariation(
      clamp(rate * (0.96 + 0.08 * r1), 0.5, 2),
      0.985 + 0.03 * r2,
      clamp(volume * (0.92 + 0.08 * r3), 0, 1),
    );
  }
}
