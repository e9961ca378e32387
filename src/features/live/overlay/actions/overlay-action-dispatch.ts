import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { HostValue } from '../../../../platform/channels/host-value';
import type { OverlayActionEngine } from './overlay-action-engine';
import { overlayArgumentText, parseDoubleArg } from './overlay-argument';
import { recordOverlayDiagnostic } from './overlay-diagnostic';

export interface OverlayActionContext {
  readonly engine: OverlayActionEngine;
  readonly restoreHeadlessLive: () => Promise<void>;
  readonly openPlatformLogin: () => Promise<void>;
  /** Syncs the floating panel now instead of after the debounce. */
  readonly requestImmediateSync: () => void;
  /** Makes the next sync a full push. */
  readonly forgetPanelSyncKey: () => void;
  /** Only development builds let the panel inject a test comment. */
  readonly debugActionsEnabled: boolean;
}

const defaultDebugComment = '这个多少钱';

type ActionHandler = (argument: HostValue | undefined, context: OverlayActionContext) => Promise<void> | void;

const withNumber = (argument: HostValue | undefined, apply: (value: number) => void) => {
  const value = parseDoubleArg(argument);
  if (value !== undefined) apply(value);
};

const handlers: Readonly<Record<string, ActionHandler>> = {
  restore_headless_live: (_, { restoreHeadlessLive }) => restoreHeadlessLive(),
  toggle_principal_mute: (_, { engine }) => engine.togglePrincipalMute(),
  announce_time: async (_, { engine, requestImmediateSync }) => {
    await engine.announceTime();
    requestImmediateSync();
  },
  ask_self_qa: async (_, { engine, requestImmediateSync }) => {
    await engine.askSelfQA();
    requestImmediateSync();
  },
  debug_simulate_danmu: async (argument, { engine, debugActionsEnabled }) => {
    if (!debugActionsEnabled) return;
    const text = overlayArgumentText(argument).trim();
    await engine.debugSimulateDanmu(text === '' ? defaultDebugComment : text);
  },
  open_platform_auth: (_, { openPlatformLogin }) => openPlatformLogin(),
  reload_config_from_storage: (_, { engine }) => engine.reloadConfigFromStorage(),
  request_overlay_config: (_, { forgetPanelSyncKey, requestImmediateSync }) => {
    forgetPanelSyncKey();
    requestImmediateSync();
  },
  overlay_config_save: async (argument, { engine, requestImmediateSync }) => {
    if (argument !== undefined && argument !== null && typeof argument !== 'string') {
      throw new TypeError(`overlay_config_save expects the configuration as JSON text, got ${typeof argument}`);
    }
    // the engine reads the saved fields with the stored configuration's rules, clamps included
    await engine.applyOverlayConfigJson(argument);
    requestImmediateSync();
  },
  set_output_volume: (argument, { engine }) => withNumber(argument, (volume) => engine.setOutputVolume(volume)),
  set_speech_rate: (argument, { engine }) => withNumber(argument, (rate) => engine.setSpeechRate(rate)),
  stop_overlay_service: (_, { engine }) => engine.endLiveAndTeardownOverlay({ trigger: 'overlay_panel_stop' }),
  overlay_diagnostic: (argument) => recordOverlayDiagnostic(argument),
};

/**
 * Turns one press of the floating panel (or its configuration page, or a diagnostic) into its engine call
 * and completes when that has. Unknown actions do nothing; failures of the call reach the caller.
 */
export async function dispatchOverlayAction(
  method: string,
  argument: HostValue | undefined,
  context: OverlayActionContext,
): Promise<void> {
  bbLogLive('overlay.method', 'live.overlay', { method }, { level: 'debug' });
  const handler = Object.hasOwn(handlers, method) ? handlers[method] : undefined;
  await handler?.(argument, context);
}
