/*
 * Turns each intercepted MSW request into the back end's own request shape, lets `app.handle`
 * answer it, and turns the reply into a fetch response. The state lives in the `app` passed in.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import type { BackendApp } from './app';
import type { BackendReply } from './http/reply';
import type { BackendRequest } from './http/request';

async function readBackendRequest(request: Request): Promise<BackendRequest> {
  const url = new URL(request.url);
  // A body can be read once, so the text comes from a clone, taken before the original is used up
  // for the bytes.
  return {
    method: request.method.toUpperCase(),
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: Object.fromEntries(request.headers),
    bodyText: await request.clone().text(),
    bodyBytes: new Uint8Array(await request.arrayBuffer()),
  };
}

function toResponse(reply: BackendReply): Response {
  if (reply.kind === 'drop') return HttpResponse.error();
  // The Response constructor throws when a 204 or 304 comes with a body, even an empty string.
  const emptyBody = reply.body === '' || reply.status === 204 || reply.status === 304;
  return new HttpResponse(emptyBody ? null : reply.body, { status: reply.status, headers: reply.headers });
}

/** Mounts the same back end in MSW for unit tests; `baseUrl` is the address the code under test calls. */
export function backendMswHandlers(app: BackendApp, baseUrl: string): RequestHandler[] {
  return [
    http.all(`${baseUrl.replace(/\/+$/, '')}/*`, async ({ request }) =>
      toResponse(await app.handle(await readBackendRequest(request))),
    ),
  ];
}
