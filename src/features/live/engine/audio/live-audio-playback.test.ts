/*
 * Checks the playback engine against a fake player: how the drain loop takes items from the queue,
 * waits for each play to complete, retries, rests, preloads, mutes and shuts down. Most tests get
 * a harness whose loop has already started its first item, then end plays with `finish` or let
 * fake time run into the completion time-out. The player's ordered call list, the queue, the log
 * lines and the list of played anchors are the evidence. Boundaries are tested one millisecond
 * before and exactly at the limit, so the delays here are exact rather than approximate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appFileAtDevicePath } from '../../../../core/storage/device-file-path';
import { LiveQueuedAudio } from './live-queued-audio';
import { audioPlaybackHarness, usableAudioBytes } from './testing/audio-playback-harness';
import { anchorItem, coHostItem } from './testing/queued-audio';

beforeEach(() => {
  // The date is faked along with the timers, so the expiry of co-host items and the playback
  // delays move on the same clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Takes the path from the same helper that builds the queued items, so expected and queued paths
 * cannot drift apart.
 */
const pathOf = (segmentId: string) => anchorItem(segmentId).localPath;
/**
 * Copies an anchor item's fields and changes only the rest, in seconds; 3.5 means a pause of 3500
 * ms before the next item.
 */
const resting = (segmentId: string, restAfterSec: number) =>
  new LiveQueuedAudio({ ...anchorItem(segmentId), restAfterSec });

/**
 * Returns with the first item already playing and waiting for its completion. Items added to the
 * queue afterwards need their audio written by the test itself.
 */
async function draining(queue: readonly LiveQueuedAudio[], config = {}) {
  const harness = await audioPlaybackHarness({ queue, config });
  harness.audio.ensureDrainRunning();
  await settle();
  return harness;
}

describe('the completion wait', () => {
  it('ends a play whose completion never comes after 90 s, and a second time-out in a row resets the player', async () => {
    const { player, lines, playedAnchors, audio } = await draining([
      anchorItem('a1'),
      anchorItem('a2'),
      anchorItem('a3'),
    ]);
    expect(player.played).toEqual([pathOf('a1')]);

    // One millisecond short of the limit the first play still holds the loop; the next millisecond
    // ends it and lets a2 begin.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(player.played).toEqual([pathOf('a1')]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines).toContain('播放完成信号超时(90s)，跳过本条 source=第1段 · 主段');
    expect(lines).toContain('播放结束信号 playId=1 reason=timeout');
    // A timed-out play still counts as played, so the anchor is not offered again as if it had
    // never been heard.
    expect(playedAnchors).toEqual(['a1']);
    expect(player.played).toEqual([pathOf('a1'), pathOf('a2')]);
    expect(audio.native.consecutivePlayTimeouts).toBe(1);
    expect(lines.some((line) => line.startsWith('重建直播 AudioPlayer'))).toBe(false);

    // Empties the call list in place, so the order checked below starts with the second time-out
    // and leaves out the setup and the first two plays.
    player.calls.splice(0);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(lines).toContain('重建直播 AudioPlayer：连续2次播放超时');
    // The second time-out in a row brings the count to two, which rebuilds the player and sets the
    // count back to zero.
    expect(audio.native.consecutivePlayTimeouts).toBe(0);
    expect(playedAnchors).toEqual(['a1', 'a2']);
    // the time-out's stop, then the player released and set up again before the next play
    expect(player.calls.slice(0, 5)).toEqual(['stop', 'stop', 'dispose', 'configure false', `play ${pathOf('a3')}`]);
    expect(player.played).toEqual([pathOf('a1'), pathOf('a2'), pathOf('a3')]);
  });

  // The count goes 1 after a1 times out, 0 after a2 completes and 1 after a3 times out. Without
  // the reset in the middle it would reach 2 and rebuild a player that had just worked.
  it('counts time-outs only in a row: a completed play in between starts the count again', async () => {
    const { player, lines, audio } = await draining([anchorItem('a1'), anchorItem('a2'), anchorItem('a3')]);
    await vi.advanceTimersByTimeAsync(90_000);
    player.finish();
    await settle();
    expect(audio.native.consecutivePlayTimeouts).toBe(0);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(audio.native.consecutivePlayTimeouts).toBe(1);
    expect(lines.some((line) => line.startsWith('重建直播 AudioPlayer'))).toBe(false);
  });

  // An error event arrives after the play has begun, so it ends the item like a completion does
  // and only the logged reason differs. A rejected play call is another case, which does get a
  // retry.
  it.each([
    ['complete', 'complete'],
    ['error', 'native_error'],
  ] as const)('ends the play at the host event %s as played, without a retry', async (event, reason) => {
    const { player, lines, playedAnchors, state } = await draining([anchorItem('a1'), anchorItem('a2')]);
    expect(state().audioPlaying).toBe(true);
    player.finish(event);
    await settle();
    expect(lines).toContain(`播放结束信号 playId=1 reason=${reason}`);
    expect(playedAnchors).toEqual(['a1']);
    expect(player.played).toEqual([pathOf('a1'), pathOf('a2')]);
  });

  it('remembers a co-host play that completed, for the replay gap, but not one that timed out', async () => {
    // The ten-minute lifetime keeps both items from expiring during the 90 s wait, and the two
    // different addresses make an overwrite by the second one visible.
    const ai = coHostItem('AI', { ttlMs: 600_000 });
    const welcome = coHostItem('欢迎', { ttlMs: 600_000, url: 'https://cdn.test/welcome.wav' });
    const { player, queue } = await draining([ai, welcome]);
    player.finish();
    await settle();
    expect(queue.lastCoHostAudioUrl).toBe(ai.url);
    expect(queue.lastCoHostAudioPlayedAt).not.toBeNull();
    // The welcome item runs into the time-out here, so the remembered address must still be that
    // of the first item.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(queue.lastCoHostAudioUrl).toBe(ai.url);
  });
});

