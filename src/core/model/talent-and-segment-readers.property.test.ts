/*
 * Feeds seeded pseudo-random values to the segment, talent and training readers and demands two
 * things for every input: the reader does not throw, and the checked fields have their expected
 * kinds. A schema maps field names to kinds, and a table of predicates decides whether a value
 * fits its kind. Each entry of the readers table parses one value and judges the result, and the
 * loop at the end runs it 500 times. A new field is covered once it stands in a schema; its other
 * spellings must be in the key list to be generated.
 */
import { describe, expect, it } from 'vitest';
import { arbitraryJson } from '../json/testing/arbitrary-json';
import { seededRandom } from '../random/seeded-random';
import { DravikGeneratedSegmentDraft } from './segments/dravik-generated-segment-draft';
import { DravikSegmentRow } from './segments/dravik-segment-row';
import { DravikSpeechPerformance } from './segments/dravik-speech-performance';
import { DravikVariantRow } from './segments/dravik-variant-row';
import { DravikTalentDetail } from './talents/dravik-talent-detail';
import { DravikTalentGenerationSettings } from './talents/dravik-talent-generation-settings';
import { DravikTalentSummary } from './talents/dravik-talent-summary';
import { DravikTrainProgress } from './training/dravik-train-progress';

type Kind = 'text' | 'optionalText' | 'int' | 'number' | 'bool' | 'texts' | 'optionalDate' | 'performance';

const checks: Record<Kind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  optionalText: (value) => value === undefined || (typeof value === 'string' && value !== ''),
  // Number.isInteger rejects NaN, infinities and numeric strings but accepts -0, so negative zero
  // needs its own test.
  int: (value) => Number.isInteger(value) && !Object.is(value, -0),
  number: (value) => typeof value === 'number',
  bool: (value) => typeof value === 'boolean',
  texts: (value) => Array.isArray(value) && value.every((text) => typeof text === 'string' && text !== ''),
  // An unparsable date is still a Date instance, so its time is tested for NaN as well.
  optionalDate: (value) => value === undefined || (value instanceof Date && !Number.isNaN(value.getTime())),
  performance: (value) => value === undefined || (value instanceof DravikSpeechPerformance && value.hasControls),
};

/**
 * Shared by segment rows and variant rows. Without "as const" the kinds would widen to string and
 * no longer fit Kind.
 */
const lineKeys = {
  id: 'text',
  sequence: 'int',
  content: 'text',
  trainState: 'text',
  voiceStatus: 'text',
  synthesisFingerprint: 'text',
  trainedSynthesisFingerprint: 'text',
  parentId: 'text',
  speechPerformance: 'performance',
} as const;

const rowSchema: Readonly<Record<string, Kind>> = {
  ...lineKeys,
  goodsIndex: 'int',
  delay: 'number',
  status: 'text',
  audioSrc: 'optionalText',
  kind: 'text',
  contentHash: 'text',
  trainedContentHash: 'text',
  audioRevision: 'text',
  trainedAt: 'optionalDate',
  allowedPlatforms: 'texts',
  hotRefreshActive: 'bool',
  trainVariants: 'bool',
  baseSlotId: 'text',
  contentFamilyId: 'text',
};

/**
 * Looks at the schema's keys alone, so extra fields pass unnoticed. A missing field reads as
 * undefined, which fails unless its kind is an optional one or performance.
 */
function hasSchema(model: object, schema: Readonly<Record<string, Kind>>): boolean {
  return Object.entries(schema).every(([key, kind]) => checks[kind]((model as Record<string, unknown>)[key]));
}

// the keys the readers look at, each given an odd value
const readKeys = [
  ...Object.keys(rowSchema),
  'audioUrl',
  'audio_src',
  'goods_index',
  'allowed_platforms',
  'speech_performance',
  'instruction',
  'language',
  'cues',
  'talent',
  'segments',
  'generationSettings',
  'liveMode',
  'trainProgress',
  'lastJob',
  'isTraining',
  'deletedAt',
  'autoKnowledge',
  'auto_knowledge',
  'percent',
  'total',
];

/**
 * Each key is present in about half of the objects, so readers also meet absent fields and
 * competing spellings. About one input in five is replaced by an arbitrary value, which tries the
 * readers on a top level that need not be an object.
 */
function oddObject(random: () => number): unknown {
  const object: Record<string, unknown> = {};
  for (const key of readKeys) if (random() < 0.5) object[key] = arbitraryJson(random);
  return random() < 0.8 ? object : arbitraryJson(random);
}

const readers: ReadonlyArray<[string, (value: unknown) => boolean]> = [
  ['DravikSegmentRow.fromJson', (value) => hasSchema(DravikSegmentRow.fromJson(value), rowSchema)],
  ['DravikVariantRow.fromJson', (value) => hasSchema(DravikVariantRow.fromJson(value), lineKeys)],
  [
    'DravikGeneratedSegmentDraft.fromJson',
    (value) => {
      const draft = DravikGeneratedSegmentDraft.fromJson(value);
      // The output is dropped; the call is here so that a throw while writing a draft read from
      // odd input fails the test.
      draft.toJson();
      return hasSchema(draft, { content: 'text', allowedPlatforms: 'texts', delay: 'number', goodsIndex: 'int' });
    },
  ],
  [
    'DravikSpeechPerformance.tryParse',
    (value) => {
      const performance = DravikSpeechPerformance.tryParse(value);
      performance?.validateAgainstContent('家人们晚上好', ['pause'], ['zh']);
      return checks.performance(performance);
    },
  ],
  [
    'DravikTalentSummary.fromJson',
    (value) =>
      hasSchema(DravikTalentSummary.fromJson(value), {
        id: 'text',
        liveMode: 'text',
        playbookRef: 'text',
        deletedAt: 'optionalDate',
      }),
  ],
  [
    'DravikTalentGenerationSettings.fromJson',
    (value) => {
      const settings = DravikTalentGenerationSettings.fromJson(value);
      settings.toJson();
      return hasSchema(settings, { segmentCount: 'int', autoKnowledge: 'bool', liveMode: 'text' });
    },
  ],
  [
    'DravikTrainProgress.fromJson',
    (value) => {
      const progress = DravikTrainProgress.fromJson(value);
      // Undefined is a valid answer for input without usable progress.
      return progress === undefined || checks.int(progress.effectivePercent);
    },
  ],
  [
    'DravikTalentDetail.fromDetailPayload',
    (value) => {
      const detail = DravikTalentDetail.fromDetailPayload(value);
      return (
        hasSchema(detail, { title: 'text', pendingSegmentCount: 'int', isTraining: 'bool', voiceAudioStale: 'bool' }) &&
        detail.segments.every((row) => hasSchema(row, rowSchema))
      );
    },
  ],
];

describe('talent and segment readers on arbitrary JSON', () => {
  it.each(readers)('%s never throws and answers fields of their types', (_, readsTyped) => {
    // Every reader starts from the same seed, so its inputs do not depend on which other readers
    // ran before it.
    const random = seededRandom(0x7a1e);
    for (let round = 0; round < 500; round += 1) {
      const value = oddObject(random);
      let typed = false;
      expect(
        () => {
          // Carries the verdict out of the callback, since not.toThrow looks only at whether it
          // throws.
          typed = readsTyped(value);
        },
        `input ${String(JSON.stringify(value))}`,
      ).not.toThrow();
      expect(typed, `input ${String(JSON.stringify(value))}`).toBe(true);
    }
  });
});
