/*
 * Runs the setup page's load against a test back end and looks at what reaches the page fields,
 * the session, the log and the dialogs. `openPage` signs a device in, starts the engine on it and
 * opens a page; a test then changes the back end's data, replaces single repository answers or
 * makes a request fail before it calls `loadLists`. Failures come in two kinds here: a failed main
 * read applies nothing and shows a dialog, while a failed rotation or playbook read falls back
 * without one. The audio sync is mocked, so the tests see only whether it was started.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { failuresControlPath } from '../../../../../dev/backend/control/failures';
import { demoDouyinLiveConfigId, demoLiveConfigId } from '../../../../../dev/backend/live/live-configs';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { SessionPreferenceKeys, SessionSecureKeys } from '../../../../core/session/session-keys';
import { sessionProvider } from '../../../../core/session/session-notifier';
import type { PreferenceValue } from '../../../../core/storage/preferences-store';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import { useFakeHost } from '../../../../platform/channels/testing/use-fake-host';
import { encodeLiveControlConfig, liveConsoleConfigKey } from '../../engine/config/live-console-config-storage';
import { LiveControlConfig } from '../../engine/config/live-control-config';
import {
  consoleOnDevice,
  demoTalentId,
  demoVoiceId,
  signedInDevice,
} from '../../engine/testing/live-console-on-backend';
import type { LivePlatform } from '../../platforms/live-platform';
import { syncRemainingEnabledSlotAudioCachesInBackground } from '../slots/talent-audio-sync';
import { loadLists } from './load-lists';
import { openSetupPageState } from './open-setup-page-state';
import { setupPageDeps } from './testing/setup-page-on';

// Replaced at module level because the load imports it directly; the tests need to know that the
// sync was started, not to run it.
vi.mock('../slots/talent-audio-sync', () => ({ syncRemainingEnabledSlotAudioCachesInBackground: vi.fn() }));

const backend = mountTestBackend();
const showTalentId = 'talent-show';
const showVoiceId = 'voice-warm-male';

/**
 * Two channels for a failure: `dialogs` is what the user sees, `caught` is what goes to the log.
 * Several tests expect the second without the first.
 */
let dialogs: MockInstance<typeof TavrexErrorDialog.show>;
let caught: MockInstance<typeof bbLog.bbLogCatch>;
// The spies are made anew for each test because the clean-up below restores them.
beforeEach(() => {
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
  dialogs = vi.spyOn(TavrexErrorDialog, 'show').mockResolvedValue(undefined);
  caught = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
// The sync mock is reset as well, since tests count its calls and a call left from an earlier one
// would break `toHaveBeenCalledOnce`.
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(syncRemainingEnabledSlotAudioCachesInBackground).mockReset();
});

interface PageOptions {
  /**
   * Stored preferences of the device before the engine starts, such as a session talent, a session
   * voice or a saved configuration.
   */
  readonly platform?: LivePlatform;
  readonly prefs?: Readonly<Record<string, PreferenceValue>>;
  /** Changes some answers of the repository over the back end. */
  readonly repository?: (base: TavrexRepository) => Partial<TavrexRepository>;
}

/**
 * Plain rows, so expected slots can be written as literals.
 */
const slotRows = (slots: readonly TalentSlotConfig[]) => slots.map((slot) => slot.toJson());

/**
 * Tells the back end to answer this method and path with status 500. It has to be awaited before
 * the load starts, or the request may get through first.
 */
const failNext = (method: string, path: string) =>
  backend.sendJson('POST', failuresControlPath, { method, path, status: 500 });

