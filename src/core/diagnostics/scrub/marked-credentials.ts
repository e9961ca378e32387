import { isErrorName } from './error-names';
import { redacted } from './redaction-markers';

// every attempt that passes the marker consumes its value, so the scan stays linear
const markedCredential = /\b(?:bearer\s+|token[=:]\s*|cookie[=:]\s*)([^\s,;]+)/gi;

/**
 * A value after "Bearer", "token=" or "cookie:", lost together with its marker. A caught failure
 * tagged "refresh token" reads `refresh token: TypeError: …`, and keeps the error's name.
 */
export function scrubMarkedCredentials(text: string): string {
  return text.replace(markedCredential, (match, value: string) =>
    value.endsWith(':') && isErrorName(value) ? match : redacted,
  );
}
