/*
 * Pins down the refusal of uneven draws with scripted values and the upper limit with the
 * platform's real random source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureRandomBelow } from './secure-random-below';

describe('secureRandomBelow', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws again on a value in the uneven tail above the last whole multiple of the limit', () => {
    const draws = [2 ** 32 - 1, 2 ** 32 - 2, 7];
    // Writes into the caller's array as the real call does; an emptied script gives 0, which is
    // below the bound and ends the loop.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift() ?? 0;
      return array;
    });
    // 2^32 % 2147483647 = 2, so the two top values are refused and 7 is taken
    expect(secureRandomBelow(2_147_483_647)).toBe(7);
    expect(draws).toEqual([]);
  });

  it('stays below the limit', () => {
    for (let round = 0; round < 200; round++) expect(secureRandomBelow(36)).toBeLessThan(36);
  });
});
