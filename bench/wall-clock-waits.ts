/** What a bounded read gave: its value, or why there is none. */
export type Bounded<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

/**
 * `work` raced against a Node-side timer: a page too busy to answer, or a DevTools call that never comes back,
 * costs `timeoutMs` and no more. A late answer or failure is dropped.
 */
export async function within<T>(timeoutMs: number, work: Promise<T>): Promise<Bounded<T>> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<Bounded<T>>((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, reason: `no answer within ${timeoutMs} ms` }), timeoutMs);
  });
  const answered = work.then(
    (value): Bounded<T> => ({ ok: true, value }),
    (error: unknown): Bounded<T> => ({ ok: false, reason: error instanceof Error ? error.message : String(error) }),
  );
  try {
    return await Promise.race([answered, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Polls `met` every 100 ms of real time until it holds; throws naming `what` past the timeout, which also
 * bounds a check that never answers.
 */
export async function waitFor(what: string, timeoutMs: number, met: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const check = await within(Math.max(0, deadline - Date.now()), met());
    if (check.ok && check.value) return;
    if (Date.now() >= deadline) {
      throw new Error(`timed out waiting for ${what}${check.ok ? '' : ` (the last check: ${check.reason})`}`);
    }
    await pause(Math.min(100, deadline - Date.now()));
  }
}

export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
