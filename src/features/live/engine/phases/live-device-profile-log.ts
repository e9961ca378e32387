import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import { type JsonObject, jsonField } from '../../../../core/json/json-value';
import type { LiveDeviceFacts } from './live-device-facts';

/** Arms a one-shot timer and gives the way to cancel it: the controller's timer registry, so disposal clears it. */
type ArmTimer = (callback: () => void, delayMs: number) => () => void;

export interface LiveDeviceProfileSources {
  /** `NativeLiveWebViewHost.getAutomationState` on the live web view channel. */
  readAutomationState(): Promise<JsonObject>;
  /** The label of the device identity. */
  deviceLabel(): string;
  deviceFacts(): Promise<LiveDeviceFacts>;
  readonly armTimer: ArmTimer;
}

const automationStateDeadlineMs = 1500;
const unreadAutomationState: JsonObject = Object.freeze({ stateRead: 'timeout_or_error' });
const bytesPerMegabyte = 1_048_576;

/** The phone and its automation web view, logged once per remote live session. */
export class LiveDeviceProfileLog {
  private _loggedSessionId = '';
  private _pending: Promise<void> | undefined;

  constructor(private readonly _sources: LiveDeviceProfileSources) {}

  /** The session whose profile was logged last; empty before the first. */
  get loggedSessionId(): string {
    return this._loggedSessionId;
  }

  /** The gathering under way, if any; it never rejects. */
  get pending(): Promise<void> | undefined {
    return this._pending;
  }

  /**
   * Starts gathering the session's profile unless it was logged already or one is being gathered.
   * Gives what is under way then, so a caller may wait for the entry; a failed attempt is tried again by the next call.
   */
  log(sessionId: string, reason: string): Promise<void> {
    const id = sessionId.trim();
    if (this._pending) return this._pending;
    if (id === '' || id === this._loggedSessionId) return Promise.resolve();
    const pending = this._gather(id, reason).finally(() => {
      this._pending = undefined;
    });
    this._pending = pending;
    return pending;
  }

  private async _gather(sessionId: string, reason: string): Promise<void> {
    try {
      const [state, facts] = await Promise.all([this._readAutomationState(), this._sources.deviceFacts()]);
      bbLogLive(
        'session.device_profile',
        'live.session',
        {
          reason,
          sessionId,
          deviceLabel: this._sources.deviceLabel(),
          os: 'android',
          osVersion: facts.osVersion,
          locale: facts.locale,
          processors: facts.processors,
          rssMb: facts.residentSetBytes === null ? null : Math.round(facts.residentSetBytes / bytesPerMegabyte),
          webViewBackend: 'native',
          usesNativeAutomationWebView: true,
          overlayWindowReady: jsonField(state, 'overlayWindowReady'),
          nativeDisplayTarget: jsonField(state, 'displayTarget'),
          nativeBound: jsonField(state, 'bound'),
          nativePageReady: jsonField(state, 'pageReady'),
          nativeWebViewInHidden: jsonField(state, 'webViewInHidden'),
          automationOverlay: jsonField(state, 'automationOverlay'),
          nativeStateRead: jsonField(state, 'stateRead'),
        },
        { level: 'warning' },
      );
      this._loggedSessionId = sessionId;
    } catch (error) {
      bbLogCatch(error, 'session.device_profile', 'live.session');
    }
  }

  private _readAutomationState(): Promise<JsonObject> {
    return new Promise((resolve) => {
      const cancel = this._sources.armTimer(() => resolve(unreadAutomationState), automationStateDeadlineMs);
      Promise.resolve()
        .then(() => this._sources.readAutomationState())
        .then(
          (state) => {
            cancel();
            resolve(state);
          },
          () => {
            cancel();
            resolve(unreadAutomationState);
          },
        );
    });
  }
}
