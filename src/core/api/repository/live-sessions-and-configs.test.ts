/*
 * Tests what the live-session and live-configuration endpoints put on the wire and what they make
 * of the replies. Tables of cases drive most of it: each row holds a call, which runs against
 * endpoints built anew, and the outcome expected from it. A test first sets the reply through the
 * shared harness handle, then makes the call, then inspects the recorded requests or the result. A
 * reply stays in force for further requests until the next one replaces it, which the tests with
 * two calls or two requests rely on.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../errors/format-error';
import { TalentSlotConfig } from '../../model/live/talent-slot-config';
import { TavrexRequestError } from '../tavrex-request-error';
import { _liveConfigFromPayload, liveConfigEndpoints } from './live-configs';
import { liveSessionEndpoints } from './live-sessions';
import { serveReplies, testFrame } from './testing/repository-harness';

const served = serveReplies();
const sessions = () => liveSessionEndpoints(testFrame());
const configs = () => liveConfigEndpoints(testFrame());
type Endpoints = ReturnType<typeof sessions> & ReturnType<typeof configs>;
/**
 * Merging both groups into one object lets a table row reach either of them through a single
 * parameter. On a shared name the configuration endpoint would win, as it is spread last.
 */
const endpoints = (): Endpoints => ({ ...sessions(), ...configs() });

const slot = TalentSlotConfig.fromJson({ talentId: 't-1', voiceId: 'v-1', durationMinutes: 30 });
/**
 * Everything but the payload is fixed here, so a difference between two request bodies can only
 * come from the payload passed in.
 */
const prepare = (configPayload: Readonly<Record<string, unknown>>) =>
  endpoints().prepareAndStartLiveSession({
    configPayload,
    platform: 'kuaishou_common',
    roomUrl: 'https://live.example/room',
    talentId: 't-1',
    talentSlots: [slot],
    voiceId: 'v-1',
  });

/**
 * The wire text of the slot above. It is compared character by character, so its key order counts,
 * and sortOrder and enabled appear although the slot was built without them.
 */
const slotJson = '{"talentId":"t-1","voiceId":"v-1","durationMinutes":30,"sortOrder":0,"enabled":true}';

