import { initialLegalState, type LegalState } from './legal-policy';
import type { RequestLogEntry } from './request-log';

export interface BackendOptions {
  /** Host the policy's document links point at; the app checks them against its product-site host. */
  readonly productHost: string;
}

/** The whole in-memory back end. Each concern owns one slot and replaces its value on change. */
export interface BackendState {
  readonly options: BackendOptions;
  legal: LegalState;
  requestLog: readonly RequestLogEntry[];
}

export function createBackendState(options: BackendOptions): BackendState {
  return { options, ...initialSlots(options) };
}

export function resetBackendState(state: BackendState): void {
  Object.assign(state, initialSlots(state.options));
}

function initialSlots(options: BackendOptions): Omit<BackendState, 'options'> {
  return { legal: initialLegalState(options.productHost), requestLog: [] };
}
