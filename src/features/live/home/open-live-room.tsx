import type { ProviderContainer } from '../../../core/di';
import { navigatorPortProvider } from '../../../core/navigation/navigator-port';
import { lazyView } from '../../../core/ui/lazy-view';
import { liveEngineLoaderProvider } from '../engine-loader/live-engine-loader';
import { headlessLiveRoomCount } from '../room/headless-live-room-count';

const LiveRoomScreen = lazyView(() => import('../room/LiveRoomScreen').then((screen) => screen.LiveRoomScreen));

/** Opens the live room, hosting the broadcast exactly while one runs; never a second one while one is up. */
export function openLiveRoom(container: ProviderContainer): void {
  if (headlessLiveRoomCount.value >= 1) return;
  // no console built means no broadcast in this process
  const liveSessionStarted = container.read(liveEngineLoaderProvider).current?.state.liveSessionStarted ?? false;
  void container
    .read(navigatorPortProvider)
    .push(<LiveRoomScreen autoBackground={false} headless={liveSessionStarted} />);
}
