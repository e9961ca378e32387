import type { BackendRequest } from './request';

/** One request the back end saw, as tests inspect it. */
export interface RequestLogEntry {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The headers the app's contract is about, plus every `x-*` header. */
  readonly headers: Readonly<Record<string, string>>;
}

/** A long `npm start` session must not grow without bound; tests reset long before this. */
export const maxRequestLogEntries = 1000;

const loggedHeaders = new Set(['accept', 'authorization', 'cache-control', 'content-type', 'if-none-match', 'origin']);

export function requestLogEntry(request: BackendRequest): RequestLogEntry {
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => loggedHeaders.has(name) || name.startsWith('x-')),
  );
  return { method: request.method, path: request.path, query: { ...request.query }, headers };
}

/** How much of a credential the served log shows: enough to tell tokens apart, never enough to use one. */
const shownCredentialLength = 12;

/** The header value with its credential cut to a short prefix; the scheme ("Bearer ") is kept. */
export function maskedCredential(value: string): string {
  const [, scheme = '', secret = ''] = /^([A-Za-z][\w-]*\s+)?(.*)$/s.exec(value) ?? [];
  return `${scheme}${secret.slice(0, Math.min(shownCredentialLength, Math.floor(secret.length / 2)))}…`;
}

/** The entry as the control route serves it: every user's bearer token is in the log, so it is masked. */
export function servedLogEntry(entry: RequestLogEntry): RequestLogEntry {
  const { authorization } = entry.headers;
  if (authorization === undefined) return entry;
  return { ...entry, headers: { ...entry.headers, authorization: maskedCredential(authorization) } };
}

/** Appends to a bounded log, dropping the oldest entries past the cap. */
export function appendRequestLog<T>(log: readonly T[], entry: T): readonly T[] {
  return [...log.slice(Math.max(0, log.length - maxRequestLogEntries + 1)), entry];
}
