import { _asMap, _asString, fieldOf } from '../../json/json-readers';
import { asJsonObject, type JsonObject } from '../../json/json-value';
import { _eitherIsTrue } from '../../json/plain-readers';

/** One notification of the user's inbox; title and body are shown as plain text. */
export interface TavrexUserNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly isRead: boolean;
  /** A login pop-up that comes back at every sign-in and is never marked read by showing it. */
  readonly popupEveryLogin: boolean;
  /** Free-form; the screens read its `action`, such as "open_check_update". */
  readonly payload: JsonObject;
}

export function tavrexUserNotificationFromJson(json: unknown): TavrexUserNotification {
  const object = _asMap(json);
  return Object.freeze({
    id: _asString(fieldOf(object, 'id')),
    title: _asString(fieldOf(object, 'title')),
    body: _asString(fieldOf(object, 'body')),
    isRead: _eitherIsTrue(object, 'isRead', 'is_read'),
    popupEveryLogin: _eitherIsTrue(object, 'popupEveryLogin', 'popup_every_login'),
    payload: Object.freeze({ ...asJsonObject(fieldOf(object, 'payload')) }),
  });
}
