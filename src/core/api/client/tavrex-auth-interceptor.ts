import { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import type { ProviderContainer } from '../../di';
import { bbLogCatch } from '../../diagnostics/bb-log';
import { StateError } from '../../errors/state-error';
import { asJsonObject } from '../../json/json-value';
import { dravikUserInfoFromAuthPayload } from '../../model/account/dravik-user-info-readers';
import { withTimeLimit } from '../../time/with-time-limit';
import { readTavrexErrorMessage, unwrapTavrexJsonResponse } from '../reply-envelope';
import { TavrexRequestError, type TavrexResponse } from '../tavrex-request-error';
import type { TavrexRequestOptions } from '../tavrex-request-options';
import { loginRejectedRequestError, sessionExpiredRequestError } from './auth-request-errors';
import { applyDeviceHeaders } from './device-headers';
import {
  accountFlag,
  authRetriedFlag,
  hasRequestFlag,
  isTavrexAuthPath,
  requestAccount,
  skipAuthRetryFlag,
} from './request-flags';
import type { TavrexAuthSession } from './tavrex-auth-session';

/** The session a request went out in, and the access token it carried. */
interface SentIn {
  readonly epoch: number;
  readonly token: string;
}

/** Work of one session: a refresh or a sign-out. */
interface SessionTask {
  readonly epoch: number;
  readonly done: Promise<void>;
}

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
 * one retry, or into a sign-out. Each request belongs to the account it was made for and goes out
 * only with that account's token; it belongs to the session it went out in: it is retried only in
 * that session, the 401s of one expired token share one refresh, and a lost session is signed out once.
 */
export class TavrexAuthInterceptor {
  private readonly _sentIn = new WeakMap<TavrexRequestOptions, SentIn>();
  private _inFlightRefresh: SessionTask | undefined;
  private _signOut: SessionTask | undefined;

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
    const { token, epoch, account } = this._options.session.tokens();
    const authPath = isTavrexAuthPath(config.url);
    if (!authPath && requestAccount(config) === undefined && account !== undefined) {
      // the retry copies the extras, so it stays with this account too
      config.extras = { ...config.extras, [accountFlag]: account };
    }
    const boundTo = requestAccount(config);
    // another account's token, or none, would send this account's work under the wrong credentials
    if (boundTo !== undefined && boundTo !== account) {
      throw sessionExpiredRequestError(config, undefined, { accountSignedOut: true });
    }
    this._sentIn.set(config, { epoch, token });
    if (!authPath && !hasRequestFlag(config, skipAuthRetryFlag) && token !== '') {
      config.headers.set('Authorization', `Bearer ${token}`);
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
    // epochs start at 0: a request this hook never stamped belongs to no session
    const sent = this._sentIn.get(options) ?? { epoch: -1, token: '' };
    // sent while nobody was signed in: there is no session to refresh or to sign out
    if (requestAccount(options) === undefined) throw this._accountSignedOut(options, reply);
    if (hasRequestFlag(options, authRetriedFlag) || this._signOut?.epoch === sent.epoch) {
      return this._forceLogout(unauthorized, sent.epoch);
    }
    let retried: AxiosResponse | undefined;
    try {
      await this._refreshFor(sent);
      // after a sign-out or sign-in the request fails rather than go out with another session's token
      if (!this._isOver(sent)) retried = await this._retry(options);
    } catch (failure) {
      bbLogCatch(failure, 'refresh token', 'auth');
      return this._forceLogout(unauthorized, sent.epoch);
    }
    if (!retried) throw this._accountSignedOut(options, reply);
    if (retried.status === 401) return this._forceLogout(unauthorized, sent.epoch);
    return retried;
  }

  private _isOver(sent: SentIn): boolean {
    return this._options.session.epoch() !== sent.epoch;
  }

  /**
   * Replaces the token the request was sent with: joins the refresh its session has running, does
   * nothing when a finished refresh has replaced that token already (or the session is over), and
   * else starts one.
   */
  private async _refreshFor(sent: SentIn): Promise<void> {
    const { session } = this._options;
    if (this._isOver(sent)) return;
    if (this._inFlightRefresh?.epoch === sent.epoch) return this._inFlightRefresh.done;
    const { token, refreshToken } = session.tokens();
    if (token !== sent.token) return;
    if (refreshToken.trim() === '') throw new StateError('missing refresh token');
    const refresh: SessionTask = {
      epoch: sent.epoch,
      done: withTimeLimit(
        this._performRefresh(refreshToken.trim(), sent.epoch),
        tokenRefreshLimitMs,
        () => new StateError('Token refresh timed out after 15s'),
      ),
    };
    this._inFlightRefresh = refresh;
    try {
      await refresh.done;
    } finally {
      if (this._inFlightRefresh === refresh) this._inFlightRefresh = undefined;
    }
  }

  /** A sign-out or sign-in while the refresh runs makes its late result drop out. */
  private async _performRefresh(refreshToken: string, epoch: number): Promise<void> {
    const { session } = this._options;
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

  /**
   * Signs out the session the request was sent in, once however many of its requests fail; a
   * session that is over already is left alone, and its request fails as one whose account left.
   */
  private async _forceLogout(unauthorized: TavrexRequestError, epoch: number): Promise<never> {
    const { session } = this._options;
    if (this._signOut?.epoch !== epoch && session.epoch() === epoch) {
      const done = session
        .lost(sessionExpiredMessage(unauthorized.response))
        .catch((failure: unknown) => bbLogCatch(failure, 'forceLogout', 'auth'));
      this._signOut = { epoch, done };
    }
    if (this._signOut?.epoch !== epoch) throw this._accountSignedOut(unauthorized.options, unauthorized.response);
    await this._signOut.done;
    throw sessionExpiredRequestError(unauthorized.options, unauthorized.response);
  }

  /** The session-expired failure of a request whose account is no longer signed in: no toast, no sign-out. */
  private _accountSignedOut(options: TavrexRequestOptions, reply: TavrexResponse | undefined): TavrexRequestError {
    return sessionExpiredRequestError(options, reply, { accountSignedOut: true });
  }
}

/** What the sign-out toast says; the request itself always fails with the plain expiry message. */
function sessionExpiredMessage(reply: TavrexResponse | undefined): string {
  const message = (readTavrexErrorMessage(reply) ?? '').toLowerCase();
  if (message.includes('login session is no longer active') || message.includes('refresh token invalid')) {
    return '登录会话已失效，请重新登录。';
  }
  return '登录已过期，请重新登录。';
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
