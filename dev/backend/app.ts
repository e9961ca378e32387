/*
 * Turns a request into a reply by passing it through a fixed series of gates: control origin, body
 * size, request log, injected faults, route match, JSON decoding and then the handler. Each gate
 * can end the request, so the order decides what a refused request leaves behind. Handlers share
 * the one `state` object, which the app also exposes to its caller.
 */
import { apiRoutes } from './api-routes';
import { isRefusedControlRequest } from './control/control-origins';
import { injectedFailureReply, takeInjections } from './control/request-rules';
import { controlPathPrefix, controlRoutes } from './control-routes';
import { BadRequestError } from './http/bad-request-error';
import { defaultMaxBodyBytes, payloadTooLarge } from './http/body-limit';
import { fail, ok } from './http/envelope';
import type { BackendReply } from './http/reply';
import { type BackendRequest, decodeJsonBody } from './http/request';
import { appendRequestLog, requestLogEntry } from './http/request-log';
import { type BackendRoute, matchRoute, type RouteMatch } from './http/route';
import { type BackendOptions, type BackendState, createBackendState } from './state';

/** The back end without a transport: the node HTTP server and the MSW handlers both mount it. */
export interface BackendApp {
  readonly state: BackendState;
  /** The most body bytes the request's route takes; a transport stops reading there. */
  bodyLimit(method: string, path: string): number;
  handle(request: BackendRequest): Promise<BackendReply>;
}

const defaultBackendRoutes: readonly BackendRoute[] = [...controlRoutes, ...apiRoutes];

export function createBackendApp(options: BackendOptions, routes = defaultBackendRoutes): BackendApp {
  const state = createBackendState(options);
  // Without a match the default applies, so unknown paths are limited too.
  const limitOf = (match: RouteMatch | undefined) => match?.route.maxBodyBytes ?? defaultMaxBodyBytes;
  return {
    state,
    bodyLimit: (method, path) => limitOf(matchRoute(routes, method, path)),
    async handle(request) {
      // Runs first, so a refused request is neither logged nor uses up an injection.
      if (isRefusedControlRequest(state.env.controlOrigins, request.path, request.headers)) {
        return fail(403, 'control_origin_refused', '控制接口只对应用自己的页面开放');
      }
      const match = matchRoute(routes, request.method, request.path);
      // the HTTP server stops reading at the limit already; the MSW mount hands over whole bodies
      const limit = limitOf(match);
      // Raw bytes are measured when present; otherwise the text's UTF-8 length, not its character
      // count.
      if ((request.bodyBytes?.byteLength ?? Buffer.byteLength(request.bodyText)) > limit) return payloadTooLarge(limit);
      // Control requests skip the log and the injections, so they can set up faults without
      // triggering them.
      if (!request.path.startsWith(controlPathPrefix)) {
        state.requestLog = appendRequestLog(state.requestLog, requestLogEntry(request));
        const injections = takeInjections(state, request);
        if (injections.delayMs > 0) await state.env.wait(injections.delayMs);
        // Comes after the delay, so a failure can also be slow, and it wins over an empty reply.
        if (injections.failure) return injectedFailureReply(injections.failure);
        if (injections.emptyReply) return ok(null);
      }
      // Follows the injections, which therefore also work on paths without a route.
      if (!match) return fail(404, 'not_found', `接口不存在：${request.method} ${request.path}`);
      try {
        const body = decodeJsonBody(request);
        // The `await` matters: without it a rejected handler promise would escape this `catch`.
        return await match.route.handle({ ...request, params: match.params, body }, state);
      } catch (error) {
        if (error instanceof BadRequestError) return fail(400, error.code, error.message);
        console.error(`[backend] ${request.method} ${request.path} failed`, error);
        return fail(500, 'internal_error', '服务器内部错误');
      }
    },
  };
}