describe('failed plays', () => {
  // The callback gets the number of the play as its second argument. Failing each time uses up
  // both attempts and leaves a1 unplayed; failing only at n = 1 lets the second attempt succeed. A
  // stall is told apart by its message: it is not retried, yet a1 counts as played.
  it.each([
    ['a host failure, twice', 2, [], () => new Error('MediaPlayer prepare failed')],
    ['a host failure once', 2, ['a1'], (_: string, n: number) => (n === 1 ? new Error('focus lost') : undefined)],
    ['a stall', 1, ['a1'], () => new Error('播放进度停滞 8s')],
  ])('%s: played %i time(s), counted as played %j', async (_, plays, played, failPlay) => {
    const harness = await audioPlaybackHarness({ queue: [anchorItem('a1')] });
    harness.player.failPlay = failPlay;
    harness.audio.ensureDrainRunning();
    await settle();
    // The second attempt comes exactly 300 ms after the failure, so at 299 ms there is still one
    // play.
    await vi.advanceTimersByTimeAsync(299);
    expect(harness.player.plays).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(harness.player.plays).toHaveLength(plays);
    harness.player.finish();
    await settle();
    expect(harness.playedAnchors).toEqual(played);
    // The player is rebuilt only on the way to a second attempt, so the log line must be absent
    // after a stall.
    expect(harness.lines.includes('重建直播 AudioPlayer：播放失败重试')).toBe(plays === 2);
  });

  it('gives a retry its own play id and variation, and one trace and flow-log line for the item', async () => {
    const harness = await audioPlaybackHarness({
      queue: [anchorItem('a1')],
      config: { audioVariationEnabled: true },
    });
    // Only the first attempt fails, so the item is heard once although it takes two play calls.
    harness.player.failPlay = (_, n) => (n === 1 ? new Error('focus lost') : undefined);
    harness.audio.ensureDrainRunning();
    await vi.advanceTimersByTimeAsync(300);
    const [first, second] = harness.player.plays;
    expect(harness.lines.filter((line) => line.startsWith('准备播放音频[原生]')).map((l) => l.split(' ')[1])).toEqual([
      'playId=1',
      'playId=2',
    ]);
    // Both requests are for the same file, so the difference has to come from the variation being
    // drawn anew for the retry.
    expect(second).not.toEqual(first);
    // The whole list is compared, so a trace left by the failed attempt would make it two entries
    // long and fail the test.
    expect(harness.state().audioTraces).toEqual([{ source: '第1段 · 主段', text: 'a1', url: anchorItem('a1').url }]);
    expect(harness.state().flowLogs).toHaveLength(1);
    expect(harness.state().flowLogs[0]).toMatchObject({ rawText: 'a1', voicePlayed: true, textDelivery: 'none' });
  });

  it.each([
    [
      'a file that is not on the device',
      async () => {},
      '主播话术音频未缓存到本地，拒绝在线拉流 source=第1段 · 主段 segment=a1 url=https://cdn.example.com/a1.wav',
    ],
    [
      'a file that is no audio',
      (files: Awaited<ReturnType<typeof audioPlaybackHarness>>['files']) =>
        files.writeText(appFileAtDevicePath(pathOf('a1')), '{"error":"not found"}'),
      `本地音频无效或损坏 source=第1段 · 主段 segment=a1 path=${pathOf('a1')}`,
    ],
  ])('never streams %s: both attempts fail and the next item plays', async (_, arrange, failure) => {
    const harness = await audioPlaybackHarness({ queue: [anchorItem('a2')] });
    // Added after the harness is built, so a1 has no audio on the device unless the row's own step
    // writes something at its path.
    harness.queue.items.unshift(anchorItem('a1'));
    await arrange(harness.files);
    harness.audio.ensureDrainRunning();
    // Covers the pause between the two attempts at a1; once the second has failed as well, the
    // loop goes on to a2.
    await vi.advanceTimersByTimeAsync(300);
    expect(harness.lines).toContain(`音频播放失败（已用尽重试）: ${failure}`);
    expect(harness.player.played).toEqual([pathOf('a2')]);
    // Empty because a1 was never heard and a2 is still playing.
    expect(harness.playedAnchors).toEqual([]);
  });
});

