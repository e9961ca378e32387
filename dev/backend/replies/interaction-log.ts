import { appendRequestLog } from '../http/request-log';
import type { BackendState } from '../state';

/** One interact request as it arrived, for tests that check what the engine asked. */
export interface InteractionRecord {
  readonly receivedAt: string;
  readonly sessionId: string;
  /** The decoded JSON body, as sent. */
  readonly body: unknown;
}

export function recordInteraction(state: BackendState, sessionId: string, body: unknown): void {
  const record: InteractionRecord = { receivedAt: new Date(state.env.now()).toISOString(), sessionId, body };
  state.interactionLog = appendRequestLog(state.interactionLog, record);
}
