import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
  isCancel,
} from 'axios';

/** Answers of these types arrive as text, which every caller then parses for itself. */
const textResponseTypes: ReadonlySet<string | undefined> = new Set([undefined, 'json', 'text']);

/** Methods that change nothing on the server. */
const readMethods: ReadonlySet<string> = new Set(['get', 'head', 'options']);

function methodOf(config: InternalAxiosRequestConfig): string {
  return (config.method ?? 'get').toLowerCase();
}

/** Numbers objects by identity, for the parts of a request that cannot be compared by value. */
class ObjectIds {
  private readonly _ids = new WeakMap<object, number>();
  private _next = 0;

  of(value: object): number {
    let id = this._ids.get(value);
    if (id === undefined) {
      id = ++this._next;
      this._ids.set(value, id);
    }
    return id;
  }
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Everything a request was made with, in one comparable value: plain data by value (headers with their
 * names in one case), anything else (a signal, a status check, a transform) by identity.
 */
function identity(value: unknown, ids: ObjectIds): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? { ref: ids.of(value) } : value;
  }
  if (value instanceof AxiosHeaders) {
    const headers = Object.entries(value.toJSON(true)).map(([name, text]) => [name.toLowerCase(), text] as const);
    return headers.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }
  if (Array.isArray(value)) return value.map((item) => identity(item, ids));
  if (!isPlainObject(value)) return { ref: ids.of(value) };
  return Object.keys(value)
    .sort()
    .map((key) => [key, identity(value[key], ids)]);
}

/**
 * The identity of a GET that may share another's answer, or nothing for a request that goes out on its own:
 * one with a body, one whose progress is watched (only one caller would hear of it), or one whose answer is
 * not text (a binary answer would be one mutable object for all).
 */
function foldIdentity(config: InternalAxiosRequestConfig, ids: ObjectIds): string | undefined {
  if (methodOf(config) !== 'get') return undefined;
  if (config.data !== undefined && config.data !== null) return undefined;
  if (config.onDownloadProgress !== undefined || config.onUploadProgress !== undefined) return undefined;
  if (!textResponseTypes.has(config.responseType)) return undefined;
  return JSON.stringify(identity(config, ids));
}

/** The shared answer as this caller's own: axios writes the parsed body and the headers into it. */
function replyFor(response: AxiosResponse, config: InternalAxiosRequestConfig): AxiosResponse {
  return { ...response, config };
}

/** The shared failure as this caller's own, with its own reply for axios to parse into. */
function failureFor(failure: unknown, config: InternalAxiosRequestConfig): unknown {
  if (isCancel(failure)) return new CanceledError(failure.message, undefined, config);
  if (!(failure instanceof AxiosError)) return failure;
  const response = failure.response && replyFor(failure.response, config);
  return AxiosError.from(failure, failure.code, config, failure.request, response);
}

/**
 * Folds identical GETs: one made while another with the same address, query, headers (so the same token and
 * device), flags and options is in flight shares its answer or its failure instead of going out again.
 * Nothing is kept once the answer is in. A request that changes data ends every fold open before it and
 * every one opened while it runs, so that a read made after a write is never answered from before it.
 */
export function foldConcurrentGets(send: AxiosAdapter): AxiosAdapter {
  const inFlight = new Map<string, Promise<AxiosResponse>>();
  const ids = new ObjectIds();
  return async (config) => {
    const key = foldIdentity(config, ids);
    if (key === undefined) {
      if (readMethods.has(methodOf(config))) return send(config);
      inFlight.clear();
      try {
        return await send(config);
      } finally {
        inFlight.clear();
      }
    }
    let shared = inFlight.get(key);
    if (shared === undefined) {
      // a transport may add headers to what it is given; the callers' options stay as they were made
      const started = send({ ...config, headers: new AxiosHeaders(config.headers) });
      shared = started;
      inFlight.set(key, started);
      // registered before any caller's continuation, so none of them can still find it
      const settled = () => {
        if (inFlight.get(key) === started) inFlight.delete(key);
      };
      started.then(settled, settled);
    }
    return shared.then(
      (response) => replyFor(response, config),
      (failure: unknown) => {
        throw failureFor(failure, config);
      },
    );
  };
}
