/**
 * Where a page probe runs: a fresh invisible web view, the automation web view that is already up, or the
 * automation web view started for the probe because the overlay service or the bubble runs.
 */
export type AuthProbeTransport = 'headless' | 'nativeReuse' | 'nativeStart';

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Same host and path, whatever the query and fragment; texts that are no full address must be equal. */
export function authProbeUrlsRoughlyMatch(a: string, b: string): boolean {
  const left = a.trim();
  const right = b.trim();
  const leftUrl = parsed(left);
  const rightUrl = parsed(right);
  if (leftUrl === undefined || rightUrl === undefined || leftUrl.host === '' || rightUrl.host === '') {
    return left === right;
  }
  return leftUrl.host === rightUrl.host && leftUrl.pathname === rightUrl.pathname;
}
