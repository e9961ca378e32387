import { rootNavigatorKey } from '../../core/navigation/root-navigator';
import { lazyView } from '../../core/ui/lazy-view';
import { liveConsoleProvider } from '../../features/live/engine/live-console-controller';
import type { LivePlatform } from '../../features/live/platforms/live-platform';
import { headlessLiveRoomCount } from '../../features/live/room/headless-live-room-count';

const LiveRoomScreen = lazyView(() =>
  import('../../features/live/room/LiveRoomScreen').then((screen) => screen.LiveRoomScreen),
);
const LiveConsoleSetupPage = lazyView(() =>
  import('../../features/live/setup/LiveConsoleSetupPage').then((page) => page.LiveConsoleSetupPage),
);

/** Opens the live room from anywhere; as the headless host exactly while a live session runs. */
export function openLiveRoom(): void {
  const navigator = rootNavigatorKey.currentState;
  if (!navigator) return;
  const { liveSessionStarted } = navigator.container.read(liveConsoleProvider);
  if (headlessLiveRoomCount.value >= 1) return;
  void navigator.push(<LiveRoomScreen autoBackground={false} headless={liveSessionStarted} />);
}

export function openLiveConsoleSetup({
  platform,
  initialScriptKey,
}: {
  platform?: LivePlatform;
  initialScriptKey?: string;
} = {}): void {
  const navigator = rootNavigatorKey.currentState;
  if (!navigator) return;
  // the page starts from the console's configuration, so the one stored on the device is restored first
  void navigator.container
    .read(liveConsoleProvider.notifier)
    ._ensureHydrated()
    .then(() => navigator.push(<LiveConsoleSetupPage platform={platform} initialScriptKey={initialScriptKey} />));
}
