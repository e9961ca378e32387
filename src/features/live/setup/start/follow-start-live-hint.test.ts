/*
 * Runs the start hint's follow-up functions against a signed-in console on the test backend and
 * checks the setup page's fields afterwards. In the first group a fake navigator runs the test's
 * own callback inside push, so a test can create a talent, plant a failure or dispose the page
 * while the pushed page counts as open. The second group calls the slot edits directly and needs
 * no navigator. Both audio sync functions are stubs, so the tests look at which calls were made
 * and with what.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failuresControlPath } from '../../../../../dev/backend/control/failures';
import { talentsControlPath } from '../../../../../dev/backend/talents/talents-control';
import { registerAccount } from '../../../../../dev/backend/testing/auth-calls';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import type { ProviderContainer } from '../../../../core/di';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { navigatorPortProvider } from '../../../../core/navigation/navigator-port';
import { quickActionPagesProvider } from '../../../../core/navigation/quick-action-pages';
import {
  type TalentDetailPageArgs,
  talentWorkspacePagesProvider,
} from '../../../../core/navigation/talent-workspace-pages';
import { SessionSecureKeys } from '../../../../core/session/session-keys';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { MemorySecureStore } from '../../../../core/storage/memory-secure-store';
import { MemoryPreferencesBacking } from '../../../../core/storage/testing/memory-preferences';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import { useFakeHost } from '../../../../platform/channels/testing/use-fake-host';
import { consoleOnDevice, demoTalentId, signedInDevice } from '../../engine/testing/live-console-on-backend';
import { loadLists } from '../loading/load-lists';
import { openSetupPageState } from '../loading/open-setup-page-state';
import { setupPageDeps } from '../loading/testing/setup-page-on';
import { syncRemainingEnabledSlotAudioCachesInBackground, syncTalentAudioCache } from '../slots/talent-audio-sync';
import { slot } from '../slots/testing/slot-page-fixture';
import { chooseSlotTalent, enableSlot, openStartLiveHintPage } from './follow-start-live-hint';

// vi.mock is hoisted above the imports, so the modules under test receive these stubs too. Both
// resolve at once.
vi.mock('../slots/talent-audio-sync', () => ({
  syncRemainingEnabledSlotAudioCachesInBackground: vi.fn(async () => {}),
  syncTalentAudioCache: vi.fn(async () => {}),
}));

const backend = mountTestBackend();
/**
 * The phone serves twice: to register the account, and to tell the talents control path whose
 * talent to create.
 */
const newSeller = { phone: '13900004444', password: 'new-seller-1' };

