/*
 * Drives the talent slots through a harness with a fake clock, from the activation of a slot to
 * the timer that moves on to the next. The harness gathers log lines, feed calls and catalog
 * resets in one events list, so a test can pin their order across collaborators. Most rotation
 * tests activate slot 0 to arm the timer and then advance the clock; the later groups cover
 * refused activations, the loading of slots and the choice of the slot to resume.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { DravikLiveConfig } from '../../../../core/model/live/dravik-live-config';
import { DravikLiveSessionSlot } from '../../../../core/model/live/dravik-live-session-slot';
import { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { liveSlotStateKey } from './live-slot-pointer-prefs';
import { slotActivationRetries, slotActivationRetryDelayMs } from './live-slot-rotation';
import { talentSlotsHarness } from './testing/talent-slots-harness';

beforeEach(() => {
  // The clock has to be faked before a harness is built and a slot activated, so that the timers
  // and start times use it. Expected timestamps count from 12:00 UTC on this date.
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 1, 12) });
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const minute = 60_000;
/**
 * The extra fields are spread last, so a test can override the voice v or switch the slot off.
 */
const slot = (talentId: string, durationMinutes: number, fields: { voiceId?: string; enabled?: boolean } = {}) =>
  TalentSlotConfig.fromJson({ talentId, voiceId: 'v', durationMinutes, ...fields });
/**
 * A new mock per call keeps the recorded calls of one test out of another.
 */
const patched = () => vi.fn(async () => undefined);

describe('rotating between two slots of a minute', () => {
  it('hands over every minute: waiting anchors out, co-host items kept, the last three lines handed on', async () => {
    const patchLiveSessionSlot = patched();
    const h = await talentSlotsHarness({
      repository: { patchLiveSessionSlot },
      slots: [slot('a', 1), slot('b', 1)],
      talents: [
        { id: 'a', title: '甲' },
        { id: 'b', title: '乙' },
      ],
      audioOnDevice: ['a', 'b'],
      liveSessionId: 'ls_1',
      spoken: { a: ['a1', 'a2', 'a3', 'a4', 'a5'], b: ['b1', 'b2'] },
    });
    await h.slots.activateTalentSlot(0, 'live_start');
    // Three waiting anchor items and two co-host items; the switch must drop the first kind and
    // keep the second. Clearing the events afterwards leaves the list below with the switch alone.
    h.fillQueue('a', 3, ['AI', '欢迎']);
    h.events.length = 0;

    await vi.advanceTimersByTimeAsync(minute);
    expect(h.slots.currentSlotIndex).toBe(1);
    expect(h.queue.items.map((item) => `${item.kind}:${item.source}`)).toEqual(['coHost:AI', 'coHost:欢迎']);
    // Of a's five spoken lines the last three go to b, oldest first.
    expect(h.handoffs.get('b')).toEqual(['a3', 'a4', 'a5']);
    // The whole order is fixed here. The feed must have stopped before the waiting items are
    // dropped, or its running task could still add some, and it starts again after the audio has
    // moved to b.
    expect(h.events).toEqual([
      'feed.stop',
      'feed.stopped',
      '切换主播槽位：已剔除未播主播项 3 条',
      '已切换主播槽位 2/2 (乙) · rotation',
      'catalog.invalidate',
      'feed.reset',
      'catalog.invalidate',
      '切换主播槽位：话术播放上下文已对齐 talent=b cached=1/1',
      'feed.reset',
      'feed.start',
      'drain.ensure',
    ]);
    expect(patchLiveSessionSlot).toHaveBeenLastCalledWith('ls_1', 1, 'b');
    expect(h.selectedTalentId()).toBe('b');
    // The start is 12:00 plus the one minute that a was on air.
    expect(JSON.parse(h.prefs.getString(liveSlotStateKey) ?? '')).toEqual({
      rawIndex: 1,
      startedAt: '2026-12-01T12:01:00.000Z',
    });
    expect(h.state().slotProgress).toEqual({ currentSlotIndex: 1, enabledTalentSlotCount: 2 });

    await vi.advanceTimersByTimeAsync(minute);
    expect(h.slots.currentSlotIndex).toBe(0);
    // b has spoken two lines, fewer than three, so both are handed on.
    expect(h.handoffs.get('a')).toEqual(['b1', 'b2']);
    expect(patchLiveSessionSlot).toHaveBeenLastCalledWith('ls_1', 0, 'a');
    // The one timer is the next switch. A one-minute slot is shorter than the five-minute preheat
    // lead, so no preheat timer is ever armed for it.
    expect(h.timers.armedCount).toBe(1);
  });
});

