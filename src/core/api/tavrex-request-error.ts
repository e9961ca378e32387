import type { AxiosResponse } from 'axios';
import type { TavrexAccessFailure } from './tavrex-access-failure';
import type { TavrexAuthFailure } from './tavrex-auth-failure';
import type { TavrexDeepTrainNoChanges } from './tavrex-deep-train-no-changes';
import type { TavrexRequestOptions } from './tavrex-request-options';

export type TavrexRequestErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

type TavrexResponseHeaders = AxiosResponse['headers'];

/** What the server answered; `status` is missing when the answer carried none. */
export interface TavrexResponse {
  readonly status: number | undefined;
  readonly data: unknown;
  readonly headers: TavrexResponseHeaders;
}

/** An answer together with the request it answers, the shape the HTTP client hands on (an `AxiosResponse` fits). */
export interface TavrexReply extends TavrexResponse {
  readonly config: TavrexRequestOptions;
}

/** What the back end's error told us, when it maps to something the app acts on. */
export type TavrexRequestErrorObject = TavrexAuthFailure | TavrexAccessFailure | TavrexDeepTrainNoChanges;

export interface TavrexRequestErrorInit {
  readonly kind: TavrexRequestErrorKind;
  readonly options: TavrexRequestOptions;
  readonly response?: TavrexResponse | undefined;
  readonly error?: TavrexRequestErrorObject | undefined;
  readonly message?: string | undefined;
  readonly cause?: unknown;
  /** The request was made for an account that is no longer the signed-in one. */
  readonly accountSignedOut?: boolean;
}

/** The one failure every back-end call throws, transport failures and refused envelopes alike. */
export class TavrexRequestError extends Error {
  override readonly name = 'TavrexRequestError';
  readonly kind: TavrexRequestErrorKind;
  readonly options: TavrexRequestOptions;
  readonly response: TavrexResponse | undefined;
  readonly error: TavrexRequestErrorObject | undefined;
  readonly accountSignedOut: boolean;

  constructor(init: TavrexRequestErrorInit) {
    super(init.message ?? '', init.cause === undefined ? undefined : { cause: init.cause });
    this.kind = init.kind;
    this.options = init.options;
    // Keep only the answer itself, not the request objects an AxiosResponse drags along.
    const response = init.response;
    this.response =
      response && Object.freeze({ status: response.status, data: response.data, headers: response.headers });
    this.error = init.error;
    this.accountSignedOut = init.accountSignedOut ?? false;
  }
}