describe('the drain loop', () => {
  // A rest only separates two items. With nothing behind the anchor the loop finishes at once
  // instead of staying active for another 3.5 s.
  it.each([
    ['with items behind it, rests 3500 ms', [resting('a1', 3.5), anchorItem('a2')], true],
    ['as the last item, does not rest', [resting('a1', 3.5)], false],
  ])('an anchor with a rest of 3.5 s %s', async (_, queue, rests) => {
    const { player, lines, audio } = await draining(queue);
    player.finish();
    await settle();
    expect(lines.includes('主播段休息 3.5s segment=a1')).toBe(rests);
    if (!rests) {
      expect(audio.drainActive).toBe(false);
      return;
    }
    await vi.advanceTimersByTimeAsync(3499);
    expect(player.played).toEqual([pathOf('a1')]);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.played).toEqual([pathOf('a1'), pathOf('a2')]);
  });

  it('drops a co-host item that expired while waiting, with a warning, and plays on', async () => {
    // Made 60 s in the past with a lifetime of 45 s, the item ran out 15 s before the loop reaches
    // it.
    const stale = coHostItem('欢迎', { now: new Date(Date.now() - 60_000), ttlMs: 45_000 });
    const { player, lines } = await draining([stale, anchorItem('a1')]);
    expect(lines).toContain('副播语音已过期，跳过播放 source=欢迎');
    expect(player.played).toEqual([pathOf('a1')]);
  });

  it('runs one loop at a time, and a new one for what is queued after it finished', async () => {
    const { audio, player, queue, files } = await draining([anchorItem('a1')]);
    // Asking again while a1 is still playing must not start a second loop, which would play over
    // the first.
    audio.ensureDrainRunning();
    await settle();
    expect(player.played).toEqual([pathOf('a1')]);
    player.finish();
    await settle();
    expect(audio.drainActive).toBe(false);
    // The file has to be there before the item is queued, as a play without local audio is refused
    // rather than streamed.
    await files.writeBytes(appFileAtDevicePath(pathOf('a2')), usableAudioBytes());
    queue.items.push(anchorItem('a2'));
    audio.ensureDrainRunning();
    await settle();
    expect(player.played).toEqual([pathOf('a1'), pathOf('a2')]);
    player.finish();
    await settle();
    expect(audio.drainActive).toBe(false);
  });

  it('shows the reply feature of a playing co-host item as playing, and idle afterwards', async () => {
    const { player, record } = await draining([coHostItem('AI', { ttlMs: 600_000 })]);
    expect(record.phaseOf('smartReply').phase).toBe('playingAudio');
    player.finish();
    await settle();
    expect(record.phaseOf('smartReply').phase).toBe('idle');
  });
});

