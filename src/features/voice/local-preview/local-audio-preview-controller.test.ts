/*
 * Drives the controller through a fake player and an in-memory file store, comparing its public
 * fields with the calls the player recorded. Each test starts subscribed but with nothing loaded.
 * After a load the call list begins with 'stop' and 'source', which is why several tests slice off
 * two entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppFiles } from '../../../core/storage/testing/memory-app-files';
import { LocalAudioPreviewController } from './local-audio-preview-controller';
import { FakeLocalAudioPlayer } from './testing/fake-local-audio-player';

const clip = 'recordings/voice_ref_1.wav';

describe('LocalAudioPreviewController', () => {
  let player: FakeLocalAudioPlayer;
  let files: MemoryAppFiles;
  let controller: LocalAudioPreviewController;
  // Counts `onChanged` notifications; tests reset it after loading, since a load notifies as well.
  let changes: number;

  beforeEach(async () => {
    player = new FakeLocalAudioPlayer();
    files = new MemoryAppFiles();
    await files.writeBytes({ directory: 'temporary', path: clip }, new Uint8Array([1, 2, 3]));
    controller = new LocalAudioPreviewController({ player, files });
    changes = 0;
    controller.onChanged = () => changes++;
    controller.attachListeners();
  });

  it('loads a file of the temporary directory from a clean start and takes its duration', async () => {
    // Leaves a position and a playing flag behind, so the zeros expected below prove that the load
    // resets them.
    player.emitPosition(1_500);
    player.emitState('playing');
    await controller.loadFile(clip);
    expect(player.calls).toEqual(['stop', 'source']);
    expect(controller).toMatchObject({ durationMs: 4_000, positionMs: 0, isPlaying: false });
  });

  it('fails a load with the error of a file the app does not have', async () => {
    // The store rejects the unknown path before the player gets a source, and by then the fields
    // are already back at zero.
    await expect(controller.loadFile('recordings/missing.wav')).rejects.toThrow();
    expect(controller).toMatchObject({ durationMs: 0, positionMs: 0 });
  });

  it('follows the player: position, a duration above zero, the playing state, completion', async () => {
    await controller.loadFile(clip);
    changes = 0;
    // A zero duration is ignored, so the 4,000 ms from the load stays.
    player.emitDuration(0);
    expect(controller.durationMs).toBe(4_000);
    player.emitDuration(5_000);
    player.emitState('playing');
    player.emitPosition(2_000);
    expect(controller).toMatchObject({ durationMs: 5_000, positionMs: 2_000, isPlaying: true });
    player.emitComplete();
    expect(controller).toMatchObject({ positionMs: 0, isPlaying: false });
    // Duration, playing, position and completion make four; the fake then also reports the state
    // 'completed', which makes five.
    expect(changes).toBeGreaterThanOrEqual(5);
  });

  it('pauses while playing and resumes otherwise', async () => {
    await controller.loadFile(clip);
    await controller.togglePlay();
    expect(controller.isPlaying).toBe(true);
    await controller.togglePlay();
    expect(controller.isPlaying).toBe(false);
    expect(player.calls.slice(2)).toEqual(['resume', 'pause']);
  });

  // The clip is 4,000 ms long, so a position of 4,000 or 4,100 rewinds first, while 1,000 simply
  // resumes.
  it.each([
    ['at the end', 4_000, ['seek 0', 'resume']],
    ['past the end', 4_100, ['seek 0', 'resume']],
    ['in the middle', 1_000, ['resume']],
  ])('plays %s from the right place', async (_, positionMs, calls) => {
    await controller.loadFile(clip);
    player.emitPosition(positionMs);
    await controller.togglePlay();
    expect(player.calls.slice(2)).toEqual(calls);
  });

  it('starts again from the beginning after the clip ended', async () => {
    await controller.loadFile(clip);
    await controller.togglePlay();
    player.emitPosition(4_000);
    player.emitComplete();
    await controller.togglePlay();
    // completion put the position back to zero, so no seek is needed
    expect(player.calls.slice(2)).toEqual(['resume', 'resume']);
    expect(controller).toMatchObject({ positionMs: 0, isPlaying: true });
  });

  it('seeks the player and shows the new position at once', async () => {
    await controller.loadFile(clip);
    changes = 0;
    await controller.seek(2_500);
    expect(player.calls.at(-1)).toBe('seek 2500');
    expect(controller.positionMs).toBe(2_500);
    // The fake emits no position on a seek, so the single notification is the controller's own.
    expect(changes).toBe(1);
  });

  it('subscribes once however often it is attached, and lets go of the player on dispose', async () => {
    controller.attachListeners();
    // `beforeEach` has already attached once. Four listeners, not eight, show that attaching again
    // replaces the old ones.
    expect(player.listenerCount).toBe(4);
    await controller.dispose();
    expect(player.listenerCount).toBe(0);
    expect(player.calls).toEqual(['dispose']);
    // With the listeners gone this event reaches nobody, and the position stays at its initial 0.
    player.emitPosition(100);
    expect(controller.positionMs).toBe(0);
  });
});
