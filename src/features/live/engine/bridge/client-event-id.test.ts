/*
 * Checks the order in which an event id is chosen: an occurrence identity, then the client event
 * id, then the event id, then a made-up one. A fixed clock makes the made-up ids exact.
 */
import { describe, expect, it } from 'vitest';
import { ClientEventIds } from './client-event-id';
import { buildLiveOccurrenceId } from './live-occurrence';

const at = new Date(Date.UTC(2025, 0, 1, 8));
const micros = at.getTime() * 1000;

describe('ClientEventIds.resolveClientEventId', () => {
  it.each([
    ['an "occ_" id', { clientEventId: 'occ_1', eventId: 'evt' }, 'occ_1'],
    ['a trimmed client event id', { clientEventId: ' c-1 ', eventId: 'evt' }, 'c-1'],
    ['the event id without a client event id', { eventId: ' evt ' }, 'evt'],
    ['the event id when the client event id is null', { clientEventId: null, eventId: 'evt' }, 'evt'],
  ])('takes %s', async (_case, payload, expected) => {
    expect(await new ClientEventIds(() => at).resolveClientEventId(payload, 's-1')).toBe(expected);
  });

  // The expected id is built with s-9, the session handed to the call, as the payload names none.
  it('takes the id derived from the page stamp in the current session', async () => {
    const payload = { observerEpoch: 'ep_1', queueSequence: 3 };
    const id = await new ClientEventIds(() => at).resolveClientEventId(payload, 's-9');
    expect(id).toBe(await buildLiveOccurrenceId('s-9', 'ep_1', 3));
  });

  // One instance serves all three calls at one frozen time, so only the counter keeps the ids
  // apart, across the two sessions as well.
  it('makes up ids with the time in microseconds and a counter that only grows', async () => {
    const ids = new ClientEventIds(() => at);
    const made = [
      await ids.resolveClientEventId({}, 's-1'),
      // a blank client event id does not fall back to the event id
      await ids.resolveClientEventId({ clientEventId: '  ', eventId: 'evt' }, 's-1'),
      await ids.resolveClientEventId({ name: 'a' }, 's-2'),
    ];
    expect(made).toEqual([`client_event_${micros}_1`, `client_event_${micros}_2`, `client_event_${micros}_3`]);
  });
});
