/*
 * Drives talent audio syncs by hand through a fake audio port, whose calls the tests start,
 * advance, finish or fail, and reads the page fields between the steps. The suites go from a
 * single run to the background sync of a whole rotation, then to the failure dialog and its jump
 * into the talent workspace. The dialog itself is replaced by a spy, so the tests see its
 * arguments and press its buttons through them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { StateError } from '../../../../core/errors/state-error';
import { TalentAudioCacheProgress } from '../../../../core/segments/talent-audio-cache-progress';
import { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import { openTalentSegment } from './open-talent-segment';
import { showAudioCacheFailureDialog } from './talent-audio-failure-dialog';
import { isTalentAudioCacheComplete } from './talent-audio-readiness';
import { syncRemainingEnabledSlotAudioCachesInBackground, syncTalentAudioCache } from './talent-audio-sync';
import { completeResult, slot, slotPage, talent, voice } from './testing/slot-page-fixture';

// The spies sit on shared module objects; left in place, their recorded calls would spill into the
// next test and upset the checks that no dialog was shown.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The third talent has no voice, which makes its slots unready and keeps it out of the background
 * sync.
 */
const talents = [talent('t1', { voiceId: 'v1' }), talent('t2', { voiceId: 'v1' }), talent('mute')];
const voices = [voice('v1')];

/**
 * Gathers the four places where the page keeps a talent's sync state, so one assertion can check a
 * phase as a whole.
 */
function audioState(fields: LiveConsoleSetupFields, id: string) {
  return {
    checking: fields.audioCheckingTalentIds.has(id),
    syncing: fields.audioSyncingTalentIds.has(id),
    result: fields.audioCacheResults.get(id),
    progress: fields.audioCacheProgress.get(id),
  };
}

/**
 * Resolves at once, as if the dialog had been closed straight away.
 */
const silentDialogs = () => vi.spyOn(TavrexErrorDialog, 'show').mockResolvedValue(undefined);

