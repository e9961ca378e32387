/*
 * Checks the three address helpers with tables of cases, where a row holds the input and the
 * result expected for it. The tables cover real URLs, blank pages, text that is no URL, and
 * sign-in callbacks.
 */
import { describe, expect, it } from 'vitest';
import { copyableAddress, isAboutBlank, pathFromUrl } from './platform-login-address';

describe('pathFromUrl', () => {
  // An "about:" address has a path without a leading slash, hence "blank" in the last row.
  it.each([
    ['path and query', 'https://buyin.jinritemai.com/mpa/account/login?type=24#x', '/mpa/account/login?type=24'],
    ['a path alone', 'https://live.kuaishou.com/u/abc', '/u/abc'],
    ['an empty query is left out', 'https://live.douyin.com/1001?', '/1001'],
    ['a bare host shows its root', 'https://live.douyin.com', '/'],
    ['text that is no URL stays as it is', 'live.douyin.com/1001', 'live.douyin.com/1001'],
    ['a blank page', 'about:blank', 'blank'],
  ])('%s', (_case, url, path) => {
    expect(pathFromUrl(url)).toBe(path);
  });
});

describe('isAboutBlank', () => {
  // The uppercase row passes through URL parsing, which lowercases the scheme.
  it.each([
    ['about:blank', true],
    ['about:srcdoc', true],
    ['ABOUT:blank', true],
    ['https://about.example/blank', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, expected) => {
    expect(isAboutBlank(url)).toBe(expected);
  });
});

describe('copyableAddress', () => {
  // The presence of the `code` key decides, not its value, so `code=` is cut as well, while
  // `zipcode` is a different key.
  it.each([
    [
      'a sign-in callback loses its code, the rest of its query and its fragment',
      'https://buyin.jinritemai.com/mpa/account/login?code=c0ffee&state=s&log_out=1#top',
      'https://buyin.jinritemai.com/mpa/account/login',
    ],
    [
      'an empty code still marks a callback',
      'https://buyin.jinritemai.com/passport/login?code=',
      'https://buyin.jinritemai.com/passport/login',
    ],
    [
      'an ordinary page is copied in full',
      'https://buyin.jinritemai.com/mpa/account/login?type=24#top',
      'https://buyin.jinritemai.com/mpa/account/login?type=24#top',
    ],
    [
      'a parameter that only ends in "code" is no callback',
      'https://a.example/p?zipcode=1',
      'https://a.example/p?zipcode=1',
    ],
    ['text that is no URL is copied as it is', 'not a url ?code=1', 'not a url ?code=1'],
  ])('%s', (_case, url, copied) => {
    expect(copyableAddress(url)).toBe(copied);
  });
});
