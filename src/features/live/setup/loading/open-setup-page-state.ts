import { sessionProvider } from '../../../../core/session/session-notifier';
import type { SessionState } from '../../../../core/session/session-state';
import type { LiveControlConfig } from '../../engine/config/live-control-config';
import { LivePlayModeX } from '../../engine/config/live-play-mode';
import { liveConsoleProvider } from '../../engine/live-console-controller';
import { LivePlatformX } from '../../platforms/live-platform';
import { intervalFieldTexts } from '../config/interval-field-texts';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import {
  type LiveConsoleSetupPageArgs,
  type LiveConsoleSetupPageDeps,
  LiveConsoleSetupPageState,
} from '../state/live-console-setup-page-state';

/** The engine's configuration as the page edits it: a selectable play mode, the mask on, the chosen platform. */
export function openingConfig(engineConfig: LiveControlConfig, args: LiveConsoleSetupPageArgs): LiveControlConfig {
  const cfg = engineConfig.copyWith({
    playMode: LivePlayModeX.selectableOrFallback(engineConfig.playMode),
    desktopMaskEnabled: true,
  });
  const scriptKey = (args.initialScriptKey ?? '').trim();
  if (scriptKey !== '') {
    // a key wins over the platform; one that names no platform leaves the engine's choice
    const platform = LivePlatformX.tryDecode(scriptKey);
    return platform === undefined ? cfg : cfg.copyWith({ platform, urlInput: LivePlatformX.defaultRoomUrl(platform) });
  }
  const { platform } = args;
  if (platform === undefined) return cfg;
  // a typed room link survives; a console-first platform opens its console page
  return LivePlatformX.isControlPanelFirst(platform)
    ? cfg.copyWith({ platform, urlInput: LivePlatformX.defaultRoomUrl(platform) })
    : cfg.copyWith({ platform });
}

/** The page's first snapshot: still loading, no lists yet. */
export function openingFields(cfg: LiveControlConfig, session: SessionState): LiveConsoleSetupFields {
  return {
    cfg,
    linkText: cfg.urlInput,
    suffixText: '',
    ignoredUserText: '',
    ...intervalFieldTexts(cfg),
    sessionTopicText: '',
    nicknameSuffixes: [...session.nicknameSuffixes],
    talents: [],
    voices: [],
    styles: [],
    talentSlots: [],
    selectedTalentId: session.selectedTalentId,
    selectedVoiceId: session.selectedVoiceId,
    coHostStyleId: cfg.coHostStyle,
    loading: true,
    starting: false,
    entertainmentModeAvailable: true,
    pendingStartAfterOverlayPermission: false,
    audioCheckingTalentIds: new Set(),
    audioSyncingTalentIds: new Set(),
    audioCacheResults: new Map(),
    audioCacheProgress: new Map(),
  };
}

/** The setup page's state, filled from the engine and the session; the caller runs `runAfterFirstFrame` next. */
export function openSetupPageState(
  deps: LiveConsoleSetupPageDeps,
  args: LiveConsoleSetupPageArgs,
): LiveConsoleSetupPageState {
  const { container } = deps;
  const cfg = openingConfig(container.read(liveConsoleProvider).config, args);
  return new LiveConsoleSetupPageState(deps, args, openingFields(cfg, container.read(sessionProvider)));
}