describe('one run of a talent audio sync', () => {
  it('goes from checking to syncing with progress to the stored result, and clears both sets', async () => {
    const { page, audio } = slotPage({ talents, voices });
    // Not awaited here: the run works synchronously up to its first await, so the checking state
    // is set and the port has been called by the time this returns. Awaiting would hang, as
    // nothing has finished the call yet.
    const sync = syncTalentAudioCache(page, ' t1 ');
    // The padded id reaches the port trimmed, which is why the lookup by the bare id finds the
    // call.
    const call = audio.lastCallFor('t1');
    expect(audioState(page.fields, 't1')).toMatchObject({ checking: true, syncing: false, result: undefined });
    expect(page.fields.audioCacheProgress.get('t1')).toMatchObject({ done: 0, total: 0 });

    // Moves the id from one set to the other in a single update, so it is never in both or in
    // neither.
    call.startDownload();
    expect(audioState(page.fields, 't1')).toMatchObject({ checking: false, syncing: true });
    const step = new TalentAudioCacheProgress(2, 5, 'seg-2', 2);
    call.progress(step);
    // Checked by identity: the progress object is stored as it came, not rebuilt.
    expect(page.fields.audioCacheProgress.get('t1')).toBe(step);
    expect(isTalentAudioCacheComplete(page.fields, 't1')).toBe(false);

    const result = completeResult(5);
    call.finish(result);
    await sync;
    expect(audioState(page.fields, 't1')).toMatchObject({ checking: false, syncing: false, result });
    expect(isTalentAudioCacheComplete(page.fields, 't1')).toBe(true);
    // The task entry is removed before the outer promise resolves, so the map is already empty
    // here.
    expect(page.audioCacheTasks.size).toBe(0);
  });

  it('a reused disk cache never passes through syncing', async () => {
    const { page, audio } = slotPage({ talents, voices });
    const seen: boolean[] = [];
    // Records the flag at every notification, because a brief syncing phase would no longer show
    // in the final state.
    page.subscribe(() => seen.push(page.fields.audioSyncingTalentIds.has('t1')));
    const sync = syncTalentAudioCache(page, 't1');
    // Finishes without startDownload, the path of a run that finds everything on disk and goes
    // from checking directly to its result.
    audio.lastCallFor('t1').finish(completeResult(3, { reused: true }));
    await sync;
    expect(seen).not.toContain(true);
    expect(page.fields.audioCacheResults.get('t1')?.cacheUpToDate).toBe(true);
  });

  it('joins a running sync of the same talent, and a later run hides the old result first', async () => {
    const { page, audio } = slotPage({ talents, voices });
    const first = syncTalentAudioCache(page, 't1');
    // The trailing space matters: joining works on the trimmed id, so this adds no third call to
    // the port.
    const joined = syncTalentAudioCache(page, 't1 ');
    const other = syncTalentAudioCache(page, 't2');
    expect(audio.calls.map((call) => call.talentId)).toEqual(['t1', 't2']);

    audio.lastCallFor('t1').finish(completeResult(2));
    await Promise.all([first, joined]);
    // Only the finished talent leaves the task map; the other one's sync is still open and can
    // still be joined.
    expect(page.audioCacheTasks.has('t1')).toBe(false);
    expect(page.audioCacheTasks.has('t2')).toBe(true);

    // With the earlier task gone, this starts a second real call. The complete result of the first
    // run disappears at once, so the slot cannot pass as ready during the new check.
    const again = syncTalentAudioCache(page, 't1');
    expect(audio.callsFor('t1')).toHaveLength(2);
    expect(audioState(page.fields, 't1')).toMatchObject({ checking: true, result: undefined });
    audio.lastCallFor('t1').finish(completeResult(2));
    audio.lastCallFor('t2').finish(completeResult(1));
    await Promise.all([again, other]);
  });

  it('turns an exception into a failed result with the user message, logs it and shows the dialog', async () => {
    const logged = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
    const dialog = silentDialogs();
    const { page, audio } = slotPage({ talents, voices });
    const sync = syncTalentAudioCache(page, 't1');
    // Fails after the download began, so the id sits in the syncing set and the error path has to
    // clear it from there.
    audio.lastCallFor('t1').startDownload();
    const failure = new StateError('音频服务繁忙');
    audio.lastCallFor('t1').fail(failure);
    await sync;

    expect(logged).toHaveBeenCalledWith(failure, 'syncTalentAudio', 'live.setup');
    const state = audioState(page.fields, 't1');
    expect(state).toMatchObject({ checking: false, syncing: false });
    // The counts fall back to 0 and 0, since the failed result is built from the error message
    // alone.
    expect(state.result).toMatchObject({ cacheError: '音频服务繁忙', cacheReady: 0, cacheTotal: 0 });
    expect(dialog).toHaveBeenCalledWith(page.deps.feedback, '音频服务繁忙', '话术音频同步失败', expect.anything());
  });

  it('opens the failure dialog only for a result that carries an error', async () => {
    const dialog = silentDialogs();
    const { page, audio } = slotPage({ talents, voices });
    const done = syncTalentAudioCache(page, 't1');
    // One of three segments is incomplete but carries no error text. Readiness refuses such a
    // result, yet the dialog stays closed because it depends on the error alone.
    audio.lastCallFor('t1').finish(new TalentAudioCacheResult({ cacheReady: 1, cacheTotal: 3 }));
    await done;
    expect(dialog).not.toHaveBeenCalled();

    const failed = syncTalentAudioCache(page, 't2');
    audio.lastCallFor('t2').finish(new TalentAudioCacheResult({ cacheError: '第2段音频生成失败', failedSequence: 2 }));
    await failed;
    expect(dialog).toHaveBeenCalledOnce();
  });

  it('leaves a page that was closed during the run untouched', async () => {
    const dialog = silentDialogs();
    const { page, audio } = slotPage({ talents, voices });
    const sync = syncTalentAudioCache(page, 't1');
    const call = audio.lastCallFor('t1');
    page.dispose();
    // Taken after the disposal and compared by identity below, so even an update that wrote equal
    // values into a new object would be noticed.
    const before = page.fields;
    // Each of the three late callbacks has its own mounted check, and all of them are exercised
    // here, including a result that would otherwise open the dialog.
    call.startDownload();
    call.progress(new TalentAudioCacheProgress(1, 2));
    call.finish(new TalentAudioCacheResult({ cacheError: '下载失败' }));
    await sync;
    expect(page.fields).toBe(before);
    expect(dialog).not.toHaveBeenCalled();
    // The bookkeeping is cleaned up even for a closed page, because removing the task does not
    // depend on the page being mounted.
    expect(page.audioCacheTasks.size).toBe(0);
  });
});

