/** A uniform whole number in [0, limit) from the platform's secure random source; limit at most 2^32. */
export function secureRandomBelow(limit: number): number {
  // rejection keeps the draw uniform below the limit
  const bound = 2 ** 32 - (2 ** 32 % limit);
  const draw = new Uint32Array(1);
  do crypto.getRandomValues(draw);
  while ((draw[0] ?? 0) >= bound);
  return (draw[0] ?? 0) % limit;
}
