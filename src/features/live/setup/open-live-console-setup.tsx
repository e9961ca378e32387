import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { lazyView } from '../../../core/ui/lazy-view';
import { liveEngineLoaderProvider } from '../engine-loader/live-engine-loader';
import type { LivePlatform } from '../platforms/live-platform';

const LiveConsoleSetupPage = lazyView(() => import('./LiveConsoleSetupPage').then((page) => page.LiveConsoleSetupPage));

/** Pushes the setup page on the root navigator; nothing before the root app is mounted. */
export function openLiveConsoleSetup({
  platform,
  initialScriptKey,
}: {
  platform?: LivePlatform;
  initialScriptKey?: string;
} = {}): void {
  const navigator = rootNavigatorKey.currentState;
  if (!navigator) return;
  // the page starts from the console's configuration, so the engine is loaded and the one stored on the
  // device restored first
  void navigator.container
    .read(liveEngineLoaderProvider)
    .load()
    .then((engine) => engine._ensureHydrated())
    .then(() => navigator.push(<LiveConsoleSetupPage platform={platform} initialScriptKey={initialScriptKey} />));
}