describe('live session and configuration requests', () => {
  // Each row gives the case name, the call, the method with the path, the query and the exact body
  // text, which is empty for a GET. In the first row the payload's platform stays in first place
  // but changes from "old" to "kuaishou_common", while talentId and the other new keys follow
  // after playMode. In the second row a null voiceCharacterId falls back to the voice "v-1" and
  // still keeps its leading place.
  it.each<[string, (endpoints: Endpoints) => Promise<unknown>, string, object, string]>([
    [
      'prepareAndStartLiveSession keeps the payload voice and overwrites keys in place',
      () => prepare({ platform: 'old', voiceCharacterId: 'v-co', playMode: 'random' }),
      'POST /v1/live-sessions/prepare-and-start',
      {},
      `{"platform":"kuaishou_common","voiceCharacterId":"v-co","playMode":"random","talentId":"t-1","voiceId":"v-1","roomUrl":"https://live.example/room","talentSlots":[${slotJson}],"controlProfileId":null}`,
    ],
    [
      'prepareAndStartLiveSession takes the voice for a null co-host voice',
      () => prepare({ voiceCharacterId: null }),
      'POST /v1/live-sessions/prepare-and-start',
      {},
      `{"voiceCharacterId":"v-1","talentId":"t-1","voiceId":"v-1","platform":"kuaishou_common","roomUrl":"https://live.example/room","talentSlots":[${slotJson}],"controlProfileId":null}`,
    ],
    [
      'patchLiveSessionSlot',
      (e) => e.patchLiveSessionSlot(' ls/1 ', 2, ' t-2 '),
      'PATCH /v1/live-sessions/ls%2F1/slot',
      {},
      '{"slotIndex":2,"talentId":"t-2"}',
    ],
    [
      'patchLiveSessionSlot without a talent',
      (e) => e.patchLiveSessionSlot('ls-1', 0, '  '),
      'PATCH /v1/live-sessions/ls-1/slot',
      {},
      '{"slotIndex":0}',
    ],
    ['fetchLiveSessionSlot', (e) => e.fetchLiveSessionSlot(' ls 1 '), 'GET /v1/live-sessions/ls%201/slot', {}, ''],
    ['fetchLiveConfig', (e) => e.fetchLiveConfig(' lc/1 '), 'GET /v1/live-configs/lc%2F1', {}, ''],
    [
      'fetchLiveConfigForPlatform',
      (e) => e.fetchLiveConfigForPlatform(' douyin&x '),
      'GET /v1/live-configs',
      { platform: 'douyin&x' },
      '',
    ],
    [
      'fetchDefaultLiveConfig of a platform',
      (e) => e.fetchDefaultLiveConfig(' ks '),
      'GET /v1/live-configs/default',
      { platform: 'ks' },
      '',
    ],
    [
      'fetchDefaultLiveConfig of no platform',
      (e) => e.fetchDefaultLiveConfig('  '),
      'GET /v1/live-configs/default',
      {},
      '',
    ],
    [
      'fetchLiveConfigTalentSlots',
      (e) => e.fetchLiveConfigTalentSlots(' lc-1 '),
      'GET /v1/live-configs/lc-1/talent-slots',
      {},
      '',
    ],
    [
      'createLiveConfig',
      (e) => e.createLiveConfig({ platform: 'ks', hotRefresh: { enabled: true } }),
      'POST /v1/live-configs',
      {},
      '{"platform":"ks","hotRefresh":{"enabled":true}}',
    ],
    [
      'updateLiveConfig',
      (e) => e.updateLiveConfig(' lc-1 ', { talentSlots: [slot.toJson()] }),
      'PATCH /v1/live-configs/lc-1',
      {},
      `{"talentSlots":[${slotJson}]}`,
    ],
  ])('%s sends %s', async (_case, call, request, query, body) => {
    // a reply every operation can read, so none of them asks again
    const requests = served.answer({ ok: true, data: { id: 'x', session: {}, liveConfig: {} } });
    // The list of requests was taken before the call and fills up while the call runs, so it may
    // only be inspected after this await.
    await call(endpoints());
    // Comparing the whole list also catches a surplus request, such as a configuration being read
    // back after an update.
    expect(requests.map((sent) => `${sent.method} ${sent.path}`)).toEqual([request]);
    expect(requests[0]?.query).toEqual(query);
    // The raw text is compared because equality of parsed objects would ignore the order of the
    // keys.
    expect(requests[0]?.rawBody).toBe(body);
  });

  // The last column is the value that stands for "nothing": an empty list for the talent slots,
  // undefined for the rest. Empty text, spaces, null and undefined all count as blank.
  it.each<[string, (endpoints: Endpoints) => Promise<unknown>, unknown]>([
    ['endRemoteLiveSession', (e) => e.endRemoteLiveSession(' '), undefined],
    ['patchLiveSessionSlot', (e) => e.patchLiveSessionSlot('', 1, 't-1'), undefined],
    ['fetchLiveSessionSlot', (e) => e.fetchLiveSessionSlot(null), undefined],
    ['fetchLiveConfig', (e) => e.fetchLiveConfig('  '), undefined],
    ['fetchLiveConfigForPlatform', (e) => e.fetchLiveConfigForPlatform(' '), undefined],
    ['fetchLiveConfigTalentSlots', (e) => e.fetchLiveConfigTalentSlots(undefined), []],
    ['updateLiveConfig', (e) => e.updateLiveConfig(' ', { platform: 'ks' }), undefined],
  ])('%s of a blank id sends nothing', async (_case, call, empty) => {
    const requests = served.answer({ ok: true, data: {} });
    expect(await call(endpoints())).toEqual(empty);
    // The result alone would not prove this, since a call that did send a request could also end
    // in the same empty value.
    expect(requests).toEqual([]);
  });
});

