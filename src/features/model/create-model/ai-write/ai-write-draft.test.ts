/*
 * Checks the draft's three behaviours: how an initial draft is made from page values and a kept
 * draft, how drafts compare, and when uploaded ids may be reused. The cases share one seed and a
 * helper that turns paths into pictures, and vary single fields by spreading an existing draft
 * into a new one.
 */
import { describe, expect, it } from 'vitest';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { AiWriteDraft } from './ai-write-draft';
import { AiWriteDraftImage } from './ai-write-draft-image';

/**
 * The first line carries outer spaces on purpose, so the first test can see them trimmed.
 */
const seed = {
  firstScriptLine: '  绝味鸭脖 直播价 39.9  ',
  styleId: 'NATURAL_CHAT',
  industryId: 'food',
  liveMode: DravikLiveMode.commerce,
  persona: '热情',
  playbookRef: '',
  sessionTopic: '',
};

const pictures = (...paths: string[]) => paths.map((path) => new AiWriteDraftImage(path));

describe('AiWriteDraft', () => {
  it('starts from the first line trimmed and the page values, then keeps the user edits but follows the page mode', () => {
    const first = AiWriteDraft.resolveInitial(seed, undefined);
    expect(first).toMatchObject({
      sourceText: '绝味鸭脖 直播价 39.9',
      images: [],
      segmentCount: 50,
      generationMode: 'narrative',
      styleId: 'NATURAL_CHAT',
      industryId: 'food',
      uploadedAssetIds: [],
    });
    // Spreading a draft copies its own fields but not its prototype getters, which is enough for
    // the constructor.
    const edited = new AiWriteDraft({ ...first, sourceText: '改过的', segmentCount: 80, images: pictures('a/1.png') });
    // The seed also offers another style, yet the kept one must win; mode, playbook and topic must
    // come from the seed.
    const again = AiWriteDraft.resolveInitial(
      { ...seed, styleId: 'other', liveMode: DravikLiveMode.entertainment, playbookRef: 'pb1', sessionTopic: '唱歌' },
      edited,
    );
    expect(again).toMatchObject({
      sourceText: '改过的',
      segmentCount: 80,
      styleId: 'NATURAL_CHAT',
      liveMode: DravikLiveMode.entertainment,
      playbookRef: 'pb1',
      sessionTopic: '唱歌',
    });
    expect(again.images[0]?.fileName).toBe('1.png');
    expect(again.isEntertainment).toBe(true);
  });

  it('compares by value, pictures and ids element by element', () => {
    const base = AiWriteDraft.resolveInitial(seed, undefined);
    const one = new AiWriteDraft({ ...base, images: pictures('a/1.png'), uploadedAssetIds: ['x'] });
    expect(one.equals(new AiWriteDraft({ ...base, images: pictures('a/1.png'), uploadedAssetIds: ['x'] }))).toBe(true);
    // Both pictures have the file name 1.png, so this fails to match on the path alone.
    expect(one.equals(new AiWriteDraft({ ...base, images: pictures('b/1.png'), uploadedAssetIds: ['x'] }))).toBe(false);
    expect(one.equals(new AiWriteDraft({ ...base, images: pictures('a/1.png'), uploadedAssetIds: ['y'] }))).toBe(false);
    expect(one.equals(one.copyWith({ persona: '冷静' }))).toBe(false);
  });

  it.each([
    {
      name: 'same pictures, both complete',
      now: [
        ['a', 'b'],
        ['1', '2'],
      ],
      before: [
        ['a', 'b'],
        ['1', '2'],
      ],
      reused: ['1', '2'],
    },
    { name: 'no previous draft', now: [['a'], ['1']], before: undefined, reused: [] },
    { name: 'this draft lacks ids', now: [['a'], []], before: [['a'], ['1']], reused: [] },
    { name: 'a blank id here', now: [['a'], [' ']], before: [['a'], ['1']], reused: [] },
    {
      name: 'pictures reordered',
      now: [
        ['a', 'b'],
        ['1', '2'],
      ],
      before: [
        ['b', 'a'],
        ['2', '1'],
      ],
      reused: [],
    },
    {
      name: 'previous incomplete',
      now: [
        ['a', 'b'],
        ['1', '2'],
      ],
      before: [['a', 'b'], ['1']],
      reused: [],
    },
    { name: 'no pictures', now: [[], []], before: [[], []], reused: [] },
  ] as const)(
    'reuses the previous ids only when both are complete for the same pictures: $name',
    ({ now, before, reused }) => {
      // Builds a draft from a pair of paths and ids: [['a', 'b'], ['1']] gives two pictures with
      // one id, which counts as incomplete.
      const of = ([paths, ids]: readonly [readonly string[], readonly string[]]) =>
        new AiWriteDraft({
          ...AiWriteDraft.resolveInitial(seed, undefined),
          images: pictures(...paths),
          uploadedAssetIds: ids,
        });
      // Passes undefined through, so the case without a previous draft reaches the method as such.
      const previous = before && of(before);
      const current = of(now);
      const result = current.reusableUploadedAssetIds(previous);
      expect(result).toEqual(reused);
      // Holds for the empty answer as well as for reused ids.
      expect(Object.isFrozen(result)).toBe(true);
    },
  );
});
