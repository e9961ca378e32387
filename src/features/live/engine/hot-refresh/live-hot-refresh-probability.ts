import { type PlayedAnchorStamp, playsSince } from './live-hot-refresh-stats';

/** The evaluation log prints these under their names. */
export interface HotRefreshProbability {
  /** How many times the script was played through since the last refresh. */
  readonly cyclePressure: number;
  /** The share of the last hour's plays that repeated a content family. */
  readonly repeatRate60m: number;
  readonly probability: number;
}

const lastHourMs = 60 * 60_000;
const maxProbability = 0.9;

/** The weight of the first step, from the top, that `value` reaches. */
const stepWeight = (value: number, steps: readonly (readonly [number, number])[]) =>
  steps.find(([from]) => value >= from)?.[1] ?? 0;

export function calculateHotRefreshProbability(
  slotCount: number,
  playsSinceRefresh: number,
  plays: readonly PlayedAnchorStamp[],
  now: Date,
): HotRefreshProbability {
  const cyclePressure = playsSinceRefresh / Math.max(slotCount, 1);
  const lastHour = playsSince(plays, now.getTime() - lastHourMs);
  const families = new Set(lastHour.map((play) => play.familyKey.trim()).filter((key) => key !== ''));
  // (h - d) / h rather than 1 - d / h: a rate of exactly 0.2 must not come out a hair below it
  const repeatRate60m =
    lastHour.length > 0 ? Math.min(1, Math.max(0, (lastHour.length - families.size) / lastHour.length)) : 0;
  const cycleWeight = stepWeight(cyclePressure, [
    [1.5, 0.6],
    [1.0, 0.4],
    [0.7, 0.2],
  ]);
  const repeatWeight = stepWeight(repeatRate60m, [
    [0.5, 0.4],
    [0.35, 0.3],
    [0.2, 0.2],
  ]);
  return { cyclePressure, repeatRate60m, probability: Math.min(maxProbability, cycleWeight + repeatWeight) };
}
