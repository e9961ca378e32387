import type { ProviderContainer } from '../../../core/di';
import { navigatorPortProvider } from '../../../core/navigation/navigator-port';
import { lazyView } from '../../../core/ui/lazy-view';
import { liveConsoleProvider } from '../engine/live-console-controller';
import { headlessLiveRoomCount } from '../room/headless-live-room-count';

const LiveRoomScreen = lazyView(() => import('../room/LiveRoomScreen').then((screen) => screen.LiveRoomScreen));

/** Opens the live room, hosting the broadcast exactly while one runs; never a second one while one is up. */
export function openLiveRoom(container: ProviderContainer): void {
  if (headlessLiveRoomCount.value >= 1) return;
  const { liveSessionStarted } = container.read(liveConsoleProvider);
  void container
    .read(navigatorPortProvider)
    .push(<LiveRoomScreen autoBackground={false} headless={liveSessionStarted} />);
}
