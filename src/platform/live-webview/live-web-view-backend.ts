/** Which automation web view the engine drives; diagnostics report it under `webviewBackend`. */
export const LiveWebViewBackend = {
  native: 'native',
} as const;

export type LiveWebViewBackend = (typeof LiveWebViewBackend)[keyof typeof LiveWebViewBackend];
