/** Settles as `answer` does, or rejects with `onTimeout()` once `waitMs` have passed; a late answer is dropped. */
export function waitForAnswer<T>(answer: Promise<T>, waitMs: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), waitMs);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
