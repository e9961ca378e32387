/*
 * Pins how request paths are put together from a base and dynamic segments: special characters
 * must be encoded inside their segment, and segments that would shift the path must throw.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../errors/state-error';
import { apiPath } from './api-path';

describe('apiPath', () => {
  // The `%2e%2e` row matters because URL parsers read that text as `..`; encoding the percent sign
  // itself gives `%252e%252e`, which is plain text to them.
  it.each([
    [['/v1/talents', 't1', 'segments'], '/v1/talents/t1/segments'],
    [['/v1/talents/', 'a/b'], '/v1/talents/a%2Fb'],
    [['/v1/talents', '../me?x=1#f'], '/v1/talents/..%2Fme%3Fx%3D1%23f'],
    [['/v1/talents', '主播 1'], '/v1/talents/%E4%B8%BB%E6%92%AD%201'],
    [['/v1/talents', '%2e%2e'], '/v1/talents/%252e%252e'],
    [['/v1/me'], '/v1/me'],
  ])('builds %j as %s', (parts, expected) => {
    const [base = '', ...segments] = parts;
    expect(apiPath(base, ...segments)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses the segment %j, which would move the path', (segment) => {
    expect(() => apiPath('/v1/talents', segment, 'segments')).toThrow(StateError);
  });

  it('keeps an encoded id inside its segment once the address is resolved', () => {
    const url = new URL(apiPath('/v1/talents', '../../admin'), 'http://backend.test/');
    expect(url.pathname).toBe('/v1/talents/..%2F..%2Fadmin');
  });
});
