import { provider } from '../../core/di';
import { bbLogCatch } from '../../core/diagnostics/bb-log';
import {
  type Call,
  type HostChannels,
  type HostMap,
  type HostValue,
  hostChannelsProvider,
  type OverlayCalls,
  type OverlayRuntimePhaseName,
} from '../channels';

type OverlayChannel = HostChannels['overlay'];

type MethodsOf<C> = { [M in keyof OverlayCalls]: OverlayCalls[M] extends C ? M : never }[keyof OverlayCalls];
type FlagMethod = MethodsOf<Call<undefined, boolean>>;
type CommandMethod = MethodsOf<Call<undefined, undefined>>;

const logCategory = 'overlay';

function isHostMap(value: HostValue | undefined): value is HostMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer in text, as the diagnostics show it. */
function textForm(value: HostValue): string {
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function flagOf(method: string, answer: HostValue | undefined): boolean {
  if (answer === undefined || answer === null) return false;
  if (typeof answer === 'boolean') return answer;
  throw new TypeError(`${method} answered ${textForm(answer)}, not a flag`);
}

/**
 * The app's side of the host's overlay service. Most calls answer a neutral value instead of failing, so
 * callers cannot tell "no" from "unknown"; the four that send the app away or tear the bubble down let
 * failures through, because their callers must know.
 */
export class AndroidOverlayBridge {
  constructor(private readonly overlay: OverlayChannel) {}

  /** Whether the app may draw over other apps. */
  canDrawOverlays(): Promise<boolean> {
    return this.flag('canDrawOverlays');
  }

  /** Opens the page where the user grants drawing over other apps; true when it opened. */
  openOverlaySettings(): Promise<boolean> {
    return this.flag('openOverlaySettings');
  }

  requestIgnoreBatteryOptimizations(): Promise<boolean> {
    return this.flag('requestIgnoreBatteryOptimizations');
  }

  isIgnoringBatteryOptimizations(): Promise<boolean> {
    return this.flag('isIgnoringBatteryOptimizations');
  }

  /** Starts the overlay service that holds the automation web view, without the bubble; 5 s at most. */
  startHiddenRuntime(): Promise<boolean> {
    return this.caught(
      'startHiddenRuntime',
      () => false,
      async () => (await this.overlay.invoke('startHiddenRuntime')) === true,
    );
  }

  /** 2 s at most. */
  isOverlayServiceRunning(): Promise<boolean> {
    return this.flag('isOverlayServiceRunning');
  }

  /** 2 s at most. */
  isBubbleRunning(): Promise<boolean> {
    return this.flag('isBubbleRunning');
  }

  /** Shows the bubble; the answer carries at least `ok`, and a `reason` when the host refused. 5 s at most. */
  revealLiveOverlayResult(): Promise<HostMap> {
    return this.caught(
      'revealBubble',
      () => ({ ok: false, reason: 'invoke_failed' }),
      async () => {
        const answer = await this.overlay.invoke('revealBubble');
        return isHostMap(answer) ? { ...answer } : { ok: false, reason: 'invalid_response' };
      },
    );
  }

  /** Removes the bubble; a failure reaches the caller. */
  async stopBubble(): Promise<void> {
    await this.overlay.invoke('stopBubble');
  }

  /** Sends the app to the background; a failure reaches the caller. */
  async moveTaskToBack(): Promise<void> {
    await this.overlay.invoke('moveTaskToBack');
  }

  showOverlayPanel(): Promise<void> {
    return this.command('showOverlayPanel');
  }

  setOverlayRuntimePhase(phase: OverlayRuntimePhaseName): Promise<void> {
    return this.caught(
      'setOverlayRuntimePhase',
      () => undefined,
      async () => {
        await this.overlay.invoke('setOverlayRuntimePhase', phase);
      },
    );
  }

  /** Hands the host the panel's whole content, unchanged. */
  updateFloatingPanelState(payload: HostMap): Promise<void> {
    return this.caught(
      'updateFloatingPanelState',
      () => undefined,
      async () => {
        await this.overlay.invoke('updateFloatingPanelState', payload);
      },
    );
  }

  /** Tells the host the app is alive when the panel's content did not change. */
  markPanelSync(): Promise<void> {
    return this.command('markPanelSync');
  }

  isOverlayPanelExpanded(): Promise<boolean> {
    return this.flag('isOverlayPanelExpanded');
  }

  isOverlayConfigPageActive(): Promise<boolean> {
    return this.flag('isOverlayConfigPageActive');
  }

  /** The app listens for the panel's actions now; a failure reaches the caller. */
  async markOverlayActionHandlerReady(): Promise<void> {
    await this.overlay.invoke('markOverlayActionHandlerReady');
  }

  /** The app no longer listens for the panel's actions; a failure reaches the caller. */
  async markOverlayActionHandlerClosed(): Promise<void> {
    await this.overlay.invoke('markOverlayActionHandlerClosed');
  }

  /** The host's breadcrumbs since the last drain, which the host then forgets; anything but a map is skipped. */
  drainOverlayBreadcrumbs(): Promise<HostMap[]> {
    return this.caught(
      'drainOverlayBreadcrumbs',
      () => [],
      async () => {
        const answer = await this.overlay.invoke('drainOverlayBreadcrumbs');
        return Array.isArray(answer) ? answer.filter(isHostMap).map((crumb) => ({ ...crumb })) : [];
      },
    );
  }

  /** Platform logins survive a restart only once the cookies are written out. */
  flushWebViewCookies(): Promise<void> {
    return this.command('flushWebViewCookies');
  }

  /** Makes the embedded web views report desktop client hints; the answer carries `ok` and `applied`. */
  applyDesktopUserAgentMetadata(): Promise<HostMap> {
    const method = 'applyDesktopUserAgentMetadata';
    return this.caught(
      method,
      (failure): HostMap => ({ ok: false, reason: String(failure) }),
      async (): Promise<HostMap> => {
        const answer = await this.overlay.invoke(method);
        if (isHostMap(answer)) return { ...answer };
        return {
          ok: false,
          reason: 'bad_payload',
          raw: answer === undefined || answer === null ? null : textForm(answer),
        };
      },
    );
  }

  private flag(method: FlagMethod): Promise<boolean> {
    return this.caught(
      method,
      () => false,
      async () => flagOf(method, await this.overlay.invoke(method)),
    );
  }

  private command(method: CommandMethod): Promise<void> {
    return this.caught(
      method,
      () => undefined,
      async () => {
        await this.overlay.invoke(method);
      },
    );
  }

  private async caught<T>(context: string, onFailure: (failure: unknown) => T, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (failure) {
      bbLogCatch(failure, context, logCategory);
      return onFailure(failure);
    }
  }
}

/** The overlay bridge over this container's host. */
export const androidOverlayBridgeProvider = provider<AndroidOverlayBridge>(
  'androidOverlayBridgeProvider',
  (ref) => new AndroidOverlayBridge(ref.watch(hostChannelsProvider).overlay),
);
