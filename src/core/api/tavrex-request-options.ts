import type { AxiosRequestConfig } from 'axios';

/** Flags carried with a request for the client's own hooks; no adapter reads or sends them. */
type TavrexRequestExtras = Readonly<Record<string, unknown>>;

declare module 'axios' {
  interface AxiosRequestConfig {
    extras?: TavrexRequestExtras;
  }
}

/** The options a request was sent with: method, path, query, body, headers, extras, response type and time-outs. */
export type TavrexRequestOptions = AxiosRequestConfig;
