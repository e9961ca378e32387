/*
 * Checks how a viewer payload is turned into an occurrence identity, from the loose readers of
 * numbers and text up to the resolver that uses them. The resolver takes an explicit id first,
 * then derives one by hashing session, epoch and sequence, and gives nothing when neither way is
 * open. The last cases cover the map written from an identity and the trimming of a payload.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  asPositiveInt,
  buildLiveOccurrenceId,
  firstNonEmpty,
  LiveOccurrenceIdentity,
  normalizeLiveInteractionPayload,
  resolveLiveOccurrenceIdentity,
} from './live-occurrence';

describe('asPositiveInt', () => {
  // A fraction is cut off only for real numbers: 7.9 gives 7, but the text '7.9' is no decimal
  // integer and is refused. 0.5 truncates to 0 and fails the test for being positive, while NaN
  // and infinity fail the safe-integer test.
  it.each([
    [7, 7],
    [7.9, 7],
    [0.5, undefined],
    [0, undefined],
    [-3, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [' 12 ', 12],
    ['+5', 5],
    ['0', undefined],
    ['-3', undefined],
    ['x', undefined],
    ['7.9', undefined],
    ['0x10', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%o gives %o', (value, expected) => {
    expect(asPositiveInt(value)).toBe(expected);
  });
});

describe('firstNonEmpty', () => {
  // Values are judged by their text and not by truthiness, so 0 and false are found, while null,
  // undefined and blank text are passed over.
  it.each([
    [[undefined, null, '  ', ' a ', 'b'], 'a'],
    [[0, 'b'], '0'],
    [[false], 'false'],
    [[null, undefined, ''], ''],
    [[], ''],
  ])('%o gives %o', (values, expected) => {
    expect(firstNonEmpty(values)).toBe(expected);
  });
});

describe('buildLiveOccurrenceId', () => {
  it('is "occ_" and the first 32 hex digits of the SHA-256 of session, epoch and sequence', async () => {
    // Node's own hash over the literal text fixes the order of the parts, the '|' between them and
    // the trimming of session and epoch.
    const digest = createHash('sha256').update('s-1|ep_abc|7', 'utf8').digest('hex');
    const id = await buildLiveOccurrenceId(' s-1 ', ' ep_abc ', 7);
    expect(id).toBe(`occ_${digest.slice(0, 32)}`);
    expect(id).toHaveLength(36);
  });
});

describe('resolveLiveOccurrenceIdentity', () => {
  // Carries a full stamp but no id, so the id has to be derived unless a case adds one.
  const stamped = { name: '小王', content: '你好', observerEpoch: 'ep_1', queueSequence: 7 };

  it('derives the same id within a session and another id in another session', async () => {
    const first = await resolveLiveOccurrenceIdentity(stamped, 's-1');
    const again = await resolveLiveOccurrenceIdentity(stamped, 's-1');
    const otherSession = await resolveLiveOccurrenceIdentity(stamped, 's-2');
    expect(first?.occurrenceId).toBe(await buildLiveOccurrenceId('s-1', 'ep_1', 7));
    expect(again?.occurrenceId).toBe(first?.occurrenceId);
    expect(otherSession?.occurrenceId).not.toBe(first?.occurrenceId);
  });

  it('keeps an explicit id over the derived one', async () => {
    // 'evt-9' is kept without the "occ_" prefix because epoch and sequence are both present; the
    // prefix is required only when the stamp is incomplete.
    const identity = await resolveLiveOccurrenceIdentity({ ...stamped, eventId: 'evt-9' }, 's-1');
    expect(identity?.occurrenceId).toBe('evt-9');
  });

  // With an incomplete stamp the explicit id alone carries the identity. A missing epoch becomes
  // 'legacy', a given one is kept, and the unknown sequence is 0.
  it.each([
    ['an "occ_" id without a stamp', { clientEventId: ' occ_legacy1 ' }, 'legacy', 0, 'occ_legacy1'],
    ['an "occ_" id with an epoch but no sequence', { eventId: 'occ_x', observerEpoch: 'ep_2' }, 'ep_2', 0, 'occ_x'],
  ])('%s keeps that id', async (_case, payload, epoch, sequence, id) => {
    const identity = await resolveLiveOccurrenceIdentity(payload, 's-1');
    expect(identity).toMatchObject({ observerEpoch: epoch, queueSequence: sequence, occurrenceId: id });
  });

  // The prefix test is case-sensitive, and an epoch without a sequence is not enough to derive an
  // id.
  it.each([
    ['an event id that is not an "occ_" id', { eventId: 'evt-1' }],
    ['an upper-case "OCC_" id', { eventId: 'OCC_1' }],
    ['no id at all', { name: 'a', content: 'b' }],
    ['an epoch without a sequence', { observerEpoch: 'ep_1' }],
  ])('%s gives no identity', async (_case, payload) => {
    expect(await resolveLiveOccurrenceIdentity(payload, 's-1')).toBeUndefined();
  });

  it.each([['0'], ['-3'], ['x']])('queueSequence %o counts as unknown', async (queueSequence) => {
    // The "occ_" id is needed here: with an unusable sequence and no such id the result would be
    // undefined, with no sequence to look at.
    const identity = await resolveLiveOccurrenceIdentity({ eventId: 'occ_1', observerEpoch: 'ep', queueSequence }, '');
    expect(identity?.queueSequence).toBe(0);
  });

  it('truncates a fractional sequence', async () => {
    const identity = await resolveLiveOccurrenceIdentity({ observerEpoch: 'ep', queueSequence: 7.9 }, 's-1');
    expect(identity?.queueSequence).toBe(7);
    // The hash takes the truncated 7, so 7.9 and 7 name the same occurrence.
    expect(identity?.occurrenceId).toBe(await buildLiveOccurrenceId('s-1', 'ep', 7));
  });

  it('reads the stamp from the nested raw map, but a present own sequence wins even when unusable', async () => {
    const raw = { observerEpoch: 'ep_r', queueSequence: '4', displayTime: '12:01' };
    const fromRaw = await resolveLiveOccurrenceIdentity({ raw, sameTimeOrdinal: '2' }, 's-1');
    expect(fromRaw).toMatchObject({
      observerEpoch: 'ep_r',
      queueSequence: 4,
      displayTime: '12:01',
      sameTimeOrdinal: 2,
    });
    // 'x' is present, so the raw map's '4' is not consulted; the sequence becomes 0, and without
    // an id there is no identity.
    expect(await resolveLiveOccurrenceIdentity({ raw, queueSequence: 'x' }, 's-1')).toBeUndefined();
    // A null sequence counts as absent, which lets the raw map's '4' through.
    expect((await resolveLiveOccurrenceIdentity({ raw, queueSequence: null }, 's-1'))?.queueSequence).toBe(4);
  });

  it('does not take the ordinal from the raw map', async () => {
    // `displayTime` falls back to the raw map, but the ordinal is read from the payload itself, so
    // the 3 is ignored and 0 stands for unknown.
    const identity = await resolveLiveOccurrenceIdentity({ ...stamped, raw: { sameTimeOrdinal: 3 } }, 's-1');
    expect(identity?.sameTimeOrdinal).toBe(0);
  });
});

describe('LiveOccurrenceIdentity.toDiagnosticMap', () => {
  // An empty time or session and an ordinal of 0 mean unknown, so they are left out of the map and
  // cannot overwrite anything when it is laid over another.
  it.each([
    [
      'a full identity',
      { displayTime: '12:00', sameTimeOrdinal: 2, liveSessionId: 's-1' },
      { displayTime: '12:00', sameTimeOrdinal: 2, liveSessionId: 's-1' },
    ],
    ['empty optional fields', { displayTime: '', sameTimeOrdinal: 0, liveSessionId: '' }, {}],
  ])('%s', (_case, optional, expectedOptional) => {
    const identity = new LiveOccurrenceIdentity({
      observerEpoch: 'ep',
      queueSequence: 3,
      occurrenceId: 'occ_1',
      ...optional,
    });
    expect(identity.toDiagnosticMap()).toEqual({
      observerEpoch: 'ep',
      queueSequence: 3,
      occurrenceId: 'occ_1',
      ...expectedOptional,
    });
  });
});

describe('normalizeLiveInteractionPayload', () => {
  it('trims name, content and type where they are not blank, and leaves the rest as given', () => {
    const payload = { name: ' 小王 ', content: '   ', type: 5, extra: ' x ', raw: { a: 1 } };
    const normalized = normalizeLiveInteractionPayload(payload);
    // Blank content stays as it was instead of becoming empty, the number 5 turns into text, and
    // `extra` keeps its spaces because only three keys are trimmed.
    expect(normalized).toEqual({ name: '小王', content: '   ', type: '5', extra: ' x ', raw: { a: 1 } });
    // Trimming works on a copy, so the caller's payload keeps its spaces.
    expect(payload.name).toBe(' 小王 ');
  });
});
