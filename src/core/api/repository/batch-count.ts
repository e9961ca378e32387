/**
 * Runs one request per item at the same time and counts those that `succeeded`. Every request is waited
 * for, so changes that went through stay counted on the server; then the first failure in list order, if
 * any, fails the batch.
 */
export async function _countConcurrently<T, R>(
  items: readonly T[],
  run: (item: T) => Promise<R>,
  succeeded: (result: R) => boolean,
): Promise<number> {
  const outcomes = await Promise.allSettled(items.map((item) => run(item)));
  let count = 0;
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') throw outcome.reason;
    if (succeeded(outcome.value)) count += 1;
  }
  return count;
}
