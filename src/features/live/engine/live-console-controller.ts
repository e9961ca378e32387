import { dravikRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { Notifier, notifierProvider } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { navigatorPortProvider } from '../../../core/navigation/navigator-port';
import { sessionProvider } from '../../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { androidOverlayBridgeProvider } from '../../../platform/overlay/android-overlay-bridge';
import { LiveConsoleState } from './live-console-state';
import { liveRouteRestoreMarkerKey } from './live-route-restore-marker';

/**
 * The one live console. Broadcasts cannot start yet, so it only knows how to end the remote live
 * session a session may still hold and how to tear the overlay down.
 */
export class LiveConsoleController extends Notifier<LiveConsoleState> {
  build(): LiveConsoleState {
    return LiveConsoleState.idle;
  }

  /** Loads the talents' segment audio catalogs ahead of a broadcast; there is no catalog cache to fill yet. */
  async prewarmTalentAudioCatalogs(_talentIds: ReadonlySet<string>): Promise<void> {}

  async endLiveAndTeardownOverlay({ trigger = 'user_stop' }: { trigger?: string } = {}): Promise<void> {
    await this._stopBubble('stopBubble.beforeEnd');
    let failure: unknown;
    try {
      await this._endLiveSession(trigger);
    } catch (error) {
      failure = error;
    }
    await this.ref.read(sharedPreferencesProvider).setBool(liveRouteRestoreMarkerKey, false);
    await this._stopBubble('stopBubble.afterEnd');
    if (failure !== undefined) throw failure;
    const navigator = this.ref.read(navigatorPortProvider);
    requestAnimationFrameOrSoon(() => {
      if (navigator.canPop()) navigator.popUntilFirst();
    });
  }

  private async _endLiveSession(trigger: string): Promise<void> {
    const idToEnd = this.ref.read(sessionProvider).liveSessionId.trim();
    this.state = LiveConsoleState.idle;
    await this.ref.read(sessionProvider.notifier).setLiveSessionId('');
    if (idToEnd === '') return;
    // the server is told without waiting; a failure only matters to the log
    this.ref
      .read(dravikRepositoryProvider)
      .endRemoteLiveSession(idToEnd)
      .catch((error: unknown) => bbLogCatch(error, `endRemoteLiveSession:${trigger}`, 'live.session'));
  }

  private async _stopBubble(context: string): Promise<void> {
    try {
      await this.ref.read(androidOverlayBridgeProvider).stopBubble();
    } catch (error) {
      bbLogCatch(error, context, 'live.overlay');
    }
  }
}

function requestAnimationFrameOrSoon(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

export const liveConsoleProvider = notifierProvider('liveConsoleProvider', () => new LiveConsoleController());