describe('the principal mute', () => {
  it('stops the play at once and keeps the queue; unmuting resumes with the next item', async () => {
    const { audio, player, queue, lines, state, playedAnchors } = await draining([
      anchorItem('a1'),
      anchorItem('a2'),
      anchorItem('a3'),
    ]);
    // The stop and the cleared state are checked without awaiting anything, so muting must take
    // effect inside the call itself.
    audio.togglePrincipalMute();
    expect(player.calls.at(-1)).toBe('stop');
    expect(state()).toMatchObject({ principalMuted: true, audioPlaying: false, currentAudioSource: '' });
    // Longer than the 90 s completion wait, so a time-out left over from the stopped play cannot
    // move the loop on to a2 unnoticed.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(player.played).toEqual([pathOf('a1')]);
    expect(queue.items.map((item) => item.segmentId)).toEqual(['a2', 'a3']);
    expect(lines).toContain('已暂停全部音频（保留队列 2 条）');
    // The interrupted anchor counts as played, which is why unmuting goes on with a2 and does not
    // repeat a1.
    expect(playedAnchors).toEqual(['a1']);

    audio.togglePrincipalMute();
    await settle();
    expect(state().principalMuted).toBe(false);
    expect(player.played).toEqual([pathOf('a1'), pathOf('a2')]);
  });

  // With 0 the mute comes before the loop has had a chance to call the player, so no play is
  // recorded. With 1 the call has reached the player but its answer is still held back.
  it.each([
    ['while the play is prepared', 0],
    ['while the host begins the play', 1],
  ])('muting %s keeps it silent and shows nothing playing', async (_, answersBeforeMute) => {
    const harness = await audioPlaybackHarness({ queue: [anchorItem('a1'), anchorItem('a2')] });
    const { audio, player, state } = harness;
    const play = player.play.bind(player);
    let began: (() => void) | undefined;
    // Records the call as usual, then stays pending until the test releases it, which holds the
    // engine in the moment between asking for a play and knowing that it began.
    player.play = (request) => play(request).then(() => new Promise<void>((resolve) => (began = resolve)));
    audio.ensureDrainRunning();
    if (answersBeforeMute > 0) await settle();
    audio.togglePrincipalMute();
    // In the first row the player is never called, so there is nothing to release and the optional
    // call does nothing.
    began?.();
    await settle();
    expect(player.played).toEqual(answersBeforeMute > 0 ? [pathOf('a1')] : []);
    expect(state()).toMatchObject({ audioPlaying: false, audioTraces: [] });
    // In both rows a1 has already left the queue when the mute arrives, so only a2 remains for
    // later.
    expect(harness.queue.items.map((item) => item.segmentId)).toEqual(['a2']);
  });

  it('keeps the drain from starting while muted', async () => {
    const harness = await audioPlaybackHarness({ queue: [anchorItem('a1')] });
    // Sets the flag directly instead of toggling, so what is tested is the check at the start of
    // the loop and not the stop that a toggle sends.
    harness.setState({ principalMuted: true });
    harness.audio.ensureDrainRunning();
    await settle();
    expect(harness.player.plays).toEqual([]);
  });
});

describe('volume and speech rate', () => {
  // Volumes are held within 0 to 1: 1.4 becomes 1, -0.2 becomes 0 and 0.35 passes unchanged. The
  // player gets the limited value, not the one asked for.
  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.35, 0.35],
  ])('a volume of %d is stored and sent as %d', async (volume, stored) => {
    const { audio, player, state } = await audioPlaybackHarness();
    audio.setOutputVolume(volume);
    await settle();
    expect(state().outputVolume).toBe(stored);
    expect(player.calls).toEqual([`setVolume ${stored}`]);
  });

  // Rates are held within 0.8 to 1.5, so 2 is stored as 1.5 and 0.5 as 0.8. The rate is set before
  // the loop starts, and the first play request already carries it.
  it.each([
    [2, 1.5],
    [0.5, 0.8],
    [1.1, 1.1],
  ])('a speech rate of %d is stored as %d and used from the next play', async (rate, stored) => {
    const { audio, player, state } = await audioPlaybackHarness({ queue: [anchorItem('a1')] });
    audio.setSpeechRate(rate);
    expect(state().speechRate).toBe(stored);
    audio.ensureDrainRunning();
    await settle();
    expect(player.plays[0]?.rate).toBe(stored);
  });
});

