/*
 * The parser is fed the forms a script result can arrive in, to pin down which become a map, which
 * nothing and which raw text.
 */
import { describe, expect, it } from 'vitest';
import { _parseLoginEnvProbe } from './parse-login-env-probe';

describe('_parseLoginEnvProbe', () => {
  const report = { uaDesktop: true, platform: 'Win32', uaDataMobile: null, href: 'https://a.example/' };
  const json = JSON.stringify(report);

  it('reads the same map from bare JSON, JSON quoted once more, and an already decoded value', () => {
    expect(_parseLoginEnvProbe(json)).toEqual(report);
    expect(_parseLoginEnvProbe(` ${JSON.stringify(json)} `)).toEqual(report);
    expect(_parseLoginEnvProbe(report)).toEqual(report);
  });

  // The text `null` counts as no answer too, rather than as raw text.
  it.each([undefined, null, '', '   ', 'null'])('gives nothing for %j', (result) => {
    expect(_parseLoginEnvProbe(result)).toBeUndefined();
  });

  // `"hello"` loses its quotes before the second parse fails, so the raw text is the unwrapped
  // one.
  it.each([
    ['a broken text', '{"uaDesktop":', '{"uaDesktop":'],
    ['a list', '[1,2]', '[1,2]'],
    ['a quoted text that is no map', '"hello"', 'hello'],
    ['a number', 42, '42'],
  ])('keeps %s as raw', (_case, result, raw) => {
    expect(_parseLoginEnvProbe(result)).toEqual({ raw });
  });
});
