/** The app is served from another origin than the back end, so every answer carries CORS headers. */
const defaultAllowedHeaders = 'Authorization, Content-Type, Cache-Control, Accept, If-None-Match';
const allowedMethods = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

type Headers = Readonly<Record<string, string>>;

export function isPreflight(method: string, headers: Headers): boolean {
  return method === 'OPTIONS' && headers['access-control-request-method'] !== undefined;
}

/** Without `originAllowed` the page of the origin gets no access, so its browser keeps the answer from it. */
export function corsHeaders(requestHeaders: Headers, originAllowed = true): Record<string, string> {
  if (!originAllowed) return { vary: 'Origin' };
  return {
    'access-control-allow-origin': requestHeaders.origin ?? '*',
    'access-control-expose-headers': 'ETag',
    vary: 'Origin',
  };
}

/** The app's custom headers change as features land, so whatever the preflight asks for is allowed. */
export function preflightHeaders(requestHeaders: Headers): Record<string, string> {
  return {
    ...corsHeaders(requestHeaders),
    'access-control-allow-methods': allowedMethods,
    'access-control-allow-headers': requestHeaders['access-control-request-headers'] ?? defaultAllowedHeaders,
    'access-control-max-age': '600',
    vary: 'Origin, Access-Control-Request-Headers',
  };
}