describe('the preload of the next file', () => {
  // A file is prepared only when it can follow directly and unchanged. With the variation on, a
  // rest ahead or an empty queue, whatever was prepared before is cleared instead.
  it.each([
    [
      'the next item while nothing follows a rest',
      [anchorItem('a1'), anchorItem('a2')],
      {},
      `preloadNext ${pathOf('a2')}`,
    ],
    [
      'nothing while the variation is on',
      [anchorItem('a1'), anchorItem('a2')],
      { audioVariationEnabled: true },
      'clearPreloaded',
    ],
    ['nothing while an anchor a rest follows plays', [resting('a1', 2), anchorItem('a2')], {}, 'clearPreloaded'],
    ['nothing when the queue is empty', [anchorItem('a1')], {}, 'clearPreloaded'],
  ])('prepares %s', async (_, queue, config, expected) => {
    const { player } = await draining(queue, config);
    // Looks only at what follows the play call and expects a single entry, so preparing a file and
    // then clearing it again would fail.
    expect(player.calls.slice(player.calls.indexOf(`play ${pathOf('a1')}`) + 1)).toEqual([expected]);
  });

  it('loads the next segment once the rest begins, so the play after the rest takes it ready', async () => {
    const { player, lines } = await draining([resting('a1', 2), anchorItem('a2')]);
    player.finish();
    await settle();
    expect(lines).toContain('主播段休息 2s segment=a1');
    const afterFirstPlay = player.calls.slice(player.calls.indexOf(`play ${pathOf('a1')}`) + 1);
    // While a1 plays, its coming rest keeps the preload clear; a2 is loaded when the rest starts,
    // which leaves the 2 s for getting it ready.
    expect(afterFirstPlay).toEqual(['clearPreloaded', `preloadNext ${pathOf('a2')}`]);

    await vi.advanceTimersByTimeAsync(1999);
    expect(player.played).toEqual([pathOf('a1')]);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.played).toEqual([pathOf('a1'), pathOf('a2')]);
  });

  it('follows the head when an item is queued during the rest, and loads nothing once the console is muted', async () => {
    const { player, queue, audio, files } = await draining([resting('a1', 2), anchorItem('a2')]);
    player.finish();
    await settle();
    const interrupt = coHostItem('AI', { ttlMs: 600_000 });
    await files.writeBytes(appFileAtDevicePath(interrupt.localPath), usableAudioBytes());
    // Put ahead of a2 during the rest, the co-host item becomes the next to play, so the preload
    // has to be replaced when it is scheduled again.
    queue.items.unshift(interrupt);
    audio.native.scheduleNativeAudioPreload();
    await settle();
    expect(player.calls.at(-1)).toBe(`preloadNext ${interrupt.localPath}`);

    // Pausing the native side is enough for the next scheduling to clear the preload, although
    // items are still waiting in the queue.
    await audio.native.pausePlayback();
    audio.native.scheduleNativeAudioPreload();
    await settle();
    expect(player.calls.at(-1)).toBe('clearPreloaded');
  });
});

describe('the end of a broadcast', () => {
  it('empties the queue, lets the waiting play go, stops the loop and releases the player', async () => {
    const { audio, player, queue, state, lines } = await draining([anchorItem('a1'), anchorItem('a2')]);
    await audio.clearPlaybackOnEndLive();
    // Runs past the completion wait of the play that was let go, so a late time-out would have
    // shown up as another call after the dispose.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(queue.items).toEqual([]);
    expect(audio.drainActive).toBe(false);
    expect(player.played).toEqual([pathOf('a1')]);
    expect(player.calls.at(-1)).toBe('dispose');
    expect(state().audioPlaying).toBe(false);
    expect(lines).toContain('下播清队 playId=1');
  });

  it('plays nothing more once the console is disposed', async () => {
    const { audio, player, timers } = await draining([anchorItem('a1'), anchorItem('a2')]);
    // The test itself does not empty the queue, so a2 staying unplayed shows that the loop stops
    // on disposal even after its wait for a1 is let go.
    timers.dispose();
    audio.stopAnchorFeed();
    await audio.disposeNativePlayer();
    audio.forgetPlaybackCompletion();
    await settle();
    expect(player.calls.at(-1)).toBe('dispose');
    expect(player.played).toEqual([pathOf('a1')]);
  });

  it('keeps a loop resting past the end from playing in the next broadcast', async () => {
    const { audio, player, queue } = await draining([resting('a1', 60), anchorItem('a2')]);
    // Leaves the loop in its 60 s rest, where no play is waiting for completion and ending the
    // broadcast has to stop the loop some other way.
    player.finish();
    await settle();
    await audio.clearPlaybackOnEndLive();
    // Stands for the next broadcast's first item. No new loop is started here, so when the rest
    // runs out only the old one could take it, and it must not.
    queue.items.push(anchorItem('b1'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.played).toEqual([pathOf('a1')]);
  });
});
