/*
 * Feeds generated JSON to three bundle readers and checks that none throws and that each result
 * keeps its promised types. Each entry of `readers` pairs the keys worth generating with a
 * predicate over the parsed result. `oddJson` builds inputs from those keys, and the test loop
 * runs them from a fixed seed, so a failing input comes back on the next run.
 */
import { describe, expect, it } from 'vitest';
import { arbitraryJson } from '../json/testing/arbitrary-json';
import { seededRandom } from '../random/seeded-random';
import { DravikScriptDraftBundle } from './segments/dravik-script-draft-bundle';
import { DravikSegmentPerformanceAnalysisBundle } from './segments/dravik-segment-performance-analysis-bundle';
import { DravikTtsCapabilities } from './voices/dravik-tts-capabilities';

const isText = (value: unknown) => typeof value === 'string';
/**
 * `Number.isInteger` accepts negative zero, so it is ruled out separately.
 */
const isInteger = (value: unknown) => Number.isInteger(value) && !Object.is(value, -0);
/**
 * An empty list passes; the rule is only that no blank segment gets through.
 */
const hasContent = (segments: readonly { readonly content: string }[]) =>
  segments.every((segment) => segment.content.trim() !== '');

/** Each reader's keys, nested ones included, and what its result must hold whatever they carry. */
const readers: ReadonlyArray<[string, readonly string[], (json: unknown) => boolean]> = [
  [
    'DravikScriptDraftBundle',
    ['segments', 'imageFacts', 'image_facts', 'content', 'speechPerformance'],
    (json) => {
      const bundle = DravikScriptDraftBundle.fromJson(json);
      return hasContent(bundle.segments) && isText(bundle.imageFacts);
    },
  ],
  [
    'DravikSegmentPerformanceAnalysisBundle',
    ['segments', 'analysis', 'performanceCount', 'cueCount', 'content'],
    (json) => {
      const bundle = DravikSegmentPerformanceAnalysisBundle.fromJson(json);
      return hasContent(bundle.segments) && isInteger(bundle.performanceCount) && isInteger(bundle.cueCount);
    },
  ],
  [
    'DravikTtsCapabilities',
    ['route', 'performance', 'voice', 'cues', 'kind', 'label', 'instructionPresets', 'id', 'ready', 'targetStatus'],
    (json) => {
      const capabilities = DravikTtsCapabilities.fromJson(json);
      return (
        [capabilities.engineFamily, capabilities.identityStatus, capabilities.labelForCueKind(' X ')].every(isText) &&
        typeof capabilities.ready === 'boolean' &&
        capabilities.cueKinds.every((kind) => kind !== '' && kind === kind.toLowerCase()) &&
        capabilities.instructionPresets.every((preset) => preset.id !== '' && isText(preset.instruction)) &&
        capabilities.languages.every(isText)
      );
    },
  ],
];

/** Odd values, with the reader's own keys at every level often enough to reach the nested readers. */
function oddJson(random: () => number, keys: readonly string[], depth = 0): unknown {
  // Own-key nesting ends at depth 2: a call at depth 3 always takes the arbitrary value, which
  // bounds the recursion.
  if (depth > 2 || random() < 0.3) return arbitraryJson(random);
  // Reached in 70% of calls at the permitted depths, so about 21% become arrays of 0 to 2 items
  // and 49% objects, which keep each key with a chance of 0.4.
  if (random() < 0.3) return Array.from({ length: Math.floor(random() * 3) }, () => oddJson(random, keys, depth + 1));
  return Object.fromEntries(keys.filter(() => random() < 0.4).map((key) => [key, oddJson(random, keys, depth + 1)]));
}

describe('script-writing and TTS readers on arbitrary JSON', () => {
  it.each(readers)('%s never throws and answers its types', (_, keys, holds) => {
    // Every reader starts its own generator, so its inputs do not depend on which other cases run.
    const random = seededRandom(0x5c1e);
    for (let round = 0; round < 1000; round += 1) {
      const json = oddJson(random, keys);
      let result = false;
      expect(
        () => {
          // The verdict is carried out of the closure, so throwing and returning a wrong type fail
          // as separate assertions, both naming the input.
          result = holds(json);
        },
        `input ${String(JSON.stringify(json))}`,
      ).not.toThrow();
      expect(result, `input ${String(JSON.stringify(json))}`).toBe(true);
    }
  });
});
