/*
 * Checks how a guide phrase is read from JSON with mixed key spellings and how it decides whether
 * it needs training. The decision table follows the getter's order: empty content ends it first,
 * then an untrained state, then differing hashes, and last the audio. A case for a later rule must
 * therefore get past the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { DravikGuidePhrase } from './dravik-guide-phrase';

const ready = { audioUrl: '/a.wav', voiceStatus: 'ready' };

describe('DravikGuidePhrase', () => {
  it('reads camelCase first, then each snake_case alias', () => {
    // A null counts as absent, so audioUrl falls through two nulls to audio_src, while trainState
    // keeps "trained" over the snake_case "new".
    const phrase = DravikGuidePhrase.fromJson({
      id: 'gp-1',
      content: ' 欢迎 ',
      sort_order: '3',
      audioUrl: null,
      audio_url: null,
      audio_src: ' /b.wav ',
      voice_status: 'ready',
      trainState: 'trained',
      train_state: 'new',
      content_hash: 'h1',
      trained_content_hash: 'h1',
    });
    // Spreading copies own fields and leaves out the prototype's getters.
    expect({ ...phrase }).toEqual({
      id: 'gp-1',
      content: '欢迎',
      sortOrder: 3,
      enabled: true,
      audioUrl: '/b.wav',
      voiceStatus: 'ready',
      trainState: 'trained',
      contentHash: 'h1',
      trainedContentHash: 'h1',
    });
    expect(phrase.hasReadyAudio).toBe(true);
  });

  // With one hash missing there is nothing to compare, so the ready audio alone settles that case
  // as false.
  it.each([
    ['an empty content in any state', { content: ' ', trainState: 'new' }, false],
    ['state new with ready audio', { content: '嗨', trainState: 'new', ...ready }, true],
    ['state Dirty in capitals', { content: '嗨', trainState: ' Dirty ', ...ready }, true],
    ['state pending', { content: '嗨', trainState: 'pending', ...ready }, true],
    ['state obsolete', { content: '嗨', trainState: 'obsolete', ...ready }, true],
    [
      'TRAINED with differing hashes',
      { content: '嗨', trainState: 'TRAINED', contentHash: 'a', trainedContentHash: 'b', ...ready },
      true,
    ],
    [
      'TRAINED with equal hashes and ready audio',
      { content: '嗨', trainState: 'TRAINED', contentHash: 'a', trainedContentHash: 'a', ...ready },
      false,
    ],
    [
      'trained with equal hashes, no audio',
      { content: '嗨', trainState: 'trained', contentHash: 'a', trainedContentHash: 'a' },
      true,
    ],
    [
      'trained with one hash missing and ready audio',
      { content: '嗨', trainState: 'trained', contentHash: 'a', ...ready },
      false,
    ],
    ['no state with audio not ready', { content: '嗨', audioUrl: '/a.wav', voiceStatus: 'pending' }, true],
    ['no state with ready audio', { content: '嗨', ...ready }, false],
  ])('%s: needs training %s', (_case, json, needsTraining) => {
    expect(DravikGuidePhrase.fromJson(json).needsTraining).toBe(needsTraining);
  });
});
