import type { AxiosInstance, AxiosResponse } from 'axios';
import type { JsonObject } from '../../json/json-value';
import { accountFlag } from '../client/request-flags';
import { tavrexConnectTimeoutMs } from '../client/tavrex-connect-timeout';
import { normalizeTavrexRequestError, unwrapTavrexJsonResponse } from '../reply-envelope';
import { TavrexRequestError } from '../tavrex-request-error';
import type { TavrexRequestOptions } from '../tavrex-request-options';
import { _stringId } from './repository-values';

export type TavrexQueryParameters = Readonly<Record<string, string | number | boolean | undefined>>;

export interface TavrexRepositoryConfig {
  readonly client: AxiosInstance;
  /** Send and receive limit of AI calls, in milliseconds. */
  readonly aiRequestTimeoutMs: number;
  readonly deviceId: string;
  readonly deviceLabel: string;
  readonly legacyDeviceIds: readonly string[];
  /** The signed-in user id every request of this repository is made for; without one, whoever is signed in when it is sent. */
  readonly account?: string;
}

/**
 * What every endpoint family shares: the client, the device fields and the request helpers. The helpers
 * return the `data` of a successful envelope and throw request errors with their typed error and message.
 * Underscored members are for the endpoint families, not for screens.
 */
export class TavrexRepositoryFrame {
  readonly client: AxiosInstance;
  readonly aiRequestTimeoutMs: number;
  readonly deviceId: string;
  readonly deviceLabel: string;
  readonly legacyDeviceIds: readonly string[];
  readonly account: string | undefined;

  constructor(config: TavrexRepositoryConfig) {
    this.client = config.client;
    this.account = config.account;
    this.aiRequestTimeoutMs = config.aiRequestTimeoutMs;
    this.deviceId = config.deviceId;
    this.deviceLabel = config.deviceLabel;
    this.legacyDeviceIds = Object.freeze(config.legacyDeviceIds.map((id) => id.trim()).filter((id) => id !== ''));
    Object.freeze(this);
  }

  /** The client's base address as it stands now; it follows the address setting. */
  get baseUrl(): string {
    return (this.client.defaults.baseURL ?? '').trim();
  }

  _getJson(path: string, query?: TavrexQueryParameters): Promise<unknown> {
    return this._send({ method: 'GET', url: path, params: query });
  }

  _postJson(path: string, body: JsonObject, options?: TavrexRequestOptions): Promise<unknown> {
    return this._send({ ...this._jsonOptions(options), method: 'POST', url: path, data: body });
  }

  _patchJson(path: string, body: JsonObject): Promise<unknown> {
    return this._send({ ...this._jsonOptions(), method: 'PATCH', url: path, data: body });
  }

  _putJson(path: string): Promise<unknown> {
    return this._send({ ...this._jsonOptions(), method: 'PUT', url: path, data: {} });
  }

  _deleteJson(path: string): Promise<unknown> {
    return this._send({ method: 'DELETE', url: path });
  }

  /** A copy of the options (or new ones) that sends JSON. */
  _jsonOptions(options?: TavrexRequestOptions): TavrexRequestOptions {
    // a later key wins over the same header in another case when axios merges them
    return { ...options, headers: { ...options?.headers, 'Content-Type': 'application/json' } };
  }

  /** Options of the AI calls: the user's AI limit for sending and receiving, on top of the connect allowance. */
  _aiJsonOptions(): TavrexRequestOptions {
    return { timeout: tavrexConnectTimeoutMs + this.aiRequestTimeoutMs };
  }

  /**
   * The convention for required ids: the trimmed id goes to `send`; a blank one sends nothing and the
   * operation completes with `empty`.
   */
  async _withRequiredId<T>(id: string | null | undefined, empty: T, send: (id: string) => Promise<T>): Promise<T> {
    const trimmed = _stringId(id);
    return trimmed === '' ? empty : send(trimmed);
  }

  /** Sends through the shared client, made for this repository's account when it has one. */
  _request(options: TavrexRequestOptions): Promise<AxiosResponse> {
    if (this.account === undefined) return this.client.request(options);
    return this.client.request({ ...options, extras: { ...options.extras, [accountFlag]: this.account } });
  }

  private async _send(options: TavrexRequestOptions): Promise<unknown> {
    try {
      return unwrapTavrexJsonResponse(await this._request(options));
    } catch (failure) {
      throw failure instanceof TavrexRequestError ? normalizeTavrexRequestError(failure) : failure;
    }
  }
}
