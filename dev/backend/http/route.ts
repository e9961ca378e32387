/*
 * Finds the route for a request by comparing its method and path with a table of routes. Paths are
 * compared segment by segment, and what stands at a ":" segment is percent-decoded and returned
 * with the route. The table is read in order, so of two patterns that fit one path the earlier
 * wins.
 */
import type { BackendState } from '../state';
import type { BackendReply } from './reply';
import type { RouteRequest } from './request';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type RouteHandler = (request: RouteRequest, state: BackendState) => BackendReply | Promise<BackendReply>;

/** One entry of a handler table; `path` segments starting with ":" are parameters, as in MSW. */
export interface BackendRoute {
  readonly method: HttpMethod;
  readonly path: string;
  readonly handle: RouteHandler;
  /** The most body bytes the route reads; defaultMaxBodyBytes when left out. */
  readonly maxBodyBytes?: number;
}

export interface RouteMatch {
  readonly route: BackendRoute;
  readonly params: Readonly<Record<string, string>>;
}

export function matchRoute(routes: readonly BackendRoute[], method: string, path: string): RouteMatch | undefined {
  for (const route of routes) {
    if (route.method !== method) continue;
    const params = matchPath(route.path, path);
    if (params) return { route, params };
  }
  return undefined;
}

export function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const expected = pattern.split('/');
  const actual = path.split('/');
  if (expected.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, segment] of expected.entries()) {
    const value = actual[index] ?? '';
    if (segment.startsWith(':')) {
      // An empty segment never fills a parameter, so "/v1/knowledge/" does not match
      // "/v1/knowledge/:entryId".
      if (value === '') return undefined;
      const decoded = decodeSegment(value);
      if (decoded === undefined) return undefined;
      // Decoding comes after the split, so an escaped slash (%2F) stays inside one parameter.
      params[segment.slice(1)] = decoded;
    } else if (segment !== value) {
      return undefined;
    }
  }
  return params;
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape such as "%E0" makes decodeURIComponent throw; the path then simply does
    // not match.
    return undefined;
  }
}