afterEach(() => {
  // Empties the call records of the sync stubs, so the exactly-once checks count from zero in each
  // test; the next line undoes the spies on the remote log and the toast.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * Slots are compared as plain JSON, so a rebuilt slot with the same values still matches.
 */
const slotRows = (page: { fields: { talentSlots: readonly { toJson(): unknown }[] } }) =>
  page.fields.talentSlots.map((each) => each.toJson());

describe('following the start hint', () => {
  const fake = useFakeHost();

  /** The loaded setup page on a device; what a pushed page does before it closes is the test's. */
  async function openPage(
    device: Awaited<ReturnType<typeof signedInDevice>>,
    whilePushed: (container: ProviderContainer) => Promise<void> = async () => {},
  ) {
    vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
    const pushed: string[] = [];
    const opened: TalentDetailPageArgs[] = [];
    // Declared ahead of the console because the navigator override below closes over it, while the
    // container exists only after consoleOnDevice has returned.
    let container: ProviderContainer | undefined;
    const run = await consoleOnDevice(backend, fake, device, [
      quickActionPagesProvider.overrideWithValue({ talentList: () => 'talent-list', voiceStudio: () => 'voices' }),
      talentWorkspacePagesProvider.overrideWithValue({
        talentDetail: (args) => {
          // Keeps the arguments as well, since the pushed value is just a fixed string that does
          // not show which talent was asked for.
          opened.push(args);
          return 'talent-detail';
        },
      }),
      navigatorPortProvider.overrideWithValue({
        // Stays pending until the callback is done, so whatever the callback changes is in place
        // before the code after the awaited push goes on. Resolving with undefined stands for a
        // page closed without a result.
        push: async (page) => {
          pushed.push(String(page));
          if (container) await whilePushed(container);
          return undefined;
        },
        canPop: () => true,
        popUntilFirst: () => {},
      }),
    ]);
    container = run.container;
    const page = openSetupPageState(setupPageDeps(run.container), { platform: 'douyin' });
    await loadLists(page);
    // Drops any sync call made while the lists loaded, leaving only those caused by the hint.
    vi.mocked(syncRemainingEnabledSlotAudioCachesInBackground).mockClear();
    return { page, pushed, opened };
  }

  it('without a talent opens the talent list, and a talent made there is in the slot once the list closes', async () => {
    const { accessToken } = await registerAccount(backend, newSeller.phone, newSeller.password);
    // A token in the secure store and empty preferences: signed in, with nothing chosen earlier on
    // this device.
    const device = {
      backing: new MemoryPreferencesBacking({}),
      secure: new MemorySecureStore({ [SessionSecureKeys.token]: accessToken }),
    };
    let madeId = '';
    const { page, pushed } = await openPage(device, async (container) => {
      // what the talent list does: the talent is made, then opened, which selects it
      const reply = await backend.sendJson('POST', talentsControlPath, { phone: newSeller.phone, title: '新主播' });
      // The id is assigned by the backend, so it is read from the reply and kept for the
      // assertions below.
      madeId = ((await reply.json()) as { data: { id: string } }).data.id;
      await container.read(sessionProvider.notifier).setSelectedTalent(madeId);
    });
    // The list has to be empty at first, or finding the talent later would not prove that it was
    // read again.
    expect(page.fields.talents).toEqual([]);

    await openStartLiveHintPage(page, { kind: 'createTalent' });

    expect(pushed).toEqual(['talent-list']);
    expect(page.fields.talents.map((talent) => talent.title)).toEqual(['新主播']);
    // The array must hold exactly one row, while keys not named here are ignored.
    expect(slotRows(page)).toMatchObject([{ talentId: madeId, durationMinutes: 0, enabled: true }]);
    expect(page.fields.selectedTalentId).toBe(madeId);
    expect(syncRemainingEnabledSlotAudioCachesInBackground).toHaveBeenCalledExactlyOnceWith(page);
  });

  it("opens the talent's workspace, keeps the form as it was and syncs the audio again once it closes", async () => {
    const { page, pushed, opened } = await openPage(await signedInDevice(backend));
    // Edits that exist only in the form, which reading the talents again must not overwrite.
    page.update({ linkText: 'https://live.douyin.com/742913', suffixText: '家人' });
    // Taken after the edits, so it is the edited form that has to survive.
    const before = page.fields;

    await openStartLiveHintPage(page, { kind: 'syncAudio', talentId: demoTalentId });

    expect([pushed, opened]).toEqual([['talent-detail'], [{ talentId: demoTalentId, focusAction: 'view' }]]);
    expect(page.fields).toMatchObject({ linkText: before.linkText, suffixText: '家人', cfg: before.cfg });
    expect(slotRows(page)).toEqual(before.talentSlots.map((each) => each.toJson()));
    expect(syncRemainingEnabledSlotAudioCachesInBackground).toHaveBeenCalledExactlyOnceWith(page);
  });

  it('says why when the talents cannot be read again, and syncs nothing', async () => {
    const toast = vi.spyOn(TavrexToast, 'show').mockImplementation(() => {});
    const { page } = await openPage(await signedInDevice(backend), async () => {
      // Planted only once the page is pushed: the first load succeeds, and the 500 meets the
      // second reading of the talents.
      await backend.sendJson('POST', failuresControlPath, { method: 'GET', path: '/v1/talents', status: 500 });
    });
    const talents = page.fields.talents;

    await openStartLiveHintPage(page, { kind: 'syncAudio', talentId: demoTalentId });

    expect(toast).toHaveBeenCalledOnce();
    // Compares by identity: the failed reading must leave the very same array, not an equal or
    // empty one.
    expect(page.fields.talents).toBe(talents);
    expect(syncRemainingEnabledSlotAudioCachesInBackground).not.toHaveBeenCalled();
  });

  it('leaves the page alone when it closed while the workspace was open', async () => {
    // The callback may name page although it is still being assigned here, because it runs only at
    // the push further down.
    const { page } = await openPage(await signedInDevice(backend), async () => page.dispose());
    // Counted after loading, so an unchanged length shows that the hint sent no request to the
    // backend.
    const requests = backend.state().requestLog.length;

    await openStartLiveHintPage(page, { kind: 'bindVoice', talentId: demoTalentId });

    expect(backend.state().requestLog).toHaveLength(requests);
    expect(syncRemainingEnabledSlotAudioCachesInBackground).not.toHaveBeenCalled();
  });
});

describe('choosing from the start hint', () => {
  const fake = useFakeHost();

  async function loadedPage() {
    vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
    const { container } = await consoleOnDevice(backend, fake, await signedInDevice(backend));
    const page = openSetupPageState(setupPageDeps(container), { platform: 'douyin' });
    await loadLists(page);
    return page;
  }

  // An undefined index with no slots takes the adding path; index 0 with a blank, disabled slot
  // takes the path that updates in place. Both must end in the same single enabled row.
  it.each<[string, readonly ReturnType<typeof slot>[], number | undefined]>([
    ['a new slot when there is none', [], undefined],
    ['the talent in the empty slot, switched on', [slot('', { enabled: false })], 0],
  ])('puts %s, and syncs its audio', async (_case, slots, slotIndex) => {
    const page = await loadedPage();
    // Replaces the slots that loading produced, so the row count depends on the case alone.
    page.update({ talentSlots: slots });

    chooseSlotTalent(page, slotIndex, demoTalentId);

    expect(slotRows(page)).toMatchObject([{ talentId: demoTalentId, enabled: true }]);
    // Checked without waiting: chooseSlotTalent returns nothing to await, so the sync has to be
    // started within the call itself.
    expect(syncTalentAudioCache).toHaveBeenCalledWith(page, demoTalentId);
  });

  it('switches the slot on, and syncs its audio', async () => {
    const page = await loadedPage();
    // The slot already holds the talent, so the enabled flag is all that can change in the row
    // checked below.
    page.update({ talentSlots: [slot(demoTalentId, { enabled: false })] });

    enableSlot(page, 0);

    expect(slotRows(page)).toMatchObject([{ talentId: demoTalentId, enabled: true }]);
    expect(syncTalentAudioCache).toHaveBeenCalledWith(page, demoTalentId);
  });
});
