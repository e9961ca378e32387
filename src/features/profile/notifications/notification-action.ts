import { jsonField } from '../../../core/json/json-value';
import { _plainText } from '../../../core/json/plain-readers';
import type { TavrexUserNotification } from '../../../core/model/notifications/tavrex-user-notification';

/** The only tap action a notification can carry. */
export const openCheckUpdateAction = 'open_check_update';

/** The payload's "action" in its text form, so a value sent as another type still compares; '' when absent. */
export function notificationAction(notification: TavrexUserNotification): string {
  return _plainText(jsonField(notification.payload, 'action'));
}
