import { BadRequestError } from './bad-request-error';
import { exceedsJsonDepth, maxJsonDepth } from './json-depth';

/** A request as both mounts hand it to the back end: header names lower-case, body as text and as bytes. */
export interface BackendRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
  /** The body as received; uploads of binary files read this, not the text. */
  readonly bodyBytes?: Uint8Array;
}

/** What a route handler sees: the matched path parameters and the decoded JSON body. */
export interface RouteRequest extends BackendRequest {
  readonly params: Readonly<Record<string, string>>;
  /** The decoded JSON body; undefined when the request has no JSON body. */
  readonly body: unknown;
}

export function decodeJsonBody(request: BackendRequest): unknown {
  const contentType = request.headers['content-type'] ?? '';
  if (request.bodyText === '' || !/^application\/(.+\+)?json\b/i.test(contentType)) {
    return undefined;
  }
  let body: unknown;
  try {
    body = JSON.parse(request.bodyText);
  } catch {
    throw new BadRequestError('invalid_json', '请求体不是有效的 JSON');
  }
  if (exceedsJsonDepth(body, maxJsonDepth)) {
    throw new BadRequestError('invalid_json', `请求体的嵌套不能超过 ${maxJsonDepth} 层`);
  }
  return body;
}
