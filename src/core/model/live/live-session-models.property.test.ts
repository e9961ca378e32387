/*
 * Runs the live readers on generated JSON built around the keys they look at, and checks rules
 * that must hold for whatever those keys carry. Each table row gives a name, a key list and a
 * function that reads the value and answers whether the result is acceptable. slotHolds is shared
 * by the rows whose results contain talent slots.
 */
import { describe, it } from 'vitest';
import { _liveConfigFromPayload } from '../../api/repository/live-configs';
import { FormatError } from '../../errors/format-error';
import { checkReaderOnArbitraryJson } from '../../json/testing/reader-property';
import { DravikLiveConfig } from './dravik-live-config';
import { DravikLiveSession } from './dravik-live-session';
import { DravikLiveSessionSlot } from './dravik-live-session-slot';
import { PrepareAndStartLiveResult } from './prepare-and-start-live-result';
import { TalentSlotConfig } from './talent-slot-config';

/**
 * Where a field has two spellings, both are listed so that either can turn up in the input.
 */
const slotKeys = [
  'talentId',
  'talent_id',
  'voiceId',
  'voice_id',
  'voiceCharacterId',
  'durationMinutes',
  'sortOrder',
  'enabled',
];
const sessionKeys = [
  'id',
  'talentId',
  'startedAt',
  'talentSlots',
  'talent_slots',
  'currentSlotIndex',
  'currentTalentId',
  'slotStartedAt',
];
const configKeys = [
  'id',
  'platform',
  'liveMode',
  'live_mode',
  'moderator',
  'hotRefresh',
  'nicknameSuffixes',
  'enabled',
  'talentSlots',
];

/**
 * Negative zero is refused as well, though Number.isInteger accepts it.
 */
const isInteger = (value: unknown) => Number.isInteger(value) && !Object.is(value, -0);

/**
 * Beyond the types, this demands a duration from 0 to 1440 inclusive, so a reader that let -5 or
 * 2000 through would fail; sortOrder needs only to be an integer.
 */
function slotHolds(slot: TalentSlotConfig): boolean {
  return (
    typeof slot.talentId === 'string' &&
    typeof slot.voiceId === 'string' &&
    isInteger(slot.durationMinutes) &&
    slot.durationMinutes >= 0 &&
    slot.durationMinutes <= 1440 &&
    isInteger(slot.sortOrder) &&
    typeof slot.enabled === 'boolean'
  );
}

/** Each reader, the keys it looks at, and what its result must hold whatever those keys carry. */
const readers: ReadonlyArray<[string, readonly string[], (json: unknown) => boolean]> = [
  ['TalentSlotConfig', slotKeys, (json) => slotHolds(TalentSlotConfig.fromJson(json))],
  [
    'DravikLiveSession',
    sessionKeys,
    (json) => {
      const session = DravikLiveSession.fromJson(json);
      // A Date can be invalid and still be a Date, so its time is tested for NaN; undefined stands
      // for no readable time.
      return (
        isInteger(session.currentSlotIndex) &&
        session.talentSlots.every(slotHolds) &&
        [session.startedAt, session.slotStartedAt].every((at) => at === undefined || !Number.isNaN(at.getTime()))
      );
    },
  ],
  ['DravikLiveSessionSlot', sessionKeys, (json) => DravikLiveSessionSlot.fromJson(json).talentSlots.every(slotHolds)],
  [
    'DravikLiveConfig',
    configKeys,
    (json) => {
      const config = DravikLiveConfig.fromJson(json);
      const { refreshRatio, fixedIntervalMinutes } = config.hotRefresh;
      // The bounds must hold even when hotRefresh is missing or malformed, since the defaults 0.2
      // and 60 lie inside them. liveMode may be an unknown text, but never an empty one.
      return (
        config.liveMode !== '' &&
        refreshRatio >= 0.1 &&
        refreshRatio <= 0.3 &&
        fixedIntervalMinutes >= 30 &&
        fixedIntervalMinutes <= 90 &&
        config.nicknameSuffixes.every((text) => typeof text === 'string') &&
        config.talentSlots.every(slotHolds) &&
        typeof config.referencesTalent('t') === 'boolean'
      );
    },
  ],
  [
    '_liveConfigFromPayload',
    configKeys,
    (json) => {
      // Objects and arrays are passed as JSON text and other values as they are, so the payload
      // reader meets both text and bare values. It may answer undefined, but anything else must be
      // a real DravikLiveConfig instance.
      const config = _liveConfigFromPayload(typeof json === 'object' && json !== null ? JSON.stringify(json) : json);
      return config === undefined || config instanceof DravikLiveConfig;
    },
  ],
  [
    'PrepareAndStartLiveResult',
    ['session', 'liveConfig', 'live_config', 'talentSlots', 'scriptRevision'],
    (json) => {
      // This reader may refuse its input, so the row catches the failure itself: a FormatError
      // passes, and any other error makes the row answer false.
      try {
        return typeof PrepareAndStartLiveResult.fromJson(json).scriptRevision === 'string';
      } catch (failure) {
        // the one refusal the reader has
        return failure instanceof FormatError;
      }
    },
  ],
];

describe('live session readers on arbitrary JSON', () => {
  it.each(readers)('%s never throws and answers its types', (_, keys, holds) => {
    // The seed is fixed and shared by all rows; what differs between them is the key list and the
    // check.
    checkReaderOnArbitraryJson(0x1a7e, keys, holds);
  });
});