describe('loading the setup page', () => {
  const fake = useFakeHost();

  async function openPage({ platform = 'douyin', prefs = {}, repository }: PageOptions = {}) {
    const device = await signedInDevice(backend, prefs);
    // Speaks to the same back end with the token of the signed-in device, so replaced answers and
    // real ones belong to one session.
    const base = backendRepository(backend, device.secure.read(SessionSecureKeys.token) ?? '');
    // The test's answers are spread last and win over the real ones; without any, the provider is
    // left as it is.
    const overrides = repository ? [tavrexRepositoryProvider.overrideWithValue({ ...base, ...repository(base) })] : [];
    const { container } = await consoleOnDevice(backend, fake, device, overrides);
    const page = openSetupPageState(setupPageDeps(container), { platform });
    // `session` reads on call, because the load changes the session's configuration id after the
    // page is opened.
    return { page, container, session: () => container.read(sessionProvider) };
  }

  it('applies the lists, the platform default configuration and its rotation, then syncs the audio', async () => {
    const { page, session } = await openPage();
    await loadLists(page);

    const { fields } = page;
    expect(fields.loading).toBe(false);
    expect(fields.talents.map((talent) => talent.id)).toEqual(expect.arrayContaining([demoTalentId, showTalentId]));
    expect(fields.voices.map((voice) => voice.id)).toContain(demoVoiceId);
    expect(fields.styles.length).toBeGreaterThan(0);
    // the seeded Douyin configuration: replies every 60 s, the time every 30 minutes
    expect(fields.cfg).toMatchObject({ platform: 'douyin', textReplyCooldownSec: 60, announceIntervalMinutes: 30 });
    // The text fields must follow the configuration: a cooldown of 60 becomes '60' and an interval
    // of 30 becomes '30', otherwise the form would show old values beside the new ones.
    expect(fields).toMatchObject({
      replyCooldownText: '60',
      announceIntervalText: '30',
      entertainmentModeAvailable: true,
    });
    expect(slotRows(fields.talentSlots)).toEqual([
      { talentId: demoTalentId, voiceId: demoVoiceId, durationMinutes: 0, sortOrder: 0, enabled: true },
    ]);
    expect(fields).toMatchObject({ selectedTalentId: demoTalentId, selectedVoiceId: demoVoiceId });
    expect(session().liveConfigId).toBe(demoDouyinLiveConfigId);
    // Shows that the rotation was asked for under the id of the configuration just applied.
    expect(backend.state().requestLog.map(({ path }) => path)).toContain(
      `/v1/live-configs/${demoDouyinLiveConfigId}/talent-slots`,
    );
    // Exactly one sync, started with this page.
    expect(syncRemainingEnabledSlotAudioCachesInBackground).toHaveBeenCalledExactlyOnceWith(page);
    expect(dialogs).not.toHaveBeenCalled();
  });

  // With no configuration there is no rotation to apply, so `withDefaultTalentSlot` makes the one
  // slot from the selected talent. It is untimed, and its voice is the talent's own.
  it('without any server configuration makes one slot of the session talent with its own voice', async () => {
    backend.state().liveConfigs = [];
    const { page, session } = await openPage();
    await loadLists(page);

    expect(slotRows(page.fields.talentSlots)).toEqual([
      { talentId: demoTalentId, voiceId: demoVoiceId, durationMinutes: 0, sortOrder: 0, enabled: true },
    ]);
    expect(session().liveConfigId).toBe('');
    expect(syncRemainingEnabledSlotAudioCachesInBackground).toHaveBeenCalledOnce();
  });

  it('without a server configuration or a session talent makes no slot and selects the first talent', async () => {
    backend.state().liveConfigs = [];
    // A blank stored talent stands for a session without one; `withDefaultTalentSlot` then returns
    // the empty slot list unchanged.
    const { page } = await openPage({ prefs: { [SessionPreferenceKeys.selectedTalentId]: '' } });
    await loadLists(page);

    expect(page.fields.talentSlots).toEqual([]);
    // Selecting the first talent does not create a slot for it, so there is also no audio to sync.
    expect(page.fields.selectedTalentId).toBe(page.fields.talents[0]?.id);
    expect(syncRemainingEnabledSlotAudioCachesInBackground).not.toHaveBeenCalled();
  });

  it('takes the rotation of the slots endpoint over the slots the configuration carries', async () => {
    // The blank voice is deliberate: it shows that the binding fills it in, while the 15 minutes
    // from the endpoint are kept.
    const fromEndpoint = new TalentSlotConfig({
      talentId: showTalentId,
      voiceId: '',
      durationMinutes: 15,
      sortOrder: 0,
      enabled: true,
    });
    const { page } = await openPage({ repository: () => ({ fetchLiveConfigTalentSlots: async () => [fromEndpoint] }) });
    await loadLists(page);

    // bound to the show talent's own voice once the talents are known
    expect(slotRows(page.fields.talentSlots)).toEqual([
      { talentId: showTalentId, voiceId: showVoiceId, durationMinutes: 15, sortOrder: 0, enabled: true },
    ]);
  });

  it('makes a slot from the configuration when its rotation cannot be read, and tells only the log', async () => {
    const { page } = await openPage({ platform: 'kuaishou' });
    await failNext('GET', `/v1/live-configs/${demoLiveConfigId}/talent-slots`);
    await loadLists(page);

    // the Kuaishou configuration carries two timed slots; the one made from it is untimed
    expect(slotRows(page.fields.talentSlots)).toEqual([
      { talentId: demoTalentId, voiceId: demoVoiceId, durationMinutes: 0, sortOrder: 0, enabled: true },
    ]);
    // The rotation read has a log label of its own, which tells it apart from a failure of the
    // whole load, logged as `_loadOptions`.
    expect(caught).toHaveBeenCalledWith(expect.anything(), 'fetchTalentSlotsForConfig', 'live.setup');
    expect(dialogs).not.toHaveBeenCalled();
  });

  // Columns: case name, voice stored in the session, repository change, expected selection.
  // `voice-gone` is not among the server's voices, so the first selectable one takes its place;
  // with an empty voice list there is nothing to fall back to and the selection ends blank.
  it.each<[string, string, ((base: TavrexRepository) => Partial<TavrexRepository>) | undefined, string]>([
    [
      'a voice that cannot be chosen gives way to the first selectable one',
      'voice-gone',
      undefined,
      'voice-sweet-female',
    ],
    ['a voice kept when it can be chosen', 'voice-bright-anchor', undefined, 'voice-bright-anchor'],
    ['no selectable voice leaves none', 'voice-gone', () => ({ fetchVoiceCharacters: async () => [] }), ''],
  ])('%s', async (_case, sessionVoice, repository, expected) => {
    const { page } = await openPage({ prefs: { [SessionPreferenceKeys.selectedVoiceId]: sessionVoice }, repository });
    await loadLists(page);
    expect(page.fields.selectedVoiceId).toBe(expected);
  });

  describe('when the back end does not offer entertainment', () => {
    // A configuration saved on the device in entertainment mode with a playbook, so the page opens
    // in that mode before the load has asked the server.
    const storedEntertainment = {
      [liveConsoleConfigKey]: encodeLiveControlConfig(
        LiveControlConfig.defaults.copyWith({
          liveMode: DravikLiveMode.entertainment,
          playbookRef: 'builtin:name_poem',
        }),
      ),
    };
    const notOffered = () => ({ fetchLiveModeSettings: async () => ({ entertainmentEnabled: false }) });

    it('turns a stored entertainment mode into commerce without its playbook', async () => {
      // Without server configurations the stored mode is the one left to judge.
      backend.state().liveConfigs = [];
      const { page } = await openPage({ prefs: storedEntertainment, repository: notOffered });
      // Makes sure the page really starts in entertainment mode; otherwise the change to commerce
      // below would prove nothing.
      expect(page.fields.cfg.isEntertainment).toBe(true);
      await loadLists(page);
      expect(page.fields.cfg).toMatchObject({ liveMode: DravikLiveMode.commerce, playbookRef: '' });
      expect(page.fields.entertainmentModeAvailable).toBe(false);
    });

    it('lets a server configuration that names entertainment stand', async () => {
      // Only the Douyin configuration is changed, and its other settings are spread first so they
      // stay as seeded.
      backend.state().liveConfigs = backend
        .state()
        .liveConfigs.map((config) =>
          config.id === demoDouyinLiveConfigId
            ? { ...config, settings: { ...config.settings, liveMode: 'entertainment', playbookRef: 'builtin:chat' } }
            : config,
        );
      const { page } = await openPage({ prefs: storedEntertainment, repository: notOffered });
      await loadLists(page);
      // The playbook is the server's `builtin:chat`, not the stored `builtin:name_poem`, so the
      // mode comes from the configuration and not from the device. The choice still counts as not
      // available.
      expect(page.fields.cfg).toMatchObject({ liveMode: DravikLiveMode.entertainment, playbookRef: 'builtin:chat' });
      expect(page.fields.entertainmentModeAvailable).toBe(false);
    });

    // The settings answer says entertainment is off, yet a failed catalog read makes the load
    // treat it as available, and no dialog appears.
    it('offers it when the playbook catalog cannot be read', async () => {
      const { page } = await openPage({ repository: notOffered });
      await failNext('GET', '/v1/live-playbook-catalog');
      await loadLists(page);
      expect(page.fields.entertainmentModeAvailable).toBe(true);
      expect(dialogs).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['talents', '/v1/talents'],
    ['voices', '/v1/voices'],
    ['styles', '/v1/styles'],
    ['the default configuration', '/v1/live-configs/default'],
  ])('a failure to read the %s applies nothing, shows the load dialog and ends the loading', async (_case, path) => {
    const { page, session } = await openPage();
    await failNext('GET', path);
    await loadLists(page);

    // The lists are applied together or not at all: when only the styles fail, the talents and
    // voices stay empty too.
    expect(page.fields).toMatchObject({ loading: false, talents: [], voices: [], styles: [], talentSlots: [] });
    expect(session().liveConfigId).toBe('');
    expect(caught).toHaveBeenCalledWith(expect.anything(), '_loadOptions', 'live.setup');
    expect(dialogs).toHaveBeenCalledExactlyOnceWith(
      page.deps.feedback,
      '拉取主播/音色失败，可稍后在「我的」检查登录状态',
      '加载失败',
    );
    expect(syncRemainingEnabledSlotAudioCachesInBackground).not.toHaveBeenCalled();
  });

  it('keeps the applied lists when storing the configuration id fails afterwards', async () => {
    backend.state().liveConfigs = [];
    // With no configurations on the server, the default read finds nothing and the platform list
    // is read as its fallback. That first read passes through; the second, made after the lists
    // are applied, throws.
    let platformReads = 0;
    const { page } = await openPage({
      repository: (base) => ({
        fetchLiveConfigForPlatform: async (key) => {
          platformReads += 1;
          if (platformReads > 1) throw new Error('offline');
          return base.fetchLiveConfigForPlatform(key);
        },
      }),
    });
    await loadLists(page);

    expect(page.fields.talents.length).toBeGreaterThan(0);
    expect(page.fields.loading).toBe(false);
    // The late failure still shows a dialog and keeps the audio sync from starting, but does not
    // take back the lists.
    expect(dialogs).toHaveBeenCalledOnce();
    expect(syncRemainingEnabledSlotAudioCachesInBackground).not.toHaveBeenCalled();
  });

  it('touches a page that was removed meanwhile no more', async () => {
    const { page } = await openPage();
    // Not awaited, so the page is disposed while the load is still under way.
    const load = loadLists(page);
    page.dispose();
    await load;

    // Even `loading` stays true, because ending it would also be a change to the removed page.
    expect(page.fields).toMatchObject({ loading: true, talents: [], talentSlots: [] });
    expect(dialogs).not.toHaveBeenCalled();
    expect(syncRemainingEnabledSlotAudioCachesInBackground).not.toHaveBeenCalled();
  });
});
