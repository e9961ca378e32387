/*
 * Puts each pair of base address and url through both exported functions, so the address to
 * request and the decision about the token are checked on the same input. A row holds the case
 * name, the base, the url, the expected target and whether the token stays out.
 */
import { describe, expect, it } from 'vitest';
import { resolveTavrexDownloadTarget, shouldSkipTavrexAuthHeadersForDownload } from './download-target';

const base = 'https://api.tavrex.test';

describe('the download target rule', () => {
  // The URL parser lowercases the host and drops a scheme's default port, so the upper-case host
  // with :443 written out equals the base and shrinks to its path, "/".
  it.each([
    ['same server, default port left out', base, ' https://api.tavrex.test/a/seg.wav?v=2#x ', '/a/seg.wav?v=2', false],
    ['same server, default port written out', base, 'https://API.tavrex.test:443', '/', false],
    ['same host, other port', base, 'https://api.tavrex.test:8443/a.wav', 'https://api.tavrex.test:8443/a.wav', true],
    ['other host', base, 'https://cdn.example.com/a.wav', 'https://cdn.example.com/a.wav', true],
    ['other scheme, no port', base, 'http://api.tavrex.test/a.wav', 'http://api.tavrex.test/a.wav', true],
    // the ports match, but a plain-text connection is still not our server
    [
      'other scheme, same port',
      'http://api.tavrex.test:443',
      'https://api.tavrex.test/a.wav',
      'https://api.tavrex.test/a.wav',
      true,
    ],
    ['scheme-relative, other host', base, '//cdn.example.com/a.wav', 'https://cdn.example.com/a.wav', true],
    ['scheme-relative, same host', base, '//api.tavrex.test/a.wav?v=1', '/a.wav?v=1', false],
    ['server-relative path', base, '/uploads/a.wav', '/uploads/a.wav', false],
    ['bare file name', base, ' seg.wav ', '/seg.wav', false],
    ['empty url', base, '   ', '', false],
    [
      'unparsable base, absolute url',
      'not a url',
      'https://cdn.example.com/a.wav',
      'https://cdn.example.com/a.wav',
      true,
    ],
    ['unparsable base, relative path', '', 'a.wav', '/a.wav', true],
    ['unparsable base, scheme-relative', ' ', '//cdn.example.com/a.wav', '//cdn.example.com/a.wav', true],
  ])('%s', (_case, baseUrl, url, target, skipsToken) => {
    expect(resolveTavrexDownloadTarget(baseUrl, url)).toBe(target);
    // Takes the raw url, not the target above, because the function resolves it itself.
    expect(shouldSkipTavrexAuthHeadersForDownload(baseUrl, url)).toBe(skipsToken);
  });
});
