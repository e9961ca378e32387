import { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import type { ProviderContainer } from '../../di';
import { bbLogCatch } from '../../diagnostics/bb-log';
import { StateError } from '../../errors/state-error';
import { asJsonObject } from '../../json/json-value';
import { dravikUserInfoFromAuthPayload } from '../../model/account/dravik-user-info-readers';
import { readTavrexErrorMessage, unwrapTavrexJsonResponse } from '../reply-envelope';
import { TavrexRequestError, type TavrexResponse } from '../tavrex-request-error';
import type { TavrexRequestOptions } from '../tavrex-request-options';
import { loginRejectedRequestError, sessionExpiredRequestError } from './auth-request-errors';
import { applyDeviceHeaders } from './device-headers';
import { authRetriedFlag, hasRequestFlag, isTavrexAuthPath, skipAuthRetryFlag } from './request-flags';
import type { TavrexAuthSession } from './tavrex-auth-session';

export const tokenRefreshLimitMs = 15_000;

export interface TavrexAuthInterceptorOptions {
  readonly client: AxiosInstance;
  readonly refreshClient: AxiosInstance;
  /** For the device headers. */
  readonly container: ProviderContainer;
  readonly session: TavrexAuthSession;
}

/**
 * Stamps the client, device and bearer headers, and turns a 401 into one silent token refresh with
 * one retry, or into a sign-out. Concurrent 401s share one refresh.
 */
export class TavrexAuthInterceptor {
  private _inFlightRefresh: Promise<void> | undefined;

  constructor(private readonly _options: TavrexAuthInterceptorOptions) {}

  /** Installs the hooks on the shared client. */
  install(): void {
    const { client } = this._options;
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (reply) => this.onResponse(reply),
      (failure: unknown) => this.onError(failure),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    applyDeviceHeaders(config, this._options.container);
    if (!isTavrexAuthPath(config.url) && !hasRequestFlag(config, skipAuthRetryFlag)) {
      const { token } = this._options.session.tokens();
      if (token !== '') config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  }

  async onResponse(reply: AxiosResponse): Promise<AxiosResponse> {
    if (reply.status !== 401 || hasRequestFlag(reply.config, skipAuthRetryFlag)) return reply;
    return this._handleUnauthorized(reply.config, reply);
  }

  async onError(failure: unknown): Promise<AxiosResponse> {
    const reply = replyOf(failure);
    const options = optionsOf(failure);
    if (!reply || !options || reply.status !== 401 || hasRequestFlag(options, skipAuthRetryFlag)) throw failure;
    try {
      return await this._handleUnauthorized(options, reply);
    } catch (handlingFailure) {
      bbLogCatch(handlingFailure, 'onError', 'auth');
      throw failure;
    }
  }

  private async _handleUnauthorized(options: TavrexRequestOptions, reply: TavrexResponse): Promise<AxiosResponse> {
    const serverMessage = readTavrexErrorMessage(reply);
    if (isTavrexAuthPath(options.url)) throw loginRejectedRequestError(options, reply, serverMessage);
    const unauthorized = new TavrexRequestError({
      kind: 'badResponse',
      options,
      response: reply,
      message: serverMessage,
    });
    if (hasRequestFlag(options, authRetriedFlag)) return this._forceLogout(unauthorized);
    let retried: AxiosResponse;
    try {
      await this._refreshTokens();
      retried = await this._retry(options);
    } catch (failure) {
      bbLogCatch(failure, 'refresh token', 'auth');
      return this._forceLogout(unauthorized);
    }
    if (retried.status === 401) return this._forceLogout(unauthorized);
    return retried;
  }

  private async _refreshTokens(): Promise<void> {
    if (this._inFlightRefresh) return this._inFlightRefresh;
    const refreshToken = this._options.session.tokens().refreshToken.trim();
    if (refreshToken === '') throw new StateError('missing refresh token');
    const refresh = withTimeLimit(this._performRefresh(refreshToken), tokenRefreshLimitMs);
    this._inFlightRefresh = refresh;
    try {
      await refresh;
    } finally {
      this._inFlightRefresh = undefined;
    }
  }

  private async _performRefresh(refreshToken: string): Promise<void> {
    const { session } = this._options;
    // a sign-out while the refresh runs must not be undone by its late result
    const epoch = session.epoch();
    const reply = await this._options.refreshClient.post(
      '/v1/auth/refresh',
      { refreshToken },
      { headers: { 'Content-Type': 'application/json' } },
    );
    const payload = asJsonObject(unwrapTavrexJsonResponse(reply));
    if (!payload) throw new StateError('invalid refresh payload');
    await session.applyRefreshedUser(dravikUserInfoFromAuthPayload(payload), epoch);
  }

  private _retry(options: TavrexRequestOptions): Promise<AxiosResponse> {
    const token = this._options.session.tokens().token.trim();
    const headers: Record<string, unknown> = { ...plainHeaders(options.headers) };
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    return this._options.client.request({
      method: options.method,
      url: options.url,
      params: options.params,
      data: options.data,
      headers: headers as Record<string, string>,
      extras: { ...options.extras, [authRetriedFlag]: true },
      responseType: options.responseType,
      timeout: options.timeout,
      signal: options.signal,
      onUploadProgress: options.onUploadProgress,
      onDownloadProgress: options.onDownloadProgress,
    });
  }

  private async _forceLogout(unauthorized: TavrexRequestError): Promise<never> {
    try {
      await this._options.session.lost(sessionExpiredMessage(unauthorized.response));
    } catch (failure) {
      bbLogCatch(failure, 'forceLogout', 'auth');
    }
    throw sessionExpiredRequestError(unauthorized.options, unauthorized.response);
  }
}

/** What the sign-out toast says; the request itself always fails with the plain expiry message. */
export function sessionExpiredMessage(reply: TavrexResponse | undefined): string {
  const message = (readTavrexErrorMessage(reply) ?? '').toLowerCase();
  if (message.includes('login session is no longer active') || message.includes('refresh token invalid')) {
    return '登录会话已失效，请重新登录。';
  }
  return '登录已过期，请重新登录。';
}

function withTimeLimit(work: Promise<void>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StateError('Token refresh timed out after 15s')), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function replyOf(failure: unknown): TavrexResponse | undefined {
  if (failure instanceof TavrexRequestError) return failure.response;
  if (isAxiosError(failure)) return failure.response;
  return undefined;
}

function optionsOf(failure: unknown): TavrexRequestOptions | undefined {
  if (failure instanceof TavrexRequestError) return failure.options;
  if (isAxiosError(failure)) return failure.config;
  return undefined;
}

function plainHeaders(headers: TavrexRequestOptions['headers']): Record<string, unknown> {
  if (!headers) return {};
  const withJson = headers as { toJSON?: () => Record<string, unknown> };
  return typeof withJson.toJSON === 'function' ? withJson.toJSON() : { ...(headers as Record<string, unknown>) };
}
