/** The work's outcome, or `failure` once `limitMs` has passed first; the work itself is not stopped. */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, failure: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(failure()), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
