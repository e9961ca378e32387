/** The middle of sorted samples, or the mean of the two middle ones. */
export function median(sorted: readonly number[]): number {
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const verdict = (met: boolean): string => (met ? 'within target' : 'OVER TARGET');
