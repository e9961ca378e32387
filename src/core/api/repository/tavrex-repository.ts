import { type AccountEndpoints, accountEndpoints } from './account';
import { type LiveSessionEndpoints, liveSessionEndpoints } from './live-sessions';
import { type NotificationEndpoints, notificationEndpoints } from './notifications';
import { type TavrexRepositoryConfig, TavrexRepositoryFrame } from './tavrex-repository-frame';

/** The app's one client of the back-end REST API; each endpoint family adds its operations here. */
export type TavrexRepository = AccountEndpoints & LiveSessionEndpoints & NotificationEndpoints;

export function createTavrexRepository(config: TavrexRepositoryConfig): TavrexRepository {
  const frame = new TavrexRepositoryFrame(config);
  return Object.freeze({
    ...accountEndpoints(frame),
    ...liveSessionEndpoints(frame),
    ...notificationEndpoints(frame),
  });
}
