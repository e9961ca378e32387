/*
 * Turns an untyped server value into a frozen feedback report, with a creation time accepted under
 * a camelCase or a snake_case key.
 */
import { _asMap, _asString, _parseDateTime, fieldOf } from '../../json/json-readers';

/** One feedback report as the server stored it. */
export interface TavrexUserFeedback {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly device: string;
  readonly contact: string;
  readonly status: string;
  readonly createdAt: Date | undefined;
}

export function tavrexUserFeedbackFromJson(json: unknown): TavrexUserFeedback {
  const object = _asMap(json);
  const text = (key: string) => _asString(fieldOf(object, key));
  // The freeze is shallow: a Date in createdAt can still be changed through its own setters.
  return Object.freeze({
    id: text('id'),
    title: text('title'),
    content: text('content'),
    device: text('device'),
    contact: text('contact'),
    status: text('status'),
    createdAt: _parseDateTime(fieldOf(object, 'createdAt', 'created_at')),
  });
}
