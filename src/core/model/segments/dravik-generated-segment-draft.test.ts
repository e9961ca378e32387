/*
 * Checks both directions of a draft that is not stored yet: reading cleans up text, numbers and
 * platform keys, while writing passes on what the draft holds. The second test builds its draft
 * through the constructor to bypass the reader's trimming.
 */
import { describe, expect, it } from 'vitest';
import { DravikGeneratedSegmentDraft } from './dravik-generated-segment-draft';
import { DravikSpeechPerformance } from './dravik-speech-performance';

describe('DravikGeneratedSegmentDraft', () => {
  it('reads a draft with canonical platforms and a performance only when it has controls', () => {
    const draft = DravikGeneratedSegmentDraft.fromJson({
      content: ' 福利来了 ',
      allowed_platforms: ['tb', 'taobao_live_front'],
      delay: '2.5',
      goods_index: '3',
      speechPerformance: { instruction: ' ' },
    });
    // Both platform spellings collapse into one canonical key, and an instruction of blanks alone
    // yields no performance.
    expect(draft).toEqual(
      new DravikGeneratedSegmentDraft({
        content: '福利来了',
        allowedPlatforms: ['taobao_live_front'],
        delay: 2.5,
        goodsIndex: 3,
        speechPerformance: undefined,
      }),
    );
  });

  it('writes its values untrimmed in wire order, the platform list even when empty', () => {
    const draft = new DravikGeneratedSegmentDraft({
      content: ' 家人们 ',
      allowedPlatforms: [],
      delay: 1,
      goodsIndex: 0,
      speechPerformance: undefined,
    });
    // Comparing the serialized text pins the key order, which `toEqual` would ignore. It also
    // shows that an undefined performance leaves no key behind.
    expect(JSON.stringify(draft.toJson())).toBe(
      '{"content":" 家人们 ","delay":1,"goodsIndex":0,"allowedPlatforms":[]}',
    );
    const withPerformance = new DravikGeneratedSegmentDraft({
      ...draft,
      speechPerformance: DravikSpeechPerformance.fromJson({ language: ' zh ' }),
    });
    expect(Object.keys(withPerformance.toJson())).toEqual([
      'content',
      'delay',
      'goodsIndex',
      'allowedPlatforms',
      'speechPerformance',
    ]);
    // The blanks around the language went when the performance was read, and controls that were
    // not given are omitted.
    expect(withPerformance.toJson().speechPerformance).toEqual({ language: 'zh' });
  });
});
