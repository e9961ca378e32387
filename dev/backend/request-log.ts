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

export function appendRequestLog(log: readonly RequestLogEntry[], entry: RequestLogEntry): readonly RequestLogEntry[] {
  return [...log.slice(Math.max(0, log.length - maxRequestLogEntries + 1)), entry];
}
