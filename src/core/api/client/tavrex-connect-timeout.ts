/**
 * How long a request with a body may wait for its first byte to go out (connecting and any CORS
 * preflight; a browser cannot tell them apart). A request that sets its own `timeout` for the whole
 * exchange (the AI calls) adds it for the same wait.
 */
export const tavrexConnectTimeoutMs = 12_000;
