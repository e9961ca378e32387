/*
 * Checks portFromEnv through its env parameter, leaving process.env untouched: unset or empty text
 * gives the fallback, padding is trimmed, 0 is kept, and bad values throw.
 */
import { describe, expect, it } from 'vitest';
import { portFromEnv } from './port-from-env';

describe('portFromEnv', () => {
  it.each([
    [undefined, 5173],
    ['', 5173],
    [' 8080 ', 8080],
    ['0', 0],
  ])('reads %j as %i', (value, port) => {
    expect(portFromEnv('PORT', 5173, { PORT: value })).toBe(port);
  });

  it.each(['http', '80.5', '-1', '65536'])('refuses %j, naming the variable', (value) => {
    expect(() => portFromEnv('BACKEND_PORT', 8787, { BACKEND_PORT: value })).toThrow(/^BACKEND_PORT must be a port/);
  });
});
