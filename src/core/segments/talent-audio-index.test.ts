/*
 * Tests the in-memory index of talents' audio files, above all the split between stored states and
 * the single active index. Storing never touches the active index, activating copies a state into
 * it, and forgetting clears both. Each test starts from a new TalentAudioIndex, so no state
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { type TalentAudioCacheState, TalentAudioIndex } from './talent-audio-index';

/**
 * Builds a state with `entries` files, s0 upwards; `total` equals that number unless a case needs
 * an incomplete or overfull index.
 */
const state = (entries: number, total = entries, catalogRevision = 'rev'): TalentAudioCacheState => ({
  index: new Map(Array.from({ length: entries }, (_, n) => [`s${n}`, `/cache/segment_audio_t/${n}.trim.wav`])),
  total,
  catalogRevision,
});

describe('TalentAudioIndex', () => {
  it('stores a copy of the index and activates only when asked', () => {
    const audio = new TalentAudioIndex();
    const stored = state(2);
    audio.persist(false, 't1', stored);
    // The cast gets past the read-only type to empty the caller's map; the stored copy must still
    // hold two files.
    (stored.index as Map<string, string>).clear();
    expect(audio.stateOf('t1')?.index.size).toBe(2);
    expect(audio.activeTalentId).toBeUndefined();
    audio.persist(true, 't2', state(1, 3, 'r2'));
    expect([audio.activeTalentId, audio.activeTotal, audio.activeRevision, audio.activeIndex.size]).toEqual([
      't2',
      3,
      'r2',
      1,
    ]);
  });

  // Activating an unknown talent changes nothing, and storing five files for t1 leaves its two
  // active ones until it is activated again. The map's identity is checked because holders keep a
  // reference to it.
  it('fills the one active map from the state, and leaves it while other talents are stored', () => {
    const audio = new TalentAudioIndex();
    const active = audio.activeIndex;
    audio.store('t1', state(2));
    audio.activate('t1');
    audio.activate('nobody');
    audio.store('t1', state(5));
    audio.store('t2', state(4));
    expect(audio.activeIndex).toBe(active);
    expect([audio.activeTalentId, active.size]).toEqual(['t1', 2]);
    expect(audio.activeLocalPathOf('t1', 's1')).toBe('/cache/segment_audio_t/1.trim.wav');
    expect(audio.activeLocalPathOf('t2', 's1')).toBeUndefined();
  });

  it.each<[string, (audio: TalentAudioIndex) => void, boolean]>([
    ['a complete state', (audio) => audio.store('t', state(3)), true],
    ['a state with more files than its total', (audio) => audio.store('t', state(4, 3)), true],
    ['a state short of its total', (audio) => audio.store('t', state(2, 3)), false],
    ['a state with total 0', (audio) => audio.store('t', state(0)), false],
    [
      'the active talent whose state shrank after activation',
      (audio) => {
        // The stored state drops to 1 of 3, but the active map still holds all three files, so the
        // talent stays ready.
        audio.persist(true, 't', state(3));
        audio.store('t', state(1, 3));
      },
      true,
    ],
    [
      'another talent active',
      (audio) => {
        // Here the active map is complete too, but it belongs to another talent and must not count
        // for this one.
        audio.persist(true, 'other', state(3));
        audio.store('t', state(1, 3));
      },
      false,
    ],
  ])('is ready for a talent with %s: %s', (_, arrange, ready) => {
    const audio = new TalentAudioIndex();
    arrange(audio);
    expect(audio.isReadyFor('t')).toBe(ready);
  });

  it('is never ready for an empty id', () => {
    const audio = new TalentAudioIndex();
    audio.persist(true, '', state(3));
    expect(audio.isReadyFor('')).toBe(false);
  });

  it('forgets the talents that are gone, the active one included', () => {
    const audio = new TalentAudioIndex();
    audio.persist(true, 'gone', state(2));
    audio.store('kept', state(1));
    // Both the stored state and the active copy have to go, as either alone could still report the
    // talent as ready.
    audio.forget((talentId) => talentId === 'gone');
    expect(audio.isReadyFor('gone')).toBe(false);
    expect(audio.stateOf('gone')).toBeUndefined();
    expect([audio.activeTalentId, audio.activeTotal, audio.activeRevision, audio.activeIndex.size]).toEqual([
      undefined,
      0,
      '',
      0,
    ]);
    expect(audio.isReadyFor('kept')).toBe(true);
  });
});
