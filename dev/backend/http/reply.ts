/** What a handler answers; the HTTP server and the MSW mount each turn it into their own response. */
export type BackendReply = BackendAnswer | BinaryAnswer | ConnectionDrop;

export interface BackendAnswer {
  readonly kind: 'answer';
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** A file's bytes, such as generated audio; both mounts send the body as it is. */
export interface BinaryAnswer {
  readonly kind: 'bytes';
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array<ArrayBuffer>;
}

/** Closes the connection without an answer, as an unreachable server would. */
export interface ConnectionDrop {
  readonly kind: 'drop';
}

export function jsonReply(
  status: number,
  value: unknown,
  headers: Readonly<Record<string, string>> = {},
): BackendAnswer {
  return rawReply(status, JSON.stringify(value), 'application/json; charset=utf-8', headers);
}

export function rawReply(
  status: number,
  body: string,
  contentType: string,
  headers: Readonly<Record<string, string>> = {},
): BackendAnswer {
  return { kind: 'answer', status, headers: { ...headers, 'content-type': contentType }, body };
}

export function bytesReply(
  status: number,
  body: Uint8Array<ArrayBuffer>,
  contentType: string,
  headers: Readonly<Record<string, string>> = {},
): BinaryAnswer {
  return { kind: 'bytes', status, headers: { ...headers, 'content-type': contentType }, body };
}

export function redirectReply(location: string, status = 302): BackendAnswer {
  return { kind: 'answer', status, headers: { location }, body: '' };
}

export const dropConnection: ConnectionDrop = { kind: 'drop' };
