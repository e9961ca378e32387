import { type JsonObject, jsonField, trimmedTextForm } from '../../../../core/json/json-value';
import { resolveLiveOccurrenceIdentity } from './live-occurrence';

const clientEventPrefix = 'client_event_';

/** Event ids of viewer messages; the counter keeps made-up ids apart and is never reset. */
export class ClientEventIds {
  private _counter = 0;

  constructor(private readonly _clock: () => Date = () => new Date()) {}

  /** The occurrence id when the payload has one, else its own id, else a new one. */
  async resolveClientEventId(payload: JsonObject, currentSessionId: string): Promise<string> {
    const identity = await resolveLiveOccurrenceIdentity(payload, currentSessionId);
    if (identity) return identity.occurrenceId;
    const clientEventId = jsonField(payload, 'clientEventId');
    const own = trimmedTextForm(clientEventId === undefined ? jsonField(payload, 'eventId') : clientEventId) ?? '';
    if (own !== '') return own;
    this._counter += 1;
    return `${clientEventPrefix}${this._clock().getTime() * 1000}_${this._counter}`;
  }
}
