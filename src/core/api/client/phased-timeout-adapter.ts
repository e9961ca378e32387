import { type AxiosAdapter, AxiosError, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

export interface PhasedTimeouts {
  /** For a request with a body, until its first byte goes out. */
  readonly connectTimeoutMs: number;
  /** From the moment the request is out, and again from every piece of the answer. */
  readonly receiveTimeoutMs: number;
}

/** A browser sends no body with GET or HEAD, and an empty body is none: there is no upload to watch. */
function sendsBody(config: InternalAxiosRequestConfig): boolean {
  const method = (config.method ?? 'get').toLowerCase();
  return Boolean(config.data) && method !== 'get' && method !== 'head';
}

/** The last byte is out; without a known length every step could be the last one. */
function uploadDone(event: AxiosProgressEvent): boolean {
  return event.total === undefined || event.loaded >= event.total;
}

/**
 * Times a request in the phases a browser can tell apart. A body is watched through its upload
 * progress: until its first byte goes out (connecting, and the CORS preflight, which a silent server
 * never answers) the connect time-out runs; while it goes out nothing does, as there is no send
 * time-out; from its last byte the receive time-out runs. A request without a body cannot be watched
 * going out, so its receive time-out runs from the start, with nothing added for connecting. A
 * request that sets its own `timeout` keeps axios's limit on the whole exchange.
 */
export function phasedTimeoutAdapter(send: AxiosAdapter, timeouts: PhasedTimeouts): AxiosAdapter {
  return async (config) => {
    if ((config.timeout ?? 0) > 0) return send(config);
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expiredAfterMs: number | undefined;
    const run = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expiredAfterMs = ms;
        abort.abort();
      }, ms);
    };
    const caller = config.signal;
    const callerAborted = () => abort.abort();
    if (caller?.aborted) abort.abort();
    caller?.addEventListener?.('abort', callerAborted);
    run(sendsBody(config) ? timeouts.connectTimeoutMs : timeouts.receiveTimeoutMs);
    try {
      const response = await send({
        ...config,
        signal: abort.signal,
        onUploadProgress: (event) => {
          config.onUploadProgress?.(event);
          if (uploadDone(event)) run(timeouts.receiveTimeoutMs);
          else clearTimeout(timer);
        },
        onDownloadProgress: (event) => {
          config.onDownloadProgress?.(event);
          run(timeouts.receiveTimeoutMs);
        },
      });
      // hooks further on know the request by the options it was made with
      response.config = config;
      return response;
    } catch (failure) {
      if (expiredAfterMs !== undefined) {
        const message = config.timeoutErrorMessage ?? `timeout of ${expiredAfterMs}ms exceeded`;
        const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
        throw new AxiosError(message, code, config);
      }
      if (failure instanceof AxiosError) failure.config = config;
      throw failure;
    } finally {
      clearTimeout(timer);
      caller?.removeEventListener?.('abort', callerAborted);
    }
  };
}
