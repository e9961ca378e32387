import { rootNavigatorKey } from '../../core/navigation/root-navigator';
import { lazyView } from '../../core/ui/lazy-view';
import { liveConsoleProvider } from '../../features/live/engine/live-console-controller';
import { headlessLiveRoomCount } from '../../features/live/room/headless-live-room-count';

const LiveRoomScreen = lazyView(() =>
  import('../../features/live/room/LiveRoomScreen').then((screen) => screen.LiveRoomScreen),
);

/** Opens the live room from anywhere; as the headless host exactly while a live session runs. */
export function openLiveRoom(): void {
  const navigator = rootNavigatorKey.currentState;
  if (!navigator) return;
  const { liveSessionStarted } = navigator.container.read(liveConsoleProvider);
  if (headlessLiveRoomCount.value >= 1) return;
  void navigator.push(<LiveRoomScreen autoBackground={false} headless={liveSessionStarted} />);
}