describe('when the rotation timer is armed', () => {
  // Each row meets a different guard of the rotation's start: fewer than two ready slots, a
  // duration of 0, and a current slot outside the filtered ones. The last number is the count for
  // the overlay, which ignores the filter: 3 in the last row although only b and c may rotate.
  it.each([
    ['one ready slot', [slot('a', 1), slot('b', 1, { enabled: false })], [], 1],
    ['an active slot of no duration', [slot('a', 0), slot('b', 1)], [], 2],
    ['a rotation filter leaving the active talent out', [slot('a', 1), slot('b', 1), slot('c', 1)], ['b', 'c'], 3],
  ])('never switches with %s', async (_, slots, filter, enabled) => {
    const h = await talentSlotsHarness({ slots, audioOnDevice: ['a'], liveSessionId: 'ls_1' });
    // The filter has to be set before the activation, because that is when the timer would be
    // armed.
    h.slots.setLiveRotationTalentIds(filter);
    await h.slots.activateTalentSlot(0, 'live_start');
    expect(h.timers.armedCount).toBe(0);
    await vi.advanceTimersByTimeAsync(24 * 60 * minute);
    expect(h.slots.currentSlotIndex).toBe(0);
    expect(h.state().slotProgress).toEqual({ currentSlotIndex: 0, enabledTalentSlotCount: enabled });
  });

  // The delay is the remaining time less 300000 ms. Three minutes give 180000 - 300000, which is
  // below zero, so the preheat runs during the activation; ten minutes give 600000 - 300000, a
  // wait of five minutes.
  it.each([
    ['at once with 3 minutes left', 3, true, 0],
    ['five minutes before a 10-minute slot ends', 10, true, 5 * minute],
    ['never with hot refresh off', 10, false, undefined],
  ])('preheats the next talent %s', async (_, minutes, hotRefreshEnabled, at) => {
    const h = await talentSlotsHarness({
      slots: [slot('a', minutes), slot('b', minutes)],
      audioOnDevice: ['a'],
      liveSessionId: 'ls_1',
      hotRefreshEnabled,
      repository: { patchLiveSessionSlot: patched() },
    });
    await h.slots.activateTalentSlot(0, 'live_start');
    if (at === undefined) {
      // Stops one millisecond short of the slot's end, so the switch to b does not come into play.
      await vi.advanceTimersByTimeAsync(minutes * minute - 1);
      expect(h.preheats).not.toHaveBeenCalled();
      return;
    }
    if (at > 0) {
      // Checking one millisecond before and then at the due time pins the delay exactly.
      await vi.advanceTimersByTimeAsync(at - 1);
      expect(h.preheats).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(h.preheats).toHaveBeenCalledTimes(1);
  });

  it('switches at once when the restored start is older than the slot', async () => {
    // Three minutes into a two-minute slot, no time remains. The server answers with no slot, so
    // this stored start is the one that counts.
    const startedAt = new Date(Date.now() - 3 * minute).toISOString();
    const h = await talentSlotsHarness({
      slots: [slot('a', 2), slot('b', 2)],
      audioOnDevice: ['a', 'b'],
      liveSessionId: 'ls_1',
      prefs: { [liveSlotStateKey]: JSON.stringify({ rawIndex: 0, startedAt }) },
      repository: { patchLiveSessionSlot: patched(), fetchLiveSessionSlot: async () => undefined },
    });
    // Aligning comes first because it restores the start time from which the resumed timer works
    // out what remains.
    await h.slots.alignSlotStateAfterHydrate();
    h.slots.resumeTalentSlotRotationIfNeeded();
    // Advancing by zero runs a timer that is already due, and lets the switch behind it finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.slots.currentSlotIndex).toBe(1);
  });
});

describe('a failed automatic switch', () => {
  // Only a has audio on the device, so the switch to b fails until a test puts b's audio there.
  const failingSwitch = () =>
    talentSlotsHarness({
      slots: [slot('a', 1), slot('b', 1)],
      audioOnDevice: ['a'],
      liveSessionId: 'ls_1',
      repository: { patchLiveSessionSlot: patched() },
    });

  it('retries the new slot soon, and its audio arriving meanwhile puts it on air', async () => {
    const h = await failingSwitch();
    await h.slots.activateTalentSlot(0, 'live_start');
    h.events.length = 0;
    await vi.advanceTimersByTimeAsync(minute);
    expect(h.events).toContain('自动切换主播槽位失败: b 音频未就绪');
    expect(h.events).toContain(`将在 10 秒后重试激活主播槽位（1/${slotActivationRetries}）`);
    // The failed switch has stopped the feed and must not start it again without b's audio.
    expect(h.events).not.toContain('feed.start');
    expect(h.sync.syncSelectedTalentAudioCache).toHaveBeenCalledWith('b', {
      activateInMemory: true,
      validateDiskFiles: false,
    });

    // Plays the part of the background sync finishing before the retry, since the sync itself is a
    // mock here.
    h.putAudio('b');
    await vi.advanceTimersByTimeAsync(slotActivationRetryDelayMs);
    expect(h.events).toContain('已切换主播槽位 2/2 (b) · rotation_retry');
    expect(h.events.at(-1)).toBe('drain.ensure');
    // the slot is given its whole minute from the activation that worked
    await vi.advanceTimersByTimeAsync(minute - 1);
    expect(h.slots.currentSlotIndex).toBe(1);
    // This is 130 seconds after the first activation: 60 for a, 10 until the retry and 60 for b.
    await vi.advanceTimersByTimeAsync(1);
    expect(h.slots.currentSlotIndex).toBe(0);
  });

  it('gives up after its retries and waits a whole slot for the next turn', async () => {
    const h = await failingSwitch();
    await h.slots.activateTalentSlot(0, 'live_start');
    // The tries fall at 60, 70, 80 and 90 seconds: the switch itself and three retries, hence four
    // failure lines.
    await vi.advanceTimersByTimeAsync(minute + slotActivationRetries * slotActivationRetryDelayMs);
    expect(h.events.filter((line) => line.startsWith('自动切换主播槽位失败: '))).toHaveLength(
      slotActivationRetries + 1,
    );
    expect(h.events).toContain(`主播槽位重试 ${slotActivationRetries} 次仍未激活，等待下次轮换`);
    // The pointer stays on b although its activation failed, so the next turn goes on from there.
    expect(h.slots.currentSlotIndex).toBe(1);
    // This timer is the rearmed switch, as no retry is left waiting.
    expect(h.timers.armedCount).toBe(1);
  });

  it('retries nothing once the session has ended, which forgets the slots and their pointer', async () => {
    const h = await failingSwitch();
    await h.slots.activateTalentSlot(0, 'live_start');
    // The switch has failed by now and its retry is pending, which is the timer that ending the
    // session must cancel.
    await vi.advanceTimersByTimeAsync(minute);
    await h.slots.endSession();
    expect(h.timers.armedCount).toBe(0);
    expect([h.slots.talentSlots, h.prefs.containsKey(liveSlotStateKey), h.state().slotProgress]).toEqual([
      [],
      false,
      { currentSlotIndex: 0, enabledTalentSlotCount: 0 },
    ]);
    // With b's audio present a surviving retry would succeed and log the switch, so the missing
    // line proves that none ran.
    h.putAudio('b');
    await vi.advanceTimersByTimeAsync(slotActivationRetryDelayMs);
    expect(h.events).not.toContain('已切换主播槽位 2/2 (b) · rotation_retry');
  });
});

describe('activating a slot', () => {
  it.each([
    ['beyond the list', 5],
    ['switched off', 1],
  ])('refuses a slot %s and leaves the feed alone', async (_, rawIndex) => {
    const h = await talentSlotsHarness({
      slots: [slot('a', 1), slot('b', 1, { enabled: false })],
      liveSessionId: 'ls_1',
    });
    await expect(h.slots.activateTalentSlot(rawIndex, 'rotation')).rejects.toThrow('主播轮换槽位无效');
    // The slot is checked before the feed is stopped; otherwise a refused activation would leave
    // the broadcast silent.
    expect(h.events).toEqual([]);
  });

  it('finishes when the server refuses the pointer, and logs it', async () => {
    const h = await talentSlotsHarness({
      slots: [slot('a', 1), slot('b', 1)],
      audioOnDevice: ['a', 'b'],
      liveSessionId: 'ls_1',
      repository: { patchLiveSessionSlot: vi.fn().mockRejectedValue(new Error('直播会话已结束')) },
    });
    // The refusal must not reject this call. The pointer is still stored on the device and the
    // activation still runs to its bump.
    await h.slots.activateTalentSlot(1, 'rotation');
    expect(h.events).toContain('同步主播槽位到服务端失败: 直播会话已结束');
    expect(h.prefs.getString(liveSlotStateKey)).toContain('"rawIndex":1');
    expect(h.bumps).toHaveBeenCalledTimes(1);
  });

  it('outside a broadcast neither stops the feed nor tells the server', async () => {
    const patchLiveSessionSlot = patched();
    const h = await talentSlotsHarness({
      slots: [slot('a', 1)],
      audioOnDevice: ['a'],
      repository: { patchLiveSessionSlot },
    });
    // No session id was given to the harness, which is what puts this activation outside a
    // broadcast.
    await h.slots.activateTalentSlot(0, 'live_start');
    // A feed reset is left out of the comparison because it neither stops nor starts the loop.
    expect(h.events.filter((line) => line.startsWith('feed.') && line !== 'feed.reset')).toEqual([]);
    expect(patchLiveSessionSlot).not.toHaveBeenCalled();
  });
});

describe('loading the slots from the server', () => {
  const config = (talentId: string) => DravikLiveConfig.fromJson({ id: 'lc_1', talentId });

  it('takes the server slots with the voices the talents speak with', async () => {
    const h = await talentSlotsHarness({
      talents: [{ id: 'a', title: '甲', voiceId: 'own-a' }],
      repository: {
        // Slot a comes without a voice and takes own-a from its talent; b brings vb and keeps it.
        fetchLiveConfigTalentSlots: async () => [slot('a', 5, { voiceId: '' }), slot('b', 5, { voiceId: 'vb' })],
      },
    });
    await h.slots.hydrateTalentSlotsFromRemote();
    expect(h.slots.talentSlots.map(({ talentId, voiceId }) => [talentId, voiceId])).toEqual([
      ['a', 'own-a'],
      ['b', 'vb'],
    ]);
  });

  // The slot list request fails in both rows. Without setup slots the configuration's talent a
  // becomes the single slot, with a duration of 0 and so no rotation; with a setup slot, s stays
  // with its 3 minutes and a is not added.
  it.each([
    ['a failed slot list', 'lc_1', [], 'a', [['a', 0]]],
    ['setup slots and no server slots', 'lc_1', [slot('s', 3)], 'a', [['s', 3]]],
  ])('falls back to the configuration talent after %s', async (_, remoteConfigId, setup, talentId, expected) => {
    const h = await talentSlotsHarness({
      remoteConfigId,
      slots: setup,
      talents: [{ id: 'a', title: '甲', voiceId: 'own-a' }],
      repository: {
        fetchLiveConfigTalentSlots: vi.fn().mockRejectedValue(new Error('offline')),
        // With no answer here, the talent can come only from fetchLiveConfig.
        fetchLiveConfigForPlatform: async () => undefined,
        fetchLiveConfig: async () => config(talentId),
      },
    });
    await h.slots.hydrateTalentSlotsFromRemote();
    expect(h.slots.talentSlots.map((entry) => [entry.talentId, entry.durationMinutes])).toEqual(expected);
  });

  // Both rows offer the same disabled slot. The first fails on the empty configuration id, the
  // second because a disabled slot cannot take a turn.
  it.each([
    ['no server configuration', '', '无法加载直播配置，请先完成直播设置'],
    ['no slot that can take a turn', 'lc_1', '请先在直播设置中配置至少一个启用的主播轮换槽位'],
  ])('fails with %s', async (_, remoteConfigId, message) => {
    const h = await talentSlotsHarness({
      remoteConfigId,
      repository: {
        fetchLiveConfigTalentSlots: async () => [slot('a', 1, { enabled: false })],
      },
    });
    await expect(h.slots.hydrateTalentSlotsFromRemote()).rejects.toThrow(message);
  });
});

describe('aligning the pointer on a resume', () => {
  const slots = [slot('a', 5), slot('b', 5), slot('c', 5)];

  it('puts the server talent on air over the selected one and the stored index', async () => {
    // A start one minute in the past shows that the server's time is taken over, not replaced by
    // the current one.
    const serverStart = new Date(Date.now() - minute);
    const h = await talentSlotsHarness({
      slots,
      liveSessionId: 'ls_1',
      prefs: { dravik_talent_id: 'b', [liveSlotStateKey]: '{"rawIndex":"0"}' },
      repository: {
        // The three sources disagree on purpose: the server says c, the selected talent is b and
        // the stored index points to a.
        fetchLiveSessionSlot: async () =>
          new DravikLiveSessionSlot({
            talentSlots: [],
            currentSlotIndex: 2,
            currentTalentId: 'c',
            slotStartedAt: serverStart,
          }),
      },
    });
    await h.slots.alignSlotStateAfterHydrate();
    expect([h.slots.currentSlotIndex, h.slots.slotStartedAt, h.selectedTalentId()]).toEqual([2, serverStart, 'c']);
    expect(h.state().slotProgress).toEqual({ currentSlotIndex: 2, enabledTalentSlotCount: 3 });
  });

  // Index 9 does not exist among three slots, so the pointer falls back to 0 but keeps its start.
  // The broken text is restored as no pointer at all, which gives index 0 and no start.
  it.each([
    ['an index beyond the slots, keeping its start', '{"rawIndex":9,"startedAt":"2026-12-01T11:58:00Z"}', 0, true],
    ['a text that is no JSON', '{rawIndex', 0, false],
  ])('copes with a stored pointer of %s', async (_, stored, index, hasStart) => {
    const h = await talentSlotsHarness({ slots, prefs: { [liveSlotStateKey]: stored } });
    await h.slots.alignSlotStateAfterHydrate();
    expect(h.slots.currentSlotIndex).toBe(index);
    expect(h.slots.slotStartedAt !== undefined).toBe(hasStart);
  });
});
