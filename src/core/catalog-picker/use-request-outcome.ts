import { useEffect, useState } from 'react';

/** A request's state as a view shows it. */
export type RequestOutcome<Value> = { readonly settled: false } | { readonly settled: true; readonly value: Value };

const pending = { settled: false } as const;

/**
 * Follows one request that never rejects. A view gone before it settles ignores the outcome; a new
 * request starts over from pending.
 */
export function useRequestOutcome<Value>(request: Promise<Value>): RequestOutcome<Value> {
  const [outcome, setOutcome] = useState<{ readonly of: Promise<Value>; readonly value: Value }>();
  useEffect(() => {
    let current = true;
    void request.then((value) => {
      if (current) setOutcome({ of: request, value });
    });
    return () => {
      current = false;
    };
  }, [request]);
  return outcome?.of === request ? { settled: true, value: outcome.value } : pending;
}
