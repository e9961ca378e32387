import type { BackendRequest } from './request';

/*
 * multipart/form-data bodies (RFC 7578), as browsers and HTTP clients send file uploads: parts separated by
 * "--boundary" lines, each with its own headers and raw content.
 */

export interface MultipartPart {
  /** The form field's name from Content-Disposition. */
  readonly name: string;
  /** Set for a file part; may be empty when the sender named no file. */
  readonly filename: string | undefined;
  /** The part's own Content-Type, lower-cased; none when the sender gave none. */
  readonly contentType: string | undefined;
  readonly data: Uint8Array<ArrayBuffer>;
}

/** A request whose mount kept the body's bytes next to its text. */
export type RequestWithBodyBytes = BackendRequest & { readonly bodyBytes?: Uint8Array };

/** The body's bytes; from the text only when the mount kept none, which loses every byte that is no UTF-8. */
export function requestBodyBytes(request: RequestWithBodyBytes): Uint8Array {
  return request.bodyBytes ?? Buffer.from(request.bodyText, 'utf8');
}

const crlf = Buffer.from('\r\n');
const headerEnd = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type; nothing for any other type. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  const [type = '', ...parameters] = (contentType ?? '').split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') return undefined;
  for (const parameter of parameters) {
    const match = /^\s*boundary\s*=\s*(?:"([^"]+)"|([^\s;]+))\s*$/i.exec(parameter);
    const boundary = match?.[1] ?? match?.[2];
    if (boundary !== undefined && boundary.length <= 70) return boundary;
  }
  return undefined;
}

/** A parameter of a Content-Disposition value, quoted or bare. */
function dispositionParameter(disposition: string, key: string): string | undefined {
  const match = new RegExp(`;\\s*${key}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^\\s;]+))`, 'i').exec(disposition);
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

function readHeaders(block: Buffer): Map<string, string> | undefined {
  const headers = new Map<string, string>();
  for (const line of block.toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) return undefined;
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function partOf(headers: Map<string, string>, data: Uint8Array<ArrayBuffer>): MultipartPart | undefined {
  const disposition = headers.get('content-disposition') ?? '';
  if (!/^form-data\s*(;|$)/i.test(disposition)) return undefined;
  const name = dispositionParameter(disposition, 'name');
  if (name === undefined) return undefined;
  return {
    name,
    filename: dispositionParameter(disposition, 'filename'),
    contentType: headers.get('content-type')?.toLowerCase(),
    data,
  };
}

/** The parts of a body in their order; nothing when the body is not a well-formed multipart body. */
export function parseMultipart(body: Uint8Array, boundary: string): MultipartPart[] | undefined {
  const bytes = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const delimiter = Buffer.from(`--${boundary}`);
  // every delimiter after the first starts a line of its own
  const innerDelimiter = Buffer.concat([crlf, delimiter]);
  const opensAtStart = bytes.subarray(0, delimiter.length).equals(delimiter);
  const preambleEnd = opensAtStart ? 0 : bytes.indexOf(innerDelimiter);
  if (preambleEnd < 0) return undefined;
  let cursor = opensAtStart ? delimiter.length : preambleEnd + innerDelimiter.length;
  const parts: MultipartPart[] = [];
  for (;;) {
    if (bytes.subarray(cursor, cursor + 2).toString('latin1') === '--') return parts;
    if (!bytes.subarray(cursor, cursor + 2).equals(crlf)) return undefined;
    const headersStart = cursor + 2;
    const headersEnd = bytes.indexOf(headerEnd, headersStart);
    if (headersEnd < 0) return undefined;
    const headers = readHeaders(bytes.subarray(headersStart, headersEnd));
    const dataStart = headersEnd + headerEnd.length;
    const dataEnd = bytes.indexOf(innerDelimiter, dataStart);
    if (!headers || dataEnd < 0) return undefined;
    const part = partOf(headers, Uint8Array.from(bytes.subarray(dataStart, dataEnd)));
    if (!part) return undefined;
    parts.push(part);
    cursor = dataEnd + innerDelimiter.length;
  }
}
