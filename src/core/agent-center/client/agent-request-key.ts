import { secureRandomBelow } from '../../random/secure-random-below';

/** The clock gives milliseconds; the random part keeps two keys of one millisecond apart. */
function utcMicroseconds(): bigint {
  return BigInt(Date.now()) * 1000n;
}

/** A fresh idempotency key for one user action: only lower-case letters and digits, 8 to 100 characters. */
export function defaultAgentRequestKey(action: string): string {
  const name = action.replace(/[^A-Za-z0-9]/g, '').toLowerCase();
  const key = `tv${name}${utcMicroseconds().toString(36)}${secureRandomBelow(2_147_483_647).toString(36)}`;
  return key.slice(0, 100);
}
