/*
 * Checks how a folder and a name are joined, and how a finished work file replaces a cached one.
 * The replacement tests run on in-memory files and compare what is left at the paths involved,
 * both after a success and after a failed move.
 */
import { describe, expect, it } from 'vitest';
import type { AppFileRef } from '../storage/app-files';
import { MemoryAppFiles } from '../storage/testing/memory-app-files';
import { _joinPath, _replaceCachedAudioFile } from './cached-audio-file';

describe('_joinPath', () => {
  it.each([
    ['segment_audio_t1', 'a.wav', 'segment_audio_t1/a.wav'],
    ['segment_audio_t1/', 'a.wav', 'segment_audio_t1/a.wav'],
  ])('%s + %s', (directory, name, joined) => {
    expect(_joinPath(directory, name)).toBe(joined);
  });
});

const target: AppFileRef = { directory: 'support', path: 'audio/cat.json' };
const work: AppFileRef = { directory: 'support', path: 'audio/cat.json.download' };
/**
 * Must spell the ".previous" suffix the code appends; with another path the checks for a missing
 * backup would pass without testing anything.
 */
const backup: AppFileRef = { directory: 'support', path: 'audio/cat.json.previous' };

/** Memory files whose move of the work file onto the target fails once, as a full disk would. */
class FailingMoveFiles extends MemoryAppFiles {
  /**
   * Fails just the work-to-target move, so moving the old file aside and moving it back still
   * work.
   */
  override async rename(from: AppFileRef, to: AppFileRef): Promise<void> {
    if (from.path === work.path && to.path === target.path) throw new Error('disk full');
    return super.rename(from, to);
  }
}

/**
 * A missing file reads as undefined, so one comparison covers both text and absence.
 */
async function contents(files: MemoryAppFiles, ...refs: AppFileRef[]) {
  return Promise.all(refs.map(async (ref) => ((await files.exists(ref)) ? files.readText(ref) : undefined)));
}

describe('_replaceCachedAudioFile', () => {
  it.each([
    ['no former file', undefined],
    ['a former file', 'old'],
  ])('puts the work file in place over %s and leaves no backup', async (_, former) => {
    const files = new MemoryAppFiles();
    if (former !== undefined) await files.writeText(target, former);
    // Without a former file no new backup is made and the final delete is skipped, so the stale
    // one must go at the start.
    await files.writeText(backup, 'stale backup of an earlier run');
    await files.writeText(work, 'new');
    await _replaceCachedAudioFile(files, work, target);
    expect(await contents(files, target, work, backup)).toEqual(['new', undefined, undefined]);
  });

  it('leaves a file alone that is its own target', async () => {
    const files = new MemoryAppFiles();
    await files.writeText(target, 'same');
    // The same file under another spelling: the paths match after `checkAppFilePath`, not as raw
    // strings.
    await _replaceCachedAudioFile(files, target, { directory: 'support', path: './audio//cat.json' });
    expect(await contents(files, target, backup)).toEqual(['same', undefined]);
  });

  it('puts the former file back when the move fails, and fails with the move’s error', async () => {
    const files = new FailingMoveFiles();
    await files.writeText(target, 'old');
    await files.writeText(work, 'new');
    await expect(_replaceCachedAudioFile(files, work, target)).rejects.toThrow('disk full');
    expect(await contents(files, target, backup)).toEqual(['old', undefined]);
  });
});
