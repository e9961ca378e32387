/*
 * Checks which origins may use the control routes and that the check leaves other paths alone. An
 * origin is admitted only when scheme, host and port all match, or when none is sent at all.
 */
import { describe, expect, it } from 'vitest';
import { ControlOrigins, isRefusedControlRequest } from './control-origins';

const appOrigin = 'http://127.0.0.1:5173';

describe('ControlOrigins', () => {
  it.each([
    ['a node client, which sends no Origin', undefined, true],
    ['the app', appOrigin, true],
    ['another port', 'http://127.0.0.1:5174', false],
    ['another scheme', 'https://127.0.0.1:5173', false],
    ['a look-alike host', 'http://127.0.0.1.evil.test:5173', false],
    ['localhost for 127.0.0.1', 'http://localhost:5173', false],
    ['an opaque origin', 'null', false],
  ])('%s: %s → %s', (_case, origin, admitted) => {
    // The added path and query show that the constructor keeps just the origin of an address,
    // which the rows are then compared with.
    expect(new ControlOrigins([`${appOrigin}/some/page?x=1`]).admits(origin)).toBe(admitted);
  });

  it('admits an origin allowed after it was made, and only that one', () => {
    const origins = new ControlOrigins();
    expect(origins.admits(appOrigin)).toBe(false);
    origins.allow(`${appOrigin}/`);
    expect([origins.admits(appOrigin), origins.admits('http://127.0.0.1:4173')]).toEqual([true, false]);
  });
});

describe('isRefusedControlRequest', () => {
  it.each([
    ['/__dev/requests', 'https://evil.test', true],
    ['/__dev/reset', appOrigin, false],
    ['/__dev/reset', undefined, false],
    // the API answers every origin: its calls carry the user's own token
    ['/v1/me', 'https://evil.test', false],
  ])('%s from %s → %s', (path, origin, refused) => {
    // The key is left out rather than set to undefined, as in a request that has no Origin header.
    const headers: Record<string, string> = origin === undefined ? {} : { origin };
    expect(isRefusedControlRequest(new ControlOrigins([appOrigin]), path, headers)).toBe(refused);
  });
});
