/** A JSON answer: its status and decoded body. */
export interface JsonReply {
  readonly status: number;
  readonly body: unknown;
}

export interface CallOptions {
  readonly body?: unknown;
  /** Sent as the bearer token. */
  readonly token?: string;
}

/** Sends a JSON body and a bearer token to the back end at `baseUrl`, as the app does, and reads the JSON answer. */
export async function callJson(
  baseUrl: string,
  method: string,
  path: string,
  { body, token }: CallOptions = {},
): Promise<JsonReply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const reply = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}
