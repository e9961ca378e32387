/*
 * Covers the segment row from parsing to playback use: both key spellings, alias precedence, the
 * two switches, the defaults, the audio check and the copy with inherited metadata. Most cases go
 * through `fromJson`, so the getters are tested on values as the reader leaves them. Many
 * expectations use `toMatchObject`, which compares only the fields listed.
 */
import { describe, expect, it } from 'vitest';
import { DravikSegmentRow } from './dravik-segment-row';

describe('DravikSegmentRow.fromJson', () => {
  it('reads a full camelCase row', () => {
    const row = DravikSegmentRow.fromJson({
      id: 's1',
      sequence: '3',
      content: ' 家人们好 ',
      goodsIndex: 2.9,
      delay: '1.5',
      status: 'ready',
      audioUrl: '/dev-audio/s1.wav',
      parentId: 'p1',
      kind: 'hot_refresh',
      trainState: 'trained',
      voiceStatus: 'ready',
      contentHash: 'c1',
      trainedContentHash: 'c0',
      synthesisFingerprint: 'f1',
      trainedSynthesisFingerprint: 'f0',
      audioRevision: 'r1',
      trainedAt: '2026-12-10T20:00:00+08:00',
      allowedPlatforms: [' ks ', 'kuaishou', 'universal', 'dy'],
      speechPerformance: { instruction: '热情' },
      hotRefreshActive: true,
      trainVariants: false,
      baseSlotId: 'slot-1',
      contentFamilyId: 'family-1',
    });
    // Text numbers are parsed and 2.9 is cut to 2. " ks " and "kuaishou" merge into one key,
    // "universal" adds none, and the result does not follow the input order: "dy" came last but
    // its key stands first. The training time moves from 20:00 at +08:00 to 12:00 UTC.
    expect(row).toMatchObject({
      id: 's1',
      sequence: 3,
      content: '家人们好',
      goodsIndex: 2,
      delay: 1.5,
      audioSrc: '/dev-audio/s1.wav',
      kind: 'hot_refresh',
      trainedAt: new Date('2026-12-10T12:00:00Z'),
      allowedPlatforms: ['douyin_live_ordinary_version', 'kuaishou_common'],
      speechPerformance: { instruction: '热情', language: '', cues: [] },
      hotRefreshActive: true,
      trainVariants: false,
      baseSlotId: 'slot-1',
      contentFamilyId: 'family-1',
    });
    expect(row.isHotRefreshSegment).toBe(true);
    expect(row.isVariantSegment).toBe(false);
  });

  it('reads the snake_case aliases', () => {
    const row = DravikSegmentRow.fromJson({
      goods_index: 4,
      audio_src: 'a.wav',
      parent_id: 'p',
      train_state: 'new',
      voice_status: 'pending',
      content_hash: 'c',
      trained_content_hash: 'tc',
      synthesis_fingerprint: 'f',
      trained_synthesis_fingerprint: 'tf',
      audio_revision: 'r',
      trained_at: '2026-01-02T03:04:05Z',
      allowed_platforms: ['pdd'],
      speech_performance: { language: 'zh' },
      base_slot_id: 'b',
      content_family_id: 'cf',
    });
    expect(row).toMatchObject({
      goodsIndex: 4,
      audioSrc: 'a.wav',
      parentId: 'p',
      trainState: 'new',
      voiceStatus: 'pending',
      contentHash: 'c',
      trainedContentHash: 'tc',
      synthesisFingerprint: 'f',
      trainedSynthesisFingerprint: 'tf',
      audioRevision: 'r',
      trainedAt: new Date('2026-01-02T03:04:05Z'),
      allowedPlatforms: ['pdd_live_front'],
      speechPerformance: { language: 'zh' },
      baseSlotId: 'b',
      contentFamilyId: 'cf',
    });
  });

  // The first key whose value is not null decides, even when it is empty. An empty `audioUrl`
  // therefore hides a usable `audioSrc`, and the row ends up with undefined instead of an empty
  // string.
  it.each([
    ['a null audioUrl gives way to audioSrc', { audioUrl: null, audioSrc: 'b.wav' }, 'b.wav'],
    ['an empty audioUrl wins and reads no audio', { audioUrl: '', audioSrc: 'b.wav' }, undefined],
    ['audioSrc before audio_src', { audioSrc: 'b.wav', audio_src: 'c.wav' }, 'b.wav'],
  ])('%s', (_, json, audioSrc) => {
    expect(DravikSegmentRow.fromJson(json).audioSrc).toBe(audioSrc);
  });

  // The switches have opposite defaults: hot refresh needs a real true, and variant training stops
  // only on a real false. The texts "true" and "false" therefore change nothing, and neither do
  // the snake_case spellings.
  it.each([
    ['the text true', { hotRefreshActive: 'true', trainVariants: 'false' }, false, true],
    ['absent keys', {}, false, true],
    ['JSON booleans', { hotRefreshActive: true, trainVariants: false }, true, false],
    ['snake_case keys, which are not read', { hot_refresh_active: true, train_variants: false }, false, true],
  ])('reads the switches from %s', (_, json, hotRefreshActive, trainVariants) => {
    expect(DravikSegmentRow.fromJson(json)).toMatchObject({ hotRefreshActive, trainVariants });
  });

  // An array counts as no object here. `trainVariants` is still true, since a missing value is not
  // false.
  it('reads a row of defaults from anything that is no object', () => {
    expect(DravikSegmentRow.fromJson([1, 2])).toMatchObject({
      id: '',
      sequence: 0,
      delay: 0,
      audioSrc: undefined,
      trainedAt: undefined,
      allowedPlatforms: [],
      speechPerformance: undefined,
      hotRefreshActive: false,
      trainVariants: true,
    });
  });
});

describe('DravikSegmentRow getters and copy', () => {
  // One accepted status is enough, so a ready voice outweighs a pending synthesis status. The
  // comparison is case-sensitive, and without a non-blank address no status helps.
  it.each([
    [{ audioUrl: 'a.wav', voiceStatus: '', status: 'confirmed' }, true],
    [{ audioUrl: 'a.wav', voiceStatus: 'ready', status: 'pending' }, true],
    [{ audioUrl: 'a.wav', status: 'ready' }, true],
    [{ audioUrl: 'a.wav', voiceStatus: 'Ready', status: 'CONFIRMED' }, false],
    [{ voiceStatus: 'ready', status: 'confirmed' }, false],
    [{ audioUrl: '   ', status: 'ready' }, false],
  ])('hasReadyAudio of %j is %s', (json, ready) => {
    expect(DravikSegmentRow.fromJson(json).hasReadyAudio).toBe(ready);
  });

  it('copies every field but the playback metadata it inherits', () => {
    const variant = DravikSegmentRow.fromJson({ id: 'v1', kind: 'variant', sequence: 1, goodsIndex: 0, delay: 0.5 });
    const inherited = variant.withInheritedPlaybackMetadata({ goodsIndex: 3, sequence: 7, delay: 2 });
    expect(inherited).toBeInstanceOf(DravikSegmentRow);
    // Comparing with a freshly parsed row shows that id and kind survive while the three playback
    // values are replaced.
    expect(inherited).toEqual(
      DravikSegmentRow.fromJson({ id: 'v1', kind: 'variant', sequence: 7, goodsIndex: 3, delay: 2 }),
    );
    expect(inherited.isVariantSegment).toBe(true);
    // The source row keeps its own values, because the method builds a new row.
    expect(variant).toMatchObject({ sequence: 1, goodsIndex: 0, delay: 0.5 });
  });
});
