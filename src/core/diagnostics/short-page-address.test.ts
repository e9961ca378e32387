/*
 * Runs shortPageAddress over a table of inputs, from null and blank text to hosts near or above
 * its limit of 64 characters.
 */
import { describe, expect, it } from 'vitest';
import { shortPageAddress } from './short-page-address';

const host20 = `${'h'.repeat(8)}.example.com`;
/**
 * 64 - 1 - 60 leaves 3 characters for a path, too few to show, so the host stands alone.
 */
const host60 = `${'h'.repeat(48)}.example.com`;
const host70 = `${'h'.repeat(58)}.example.com`;

describe('shortPageAddress', () => {
  it.each([
    [null, ''],
    ['   ', ''],
    [' https://m.example.com ', 'm.example.com/'],
    ['https://m.example.com:8443/live/room?id=1#top', 'm.example.com/live/room'],
    ['about:blank', 'about:blank'],
    [`not a url ${'x'.repeat(80)}`, `not a url ${'x'.repeat(54)}…`],
    [`https://${host60}/some/longer/path`, host60],
    [`https://${host70}/p`, `${host70.slice(0, 64)}…`],
    [`https://${host20}/${'p'.repeat(60)}`, `${host20}/${'p'.repeat(42)}…`],
  ])('shows %j as %j', (address, expected) => {
    expect(shortPageAddress(address)).toBe(expected);
  });
});
