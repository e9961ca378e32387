import { StateError } from '../../errors/state-error';

/**
 * A request path: `base` as written, then each dynamic segment percent-encoded, so an id can never add a
 * segment, a query or a fragment. Empty and dot segments would still move the path, so they are refused;
 * operations check their ids before they get here.
 */
export function apiPath(base: string, ...segments: readonly string[]): string {
  const encoded = segments.map((segment) => {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new StateError(`invalid path segment after ${base}: "${segment}"`);
    }
    return encodeURIComponent(segment);
  });
  return [base.replace(/\/+$/, ''), ...encoded].join('/');
}
