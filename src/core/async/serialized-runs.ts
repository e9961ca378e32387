/**
 * A task that runs one at a time. A call while a run is under way asks for exactly one more run after it,
 * which every call until then joins; that run starts afresh, so it sees the latest state.
 */
export function serializedRuns(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let next: Promise<void> | undefined;

  const start = (): Promise<void> => {
    const run = task().finally(() => {
      if (running === run) running = undefined;
    });
    running = run;
    return run;
  };

  return () => {
    if (next) return next;
    if (!running) return start();
    // a failed run does not hold back the one after it; its own caller hears of the failure
    next = running
      .catch(() => {})
      .then(() => {
        next = undefined;
        return start();
      });
    return next;
  };
}