describe('syncRemainingEnabledSlotAudioCachesInBackground', () => {
  it('syncs each enabled talent once and skips unready and switched-off slots', () => {
    const { page, audio } = slotPage({
      talents,
      voices,
      talentSlots: [slot('t1'), slot('mute'), slot('t2', { enabled: false }), slot('t1', { sortOrder: 1 })],
    });
    // Left unawaited, since the call to the port is never finished and the promise would stay
    // pending. The calls are already recorded when the function returns.
    void syncRemainingEnabledSlotAudioCachesInBackground(page);
    expect(audio.calls.map((call) => call.talentId)).toEqual(['t1']);
  });

  it('starts every talent at once and ends only when the last sync has ended', async () => {
    const { page, audio } = slotPage({ talents, voices, talentSlots: [slot('t1'), slot('t2')] });
    let ended = false;
    const all = syncRemainingEnabledSlotAudioCachesInBackground(page).then(() => {
      ended = true;
    });
    expect(audio.calls.map((call) => call.talentId)).toEqual(['t1', 't2']);
    audio.lastCallFor('t1').finish(completeResult(1));
    // Waits for the first talent's own task, which gives a fixed point where its result is stored
    // while the second is still running.
    await page.audioCacheTasks.get('t1');
    expect(page.fields.audioCacheResults.has('t1')).toBe(true);
    expect(ended).toBe(false);
    audio.lastCallFor('t2').finish(completeResult(1));
    await all;
    expect(ended).toBe(true);
  });
});

describe('the failure dialog', () => {
  // The spaces around the error text check that the dialog shows it trimmed.
  const failedAt3 = new TalentAudioCacheResult({
    cacheError: ' 第3段音频生成失败 ',
    failedSegmentId: 'seg-3',
    failedSequence: 3,
  });

  // The chip appears only with both a failed segment and a talent. The action needs just the
  // talent, and its label names the segment if there is one. A text of two spaces counts as no
  // message and gives way to the general one.
  it.each([
    {
      case: 'a failed segment',
      result: failedAt3,
      talentId: 't1',
      message: '第3段音频生成失败',
      chips: ['第3段'],
      actions: ['查看第3段'],
    },
    {
      case: 'no failed segment',
      result: new TalentAudioCacheResult({ cacheError: '网络异常' }),
      talentId: 't1',
      message: '网络异常',
      chips: [],
      actions: ['查看主播话术'],
    },
    {
      case: 'a blank error text',
      result: new TalentAudioCacheResult({ cacheError: '  ' }),
      talentId: 't1',
      message: '主播话术音频未同步完成，无法开播',
      chips: [],
      actions: ['查看主播话术'],
    },
    { case: 'no talent', result: failedAt3, talentId: '  ', message: '第3段音频生成失败', chips: [], actions: [] },
  ])('with $case', async ({ result, talentId, message, chips, actions }) => {
    const dialog = silentDialogs();
    const { page } = slotPage({ talents, voices });
    await showAudioCacheFailureDialog(page, result, talentId);
    const [, shownMessage, title, options] = dialog.mock.calls[0] ?? [];
    expect([shownMessage, title]).toEqual([message, '话术音频同步失败']);
    expect(options?.segmentChips?.map((chip) => chip.label)).toEqual(chips);
    // An action that leaves isPrimary out is read as not primary, so the expected pairs all end in
    // false.
    expect(options?.actions?.map((action) => [action.label, action.isPrimary ?? false])).toEqual(
      actions.map((label) => [label, false]),
    );
  });

  // The padded id must arrive trimmed in the workspace request, and two presses must give two
  // equal requests, one from each control.
  it('chip and action both open the workspace on the failed segment to voice it again', async () => {
    const dialog = silentDialogs();
    const { page, opened, pushed } = slotPage({ talents, voices });
    await showAudioCacheFailureDialog(page, failedAt3, ' t1 ');
    const options = dialog.mock.calls[0]?.[3];
    options?.segmentChips?.[0]?.onPressed();
    options?.actions?.[0]?.onPressed();
    const focus = { talentId: 't1', focusSegmentId: 'seg-3', focusSequence: 3, focusAction: 'resynthesize' };
    expect(opened).toEqual([focus, focus]);
    expect(pushed).toEqual(['talent-detail:t1', 'talent-detail:t1']);
  });

  it('is not shown once the page is gone', async () => {
    const dialog = silentDialogs();
    const { page } = slotPage({ talents, voices });
    page.dispose();
    await showAudioCacheFailureDialog(page, failedAt3, 't1');
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('openTalentSegment', () => {
  // Two separate guards are tested in order: the blank id while the page is still alive, then a
  // valid id after its disposal.
  it('opens nothing for a blank talent or a page that is gone', async () => {
    const { page, pushed } = slotPage({ talents, voices });
    await openTalentSegment(page, 'seg-1', 1, '   ');
    page.dispose();
    await openTalentSegment(page, 'seg-1', 1, 't1');
    expect(pushed).toEqual([]);
  });
});
