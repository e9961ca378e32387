/*
 * Runs several model readers against arbitrary JSON and checks that what comes out still has the
 * promised types. Each table row pairs a model name with the keys to fill and a predicate that
 * reads the JSON and inspects the result. The closing loop hands each row's keys and predicate to
 * the shared property checker, so covering another model takes one more row.
 */
import { describe, it } from 'vitest';
import { checkReaderOnArbitraryJson } from '../../json/testing/reader-property';
import { dravikLiveModeSettingsFromJson } from '../live/dravik-live-mode-settings';
import { DravikGuidePhrase } from '../talents/dravik-guide-phrase';
import { DravikKnowledgeEntry } from '../talents/dravik-knowledge-entry';
import { DravikDeepTrainEstimate } from './dravik-deep-train-estimate';
import { dravikDeepTrainSettingsFromJson } from './dravik-deep-train-settings';

const isText = (value: unknown) => typeof value === 'string';
const isBool = (value: unknown) => typeof value === 'boolean';
/**
 * Object.is is needed because Number.isInteger accepts -0 and -0 === 0 holds; NaN and the
 * infinities already fail the first half.
 */
const isInteger = (value: unknown) => Number.isInteger(value) && !Object.is(value, -0);
/**
 * Looser than the integer check: NaN and the infinities pass here too.
 */
const isNumber = (value: unknown) => typeof value === 'number';

/** Each model's keys, and what every field and getter must hold whatever the keys carry. */
const models: ReadonlyArray<[string, readonly string[], (json: unknown) => boolean]> = [
  [
    'DravikKnowledgeEntry',
    ['id', 'title', 'body', 'enabled'],
    (json) => {
      const entry = DravikKnowledgeEntry.fromJson(json);
      return (
        [entry.id, entry.title, entry.body, entry.faqQuestion].every(isText) &&
        [entry.enabled, entry.isFaq].every(isBool)
      );
    },
  ],
  [
    'DravikGuidePhrase',
    [
      'id',
      'content',
      'sortOrder',
      'sort_order',
      'enabled',
      'audioUrl',
      'audio_url',
      'audio_src',
      'voiceStatus',
      'trainState',
      'train_state',
      'contentHash',
      'trainedContentHash',
    ],
    (json) => {
      const phrase = DravikGuidePhrase.fromJson(json);
      const texts = [
        phrase.id,
        phrase.content,
        phrase.audioUrl,
        phrase.voiceStatus,
        phrase.trainState,
        phrase.contentHash,
        phrase.trainedContentHash,
      ];
      // hasReadyAudio and needsTraining have no key of their own in the list above; they are
      // checked for type, not for the right answer.
      return (
        texts.every(isText) &&
        isInteger(phrase.sortOrder) &&
        [phrase.enabled, phrase.hasReadyAudio, phrase.needsTraining].every(isBool)
      );
    },
  ],
  [
    'DravikDeepTrainEstimate',
    [
      'pendingSegmentCount',
      'balance',
      'totalEstimatedCredits',
      'shortfall',
      'sufficient',
      'estimatedDurationMinutesMin',
      'estimated_duration_minutes_max',
      'segments',
    ],
    (json) => {
      const estimate = DravikDeepTrainEstimate.fromJson(json);
      // Credit amounts may be fractions, so only the segment count and the minutes must be whole.
      // Reading the label here also runs its getter on whatever minutes came in.
      return (
        [
          estimate.pendingSegmentCount,
          estimate.estimatedDurationMinutesMin,
          estimate.estimatedDurationMinutesMax,
        ].every(isInteger) &&
        [estimate.balance, estimate.totalEstimatedCredits, estimate.shortfall].every(isNumber) &&
        isBool(estimate.sufficient) &&
        isText(estimate.estimatedDurationLabel) &&
        estimate.segments.every((segment) => isText(segment.trainState))
      );
    },
  ],
  [
    'DravikDeepTrainSettings',
    ['pollIntervalSeconds', 'poll_interval_seconds'],
    (json) => {
      const { pollIntervalSeconds } = dravikDeepTrainSettingsFromJson(json);
      // Zero must not come out, because the reader swaps it for the default of 5 seconds; a
      // negative interval is let through as sent.
      return isInteger(pollIntervalSeconds) && pollIntervalSeconds !== 0;
    },
  ],
  [
    'DravikLiveModeSettings',
    ['entertainmentEnabled'],
    (json) => isBool(dravikLiveModeSettingsFromJson(json).entertainmentEnabled),
  ],
];

describe('model readers on arbitrary JSON', () => {
  // The row's name serves only the test title, hence the ignored first parameter.
  it.each(models)('%s never throws and answers each field and getter of its type', (_, keys, holds) => {
    checkReaderOnArbitraryJson(0x6b1d, keys, holds);
  });
});
