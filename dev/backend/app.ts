import { BadRequestError } from './bad-request-error';
import { controlPathPrefix, controlRoutes } from './control';
import { fail } from './envelope';
import type { BackendReply } from './reply';
import { type BackendRequest, decodeJsonBody } from './request';
import { appendRequestLog, requestLogEntry } from './request-log';
import { injectedFailureReply, takeInjections } from './request-rules';
import { type BackendRoute, matchRoute } from './route';
import { apiRoutes } from './routes';
import { type BackendOptions, type BackendState, createBackendState } from './state';

/** The back end without a transport: the node HTTP server and the MSW handlers both mount it. */
export interface BackendApp {
  readonly state: BackendState;
  handle(request: BackendRequest): Promise<BackendReply>;
}

export const defaultBackendRoutes: readonly BackendRoute[] = [...controlRoutes, ...apiRoutes];

export function createBackendApp(options: BackendOptions, routes = defaultBackendRoutes): BackendApp {
  const state = createBackendState(options);
  return {
    state,
    async handle(request) {
      if (!request.path.startsWith(controlPathPrefix)) {
        state.requestLog = appendRequestLog(state.requestLog, requestLogEntry(request));
        const injections = takeInjections(state, request);
        if (injections.delayMs > 0) await state.env.wait(injections.delayMs);
        if (injections.failure) return injectedFailureReply(injections.failure);
      }
      const match = matchRoute(routes, request.method, request.path);
      if (!match) return fail(404, 'not_found', `接口不存在：${request.method} ${request.path}`);
      try {
        const body = decodeJsonBody(request);
        return await match.route.handle({ ...request, params: match.params, body }, state);
      } catch (error) {
        if (error instanceof BadRequestError) return fail(400, error.code, error.message);
        console.error(`[backend] ${request.method} ${request.path} failed`, error);
        return fail(500, 'internal_error', '服务器内部错误');
      }
    },
  };
}
