// an HTTP status or an app's numeric code; words in snake, kebab or dotted case (network_error,
// ok); an upper-case constant (ERR_NETWORK, ECONNRESET)
const errorCode = /^(?:-?\d{1,6}|[a-z]+(?:[_.-][a-z]+)*|[A-Z]+(?:_[A-Z0-9]+)*)$/;

/** A code a server handed out, such as an OAuth code, rather than an error or status code. */
export function isIssuedCode(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const code = value.trim();
  return code !== '' && !errorCode.test(code);
}
