/*
 * Table tests for the base address and for two request checks: which status codes count as an
 * answer and which paths count as auth paths.
 */
import { describe, expect, it } from 'vitest';
import { normalizeTavrexBaseUrl, parseTavrexBaseUrl, resolveTavrexDefaultBaseUrl } from './api-base-url';
import { isTavrexAuthPath, tavrexHttpValidateStatus } from './request-flags';

describe('base address normalisation', () => {
  // A missing scheme becomes http, outer spaces go, and just one trailing slash is cut, so
  // '/base//' ends as '/base/'.
  it.each([
    ['api.tavrex.example', 'http://api.tavrex.example'],
    ['  https://api.tavrex.example/  ', 'https://api.tavrex.example'],
    ['https://api.tavrex.example:8443/base/', 'https://api.tavrex.example:8443/base'],
    ['https://api.tavrex.example/base//', 'https://api.tavrex.example/base/'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ])('%j → %j', (text, expected) => {
    expect(parseTavrexBaseUrl(text)).toBe(expected);
  });

  // Blank text, a missing host and a space inside the host all parse to undefined.
  it.each(['', '   ', 'http://', 'https://exa mple.com'])('falls back to the built-in address for %j', (text) => {
    expect(parseTavrexBaseUrl(text)).toBeUndefined();
    expect(normalizeTavrexBaseUrl(text)).toBe(resolveTavrexDefaultBaseUrl());
  });
});

describe('status validator and auth paths', () => {
  // The boundary lies between 499 and 500; a missing status is no answer either.
  it.each([
    [200, true],
    [401, true],
    [404, true],
    [499, true],
    [500, false],
    [undefined, false],
  ])('status %j counts as an answer: %s', (status, expected) => {
    expect(tavrexHttpValidateStatus(status)).toBe(expected);
  });

  // Register shares the /v1/auth/ prefix yet is not an auth path, so a prefix match would be
  // wrong.
  it.each([
    ['/v1/auth/platform/exchange', true],
    ['/v1/auth/refresh', true],
    ['/v1/auth/register', false],
    ['/v1/me', false],
  ])('%s is an auth path: %s', (path, expected) => {
    expect(isTavrexAuthPath(path)).toBe(expected);
  });
});