describe('live session and configuration replies', () => {
  it('reads the prepare-and-start reply, snake_case second', async () => {
    served.answer({
      ok: true,
      data: {
        session: { id: 'ls-1', startedAt: '2026-12-20T20:00:00+08:00', current_talent_id: 't-2' },
        live_config: { id: 'lc-1' },
        talent_slots: [{ talent_id: 't-1' }],
        script_revision: ' rev-7 ',
      },
    });
    const result = await prepare({});
    // 20:00 at +08:00 is 12:00 UTC, so the offset must be honoured. The reply holds no liveMode,
    // so "commerce" is the model's own default, and the revision loses its outer spaces.
    expect(result).toMatchObject({
      session: { id: 'ls-1', currentTalentId: 't-2', startedAt: new Date('2026-12-20T12:00:00Z') },
      liveConfig: { id: 'lc-1', liveMode: 'commerce' },
      scriptRevision: 'rev-7',
    });
    expect(result.talentSlots.map((read) => read.talentId)).toEqual(['t-1']);
  });

  // Two layers refuse here. A list or plain text is no object, so the endpoint itself raises the
  // request error; an object whose session or configuration is missing or unusable gets as far as
  // the result model, which raises the format error.
  it.each<[unknown, unknown]>([
    [[{ session: {} }], TavrexRequestError],
    ['ok', TavrexRequestError],
    [{ session: {}, liveConfig: 'lc-1' }, FormatError],
    [{ liveConfig: {} }, FormatError],
  ])('prepare-and-start refuses the data %j', async (data, kind) => {
    served.answer({ ok: true, data });
    // Turning the rejection into a value allows several checks on one failure. Should the call
    // succeed, its result lands here instead and fails the instance check.
    const failure = await prepare({}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    if (failure instanceof TavrexRequestError) {
      // The response is undefined because the endpoint raises this error itself, after a reply
      // that counted as successful.
      expect(failure).toMatchObject({
        kind: 'unknown',
        response: undefined,
        message: 'invalid prepare-and-start payload',
        options: { url: '/v1/live-sessions/prepare-and-start' },
      });
    } else {
      expect(failure).toMatchObject({ message: 'prepare-and-start missing session/liveConfig' });
    }
  });

  // Unlike prepare-and-start, these calls treat a successful reply of the wrong shape as an absent
  // value and do not fail. updateLiveConfig is not in the table, as it sends a second request when
  // the reply holds no configuration.
  it.each<[string, (endpoints: Endpoints) => Promise<unknown>, unknown]>([
    ['patchLiveSessionSlot', (e) => e.patchLiveSessionSlot('ls-1', 0, ''), undefined],
    ['fetchLiveSessionSlot', (e) => e.fetchLiveSessionSlot('ls-1'), undefined],
    ['fetchLiveConfig', (e) => e.fetchLiveConfig('lc-1'), undefined],
    ['fetchLiveConfigForPlatform', (e) => e.fetchLiveConfigForPlatform('ks'), undefined],
    ['fetchDefaultLiveConfig', (e) => e.fetchDefaultLiveConfig(), undefined],
    ['fetchLiveConfigTalentSlots', (e) => e.fetchLiveConfigTalentSlots('lc-1'), []],
    ['createLiveConfig', (e) => e.createLiveConfig({}), undefined],
  ])('%s reads data that is no object as nothing', async (_case, call, empty) => {
    served.answer({ ok: true, data: ['odd'] });
    expect(await call(endpoints())).toEqual(empty);
  });

  it('reads the slot pointer and the first configuration of a platform', async () => {
    // One reply serves both calls below: the slot reader takes the top-level fields, the platform
    // lookup takes the first entry of items. "soon" is no date, so the start time is dropped while
    // the talent id survives.
    served.answer({ ok: true, data: { current_talent_id: 't-2', slotStartedAt: 'soon', items: [{ id: 'lc-1' }] } });
    expect(await endpoints().fetchLiveSessionSlot('ls-1')).toMatchObject({
      currentTalentId: 't-2',
      slotStartedAt: undefined,
    });
    expect((await endpoints().fetchLiveConfigForPlatform('ks'))?.id).toBe('lc-1');
  });

  // Only a 404 means absence for these reads. Any wider catch would make a server failure look
  // like a missing session or configuration.
  it.each<[string, (endpoints: Endpoints) => Promise<unknown>, unknown]>([
    ['fetchLiveSessionSlot', (e) => e.fetchLiveSessionSlot('ls-1'), undefined],
    ['fetchLiveConfig', (e) => e.fetchLiveConfig('lc-1'), undefined],
    ['fetchDefaultLiveConfig', (e) => e.fetchDefaultLiveConfig('ks'), undefined],
    ['fetchLiveConfigTalentSlots', (e) => e.fetchLiveConfigTalentSlots('lc-1'), []],
  ])('%s reads a 404 as nothing and lets a 500 through', async (_case, call, empty) => {
    served.answer({ ok: false, error: { code: 'not_found', message: '不存在' } }, 404);
    expect(await call(endpoints())).toEqual(empty);
    // This replaces the 404, so the same call now meets a server failure.
    served.answer({ ok: false, error: { code: 'internal_error', message: '服务器内部错误' } }, 500);
    await expect(call(endpoints())).rejects.toBeInstanceOf(TavrexRequestError);
  });

  // These calls do not translate a 404, so the caller learns that the target is gone. For the
  // session calls this follows from their not going through _absentWhenNotFound.
  it.each<[string, (endpoints: Endpoints) => Promise<unknown>]>([
    ['patchLiveSessionSlot', (e) => e.patchLiveSessionSlot('ls-1', 0, '')],
    ['fetchLiveConfigForPlatform', (e) => e.fetchLiveConfigForPlatform('ks')],
    ['updateLiveConfig', (e) => e.updateLiveConfig('lc-1', {})],
    ['endRemoteLiveSession', (e) => e.endRemoteLiveSession('ls-1')],
  ])('%s lets a 404 through', async (_case, call) => {
    served.answer({ ok: false, error: { code: 'live_session_not_found', message: '不存在' } }, 404);
    await expect(call(endpoints())).rejects.toMatchObject({ response: { status: 404 } });
  });

  // The null reply answers both requests: the PATCH yields no configuration, the GET that follows
  // yields none either, and the result is therefore undefined. Both paths carry the trimmed id.
  it('reads the configuration back when the update answers none', async () => {
    const requests = served.answer({ ok: true, data: null });
    expect(await endpoints().updateLiveConfig(' lc-1 ', { playMode: 'random' })).toBeUndefined();
    expect(requests.map((sent) => `${sent.method} ${sent.path}`)).toEqual([
      'PATCH /v1/live-configs/lc-1',
      'GET /v1/live-configs/lc-1',
    ]);
  });

  it('takes a configuration sent as JSON text without reading it back', async () => {
    // The data is a string holding JSON, with a leading space. It already yields a configuration,
    // so the single request counted below is the PATCH.
    const requests = served.answer({ ok: true, data: ' {"id":"lc-1","playMode":"random"}' });
    expect(await endpoints().updateLiveConfig('lc-1', { playMode: 'random' })).toMatchObject({ playMode: 'random' });
    expect(requests).toHaveLength(1);
  });
});

describe('_liveConfigFromPayload', () => {
  // Plain objects, maps and JSON text with outer spaces are readable. Broken JSON, bare text, null
  // and lists give undefined and must not throw.
  it.each<[unknown, string | undefined]>([
    [{ id: 'lc-1' }, 'lc-1'],
    [new Map([['id', 'lc-2']]), 'lc-2'],
    ['  {"id":"lc-3"} ', 'lc-3'],
    ['{broken', undefined],
    ['lc-4', undefined],
    [null, undefined],
    [['lc-5'], undefined],
  ])('reads %j as %j', (payload, id) => {
    expect(_liveConfigFromPayload(payload)?.id).toBe(id);
  });
});
