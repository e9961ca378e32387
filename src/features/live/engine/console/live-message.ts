import type { JsonObject } from '../../../../core/json/json-value';

/** One viewer message as the console and the overlay show it and the auto-reply queue takes it. */
export interface LiveMessage {
  /** The nickname with its nickname suffix. */
  readonly name: string;
  readonly content: string;
  /** "message" when the page sent none. */
  readonly type: string;
  readonly receivedAt: Date;
  /** Sent by the host or the signed-in account. */
  readonly hostAccount: boolean;
  readonly eventId: string;
  readonly raw: JsonObject;
}
