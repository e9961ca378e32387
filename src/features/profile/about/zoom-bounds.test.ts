import { describe, expect, it } from 'vitest';
import { clampPan, clampZoom } from './zoom-bounds';

describe('zoom bounds', () => {
  it.each([
    [0.4, 1],
    [1, 1],
    [3.2, 3.2],
    [9, 5],
  ])('a zoom of %d stays %d with a maximum of 5', (scale, expected) => {
    expect(clampZoom(scale, 5)).toBe(expected);
  });

  it.each([
    // at 2x a 200×100 image sticks out 100 and 50 on each side
    [{ x: 30, y: -10 }, 2, { x: 30, y: -10 }],
    [{ x: 130, y: -60 }, 2, { x: 100, y: -50 }],
    [{ x: -500, y: 500 }, 3, { x: -200, y: 100 }],
  ])('a pan of %j at %dx is kept at %j', (offset, scale, expected) => {
    expect(clampPan(offset, scale, 200, 100)).toEqual(expected);
  });
});
