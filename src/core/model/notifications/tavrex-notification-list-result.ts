import { _asInt, _asMap, fieldOf } from '../../json/json-readers';
import { _listFromDynamicItems } from '../../json/list-readers';
import { type TavrexUserNotification, tavrexUserNotificationFromJson } from './tavrex-user-notification';

/** The first page of the inbox, with the counts over all of it. */
export interface TavrexNotificationListResult {
  readonly items: readonly TavrexUserNotification[];
  readonly total: number;
  readonly unreadCount: number;
}

/** A reply that is no object reads as the empty inbox. */
export function tavrexNotificationListResultFromJson(json: unknown): TavrexNotificationListResult {
  const object = _asMap(json);
  return Object.freeze({
    items: Object.freeze(_listFromDynamicItems(fieldOf(object, 'items'), tavrexUserNotificationFromJson)),
    total: _asInt(fieldOf(object, 'total')),
    unreadCount: _asInt(fieldOf(object, 'unreadCount', 'unread_count')),
  });
}
