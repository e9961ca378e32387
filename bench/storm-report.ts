import { megabytes } from './page-heap';
import { percentile, verdict } from './timing-summary';

/** The period of the in-page timer whose drift measures the event loop's lag. */
export const lagTickMs = 50;
const lagTargetMs = 50;
const heapGrowthTarget = 0.1;

/** The storm's common closing lines: the event-loop lag, the heap after GC and what the app reported meanwhile. */
export function reportLagHeapAndErrors(
  sortedLags: readonly number[],
  heapBefore: number,
  heapAfter: number,
  errors: readonly string[],
): void {
  const p99 = percentile(sortedLags, 0.99);
  const growth = (heapAfter - heapBefore) / heapBefore;
  console.log(
    `  event-loop lag (${lagTickMs} ms timer)    p50 ${percentile(sortedLags, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms,` +
      ` max ${(sortedLags.at(-1) ?? 0).toFixed(0)} ms over ${sortedLags.length} ticks  target p99 < ${lagTargetMs} ms: ${verdict(p99 < lagTargetMs)}`,
  );
  console.log(
    `  JS heap after GC                ${megabytes(heapBefore)} before, ${megabytes(heapAfter)} after,` +
      ` ${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %  target < ${heapGrowthTarget * 100} %: ${verdict(growth < heapGrowthTarget)}`,
  );
  if (errors.length > 0) {
    console.log(`  the app reported ${errors.length} errors meanwhile:`);
    for (const error of errors) console.log(`    ${error}`);
  }
}
