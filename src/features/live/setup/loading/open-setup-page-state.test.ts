/*
 * Checks what the setup page starts with: first the configuration made from the engine's and the
 * page arguments, then the complete page state. openingConfig is called directly with a table of
 * arguments. openSetupPageState reads a container whose console and session providers are
 * overridden with fixed states, so the expected fields follow from values set in the test.
 */
import { describe, expect, it } from 'vitest';
import { Notifier, ProviderContainer } from '../../../../core/di';
import { type SessionNotifier, sessionProvider } from '../../../../core/session/session-notifier';
import { SessionState } from '../../../../core/session/session-state';
import { LiveControlConfig } from '../../engine/config/live-control-config';
import { LiveConsoleState } from '../../engine/console/live-console-state';
import { type LiveConsoleController, liveConsoleProvider } from '../../engine/live-console-controller';
import { type LivePlatform, LivePlatformX } from '../../platforms/live-platform';
import type { LiveConsoleSetupPageArgs } from '../state/live-console-setup-page-state';
import { openingConfig, openSetupPageState } from './open-setup-page-state';
import { setupPageDeps } from './testing/setup-page-on';

const typedLink = 'https://live.kuaishou.com/u/mine';
/**
 * The play mode and the mask hold values the page must change, and the link differs from the
 * built-in addresses, so a kept link can be told from a replaced one.
 */
const engineConfig = LiveControlConfig.defaults.copyWith({
  platform: 'kuaishou',
  urlInput: typedLink,
  playMode: 'localAudio',
  desktopMaskEnabled: false,
});

describe('the configuration the page opens with', () => {
  const builtIn = (platform: LivePlatform) => LivePlatformX.defaultRoomUrl(platform);

  // Keys are trimmed before decoding, so the padded douyin_baiying still names its platform and a
  // key of two spaces counts as none. An unknown key ends the choice there: mars_live keeps
  // kuaishou and the typed link, and the taobao beside it is not consulted.
  it.each<[string, LiveConsoleSetupPageArgs, LivePlatform, string]>([
    ['nothing chosen keeps the engine platform and link', {}, 'kuaishou', typedLink],
    [
      'a script key names its platform with the built-in address',
      { initialScriptKey: ' douyin_baiying ' },
      'douyinBaiying',
      builtIn('douyinBaiying'),
    ],
    [
      'a script key wins over the platform',
      { initialScriptKey: 'pdd_live_front', platform: 'taobao' },
      'pinduoduo',
      builtIn('pinduoduo'),
    ],
    [
      'a key that names no platform leaves the engine choice',
      { initialScriptKey: 'mars_live', platform: 'taobao' },
      'kuaishou',
      typedLink,
    ],
    ['a blank key lets the platform choose', { initialScriptKey: '  ', platform: 'douyin' }, 'douyin', typedLink],
    ['a room platform keeps the typed link', { platform: 'douyin' }, 'douyin', typedLink],
    [
      'a console-first platform opens its console page',
      { platform: 'taobaoCenter' },
      'taobaoCenter',
      builtIn('taobaoCenter'),
    ],
  ])('%s', (_case, args, platform, urlInput) => {
    // Only the platform and the link are compared here; the play mode and the mask, which change
    // in every row, have their own test.
    expect(openingConfig(engineConfig, args)).toMatchObject({ platform, urlInput });
  });

  it('edits a selectable play mode with the desktop mask on', () => {
    // localAudio is not selectable on this page and falls back to sequential, while random passes
    // through unchanged.
    expect(openingConfig(engineConfig, {})).toMatchObject({ playMode: 'sequential', desktopMaskEnabled: true });
    expect(openingConfig(engineConfig.copyWith({ playMode: 'random' }), {}).playMode).toBe('random');
  });
});

/** A notifier that only holds the state it was given. */
class HeldState<S> extends Notifier<S> {
  constructor(private readonly _state: S) {
    super();
  }

  /**
   * Returning the given state replaces the real notifier's build, so reading the provider yields
   * exactly what the test supplied.
   */
  build(): S {
    return this._state;
  }
}

describe('opening the page state', () => {
  it('fills the fields from the engine and the session and starts out loading with empty lists', () => {
    // Every interval has a different number, so two fields filled from each other's setting would
    // fail. The session topic is filled in on purpose: its text field must still open empty, since
    // only a load copies the topic there.
    const config = engineConfig.copyWith({
      textReplyCooldownSec: 45,
      welcomeIntervalSec: 120,
      moderatorIntervalSec: 600,
      announceIntervalMinutes: 30,
      interruptIntervalSec: 200,
      selfQAIntervalMinutes: 15,
      coHostStyle: 'style-7',
      sessionTopic: '不显示',
    });
    // Held in a constant so the page's list can later be compared with it by identity.
    const suffixes = ['宝宝', '家人'];
    const container = new ProviderContainer({
      overrides: [
        liveConsoleProvider.overrideWith(
          () => new HeldState(LiveConsoleState.initial.copyWith({ config })) as unknown as LiveConsoleController,
        ),
        sessionProvider.overrideWith(
          () =>
            new HeldState(
              SessionState.empty(suffixes).copyWith({ selectedTalentId: 't1', selectedVoiceId: 'v1' }),
            ) as unknown as SessionNotifier,
        ),
      ],
    });
    // Both overrides must be in place before this call, because it reads the console and the
    // session immediately to build the first fields.
    const page = openSetupPageState(setupPageDeps(container), { platform: 'douyin' });

    expect(page.fields).toMatchObject({
      linkText: typedLink,
      replyCooldownText: '45',
      welcomeIntervalText: '120',
      moderatorIntervalText: '600',
      announceIntervalText: '30',
      interruptIntervalText: '200',
      selfQAIntervalText: '15',
      sessionTopicText: '',
      coHostStyleId: 'style-7',
      selectedTalentId: 't1',
      selectedVoiceId: 'v1',
      nicknameSuffixes: suffixes,
      loading: true,
      talents: [],
      voices: [],
      styles: [],
      talentSlots: [],
      entertainmentModeAvailable: true,
    });
    // The platform argument replaces the engine's kuaishou, yet the typed link above survives, as
    // douyin is not a console-first platform.
    expect(page.fields.cfg.platform).toBe('douyin');
    // The page gets its own array, so editing suffixes in the form cannot change the list held by
    // the session.
    expect(page.fields.nicknameSuffixes).not.toBe(suffixes);
    expect(page.args).toEqual({ platform: 'douyin' });
  });
});
