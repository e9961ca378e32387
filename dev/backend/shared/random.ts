import { randomBytes, randomInt } from 'node:crypto';

/** Where tokens, salts, ids and SMS codes come from; tests may pass their own. */
export interface BackendRandom {
  bytes(size: number): Uint8Array;
  /** A uniform integer from 0 up to, not including, `maxExclusive`. */
  integer(maxExclusive: number): number;
}

export const cryptoRandom: BackendRandom = {
  bytes: (size) => randomBytes(size),
  integer: (maxExclusive) => randomInt(maxExclusive),
};
