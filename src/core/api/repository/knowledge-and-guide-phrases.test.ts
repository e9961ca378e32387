/*
 * Checks the knowledge and guide phrase calls of the repository against canned replies, with no
 * back end involved. A test sets the reply with `served.answer`, makes the call and then looks at
 * the result or at the array of recorded requests, which fills while the call runs. The groups
 * cover the exact requests sent, the inputs that must send nothing, and how well-formed and odd
 * reply data is read.
 */
import { describe, expect, it } from 'vitest';
import { createTavrexRepository, type TavrexRepository } from './tavrex-repository';
import { serveReplies, testRepositoryConfig } from './testing/repository-harness';

const served = serveReplies();
const repository = () => createTavrexRepository(testRepositoryConfig());

/**
 * The "FAQ：" prefix of the title is what makes this an FAQ pair, and `enabled: false` shows that
 * an explicit false survives reading.
 */
const entry = { id: 'kn-1', title: 'FAQ：包邮吗', body: '包邮', enabled: false };
/**
 * Uses alternative member names on purpose: `sort_order`, `audio_src` and `voice_status` have to
 * arrive as `sortOrder`, `audioUrl` and `hasReadyAudio`.
 */
const phrase = { id: 'gp-1', content: '欢迎', sort_order: 2, audio_src: '/a.wav', voice_status: 'ready' };

describe('knowledge and guide phrase requests', () => {
  // Each row holds the case name, the call, the expected method and path, the query and the body,
  // where undefined stands for a request without a body. Ids and texts are padded with blanks in
  // several rows to show the trimming.
  it.each<[string, (repository: TavrexRepository) => Promise<unknown>, string, object, unknown]>([
    [
      'listKnowledge',
      (r) => r.listKnowledge(' talent-1 '),
      'GET /v1/knowledge',
      { talentId: 'talent-1', includeDisabled: 'true' },
      undefined,
    ],
    [
      'createKnowledge with a blank title',
      (r) => r.createKnowledge(' talent-1 ', '   ', ' 正文 '),
      'POST /v1/knowledge',
      {},
      { talentId: 'talent-1', title: '', body: '正文', priority: 0, enabled: true },
    ],
    [
      'updateKnowledge',
      (r) => r.updateKnowledge(' kn/1 ', { enabled: false, body: ' 新 ', title: ' FAQ：问 ' }),
      'PATCH /v1/knowledge/kn%2F1',
      {},
      { title: 'FAQ：问', body: '新', enabled: false },
    ],
    ['deleteKnowledge', (r) => r.deleteKnowledge('kn-1'), 'DELETE /v1/knowledge/kn-1', {}, undefined],
    [
      'listGuidePhrases',
      (r) => r.listGuidePhrases('t 1'),
      'GET /v1/talents/t%201/guide-phrases',
      { includeDisabled: 'true' },
      undefined,
    ],
    [
      'createGuidePhrase',
      (r) => r.createGuidePhrase('t1', '  欢迎  ', 4),
      'POST /v1/talents/t1/guide-phrases',
      {},
      { content: '欢迎', sortOrder: 4, enabled: true },
    ],
    [
      'updateGuidePhrase with a content',
      (r) => r.updateGuidePhrase('t1', ' gp-1 ', { content: ' 改过 ', enabled: true }),
      'PATCH /v1/talents/t1/guide-phrases/gp-1',
      {},
      { content: '改过', enabled: true },
    ],
    [
      'updateGuidePhrase with only enabled false',
      (r) => r.updateGuidePhrase('t1', 'gp-1', { enabled: false }),
      'PATCH /v1/talents/t1/guide-phrases/gp-1',
      {},
      { enabled: false },
    ],
    [
      'deleteGuidePhrase',
      (r) => r.deleteGuidePhrase('t1', 'gp-1'),
      'DELETE /v1/talents/t1/guide-phrases/gp-1',
      {},
      undefined,
    ],
  ])('%s sends %s', async (_case, call, request, query, body) => {
    // Null data is enough here, as only the request matters: the list calls read it as empty and
    // the others give undefined or false.
    const requests = served.answer({ ok: true, data: null });
    await call(repository());
    // Comparing the whole list also catches a second request. Ids are trimmed and then encoded, so
    // ' kn/1 ' becomes `kn%2F1` and its slash cannot add a path segment.
    expect(requests.map((sent) => `${sent.method} ${sent.path}`)).toEqual([request]);
    // The boolean `includeDisabled: true` arrives as the text 'true', since a query carries only
    // text.
    expect(requests[0]?.query).toEqual(query);
    // the members in the order the server documents them
    expect(requests[0]?.rawBody).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  // Each row gives the value the call must settle with when it stops before the network: an empty
  // list, undefined, false or a count of 0.
  it.each<[string, (repository: TavrexRepository) => Promise<unknown>, unknown]>([
    ['listKnowledge of a blank talent', (r) => r.listKnowledge('  '), []],
    ['updateKnowledge of a blank id', (r) => r.updateKnowledge(' ', { enabled: true }), undefined],
    ['updateKnowledge without changes', (r) => r.updateKnowledge('kn-1', {}), undefined],
    ['deleteKnowledge of a blank id', (r) => r.deleteKnowledge(undefined), false],
    ['listGuidePhrases of a blank talent', (r) => r.listGuidePhrases(null), []],
    ['createGuidePhrase with a blank content', (r) => r.createGuidePhrase('t1', ' \n ', 1), undefined],
    ['createGuidePhrase without a talent', (r) => r.createGuidePhrase('', '欢迎', 1), undefined],
    ['updateGuidePhrase without changes', (r) => r.updateGuidePhrase('t1', 'gp-1', {}), undefined],
    ['deleteGuidePhrase without a phrase id', (r) => r.deleteGuidePhrase('t1', ' '), false],
    ['a batch of no ids', (r) => r.batchDeleteKnowledge([]), 0],
    ['a guide batch without a talent', (r) => r.batchUpdateGuidePhrasesEnabled(true, ['gp-1'], ' '), 0],
  ])('%s sends nothing', async (_case, call, expected) => {
    // The prepared reply contains an entry, so a list call that did reach the server would return
    // it and miss the expected empty list.
    const requests = served.answer({ ok: true, data: { items: [entry] } });
    expect(await call(repository())).toEqual(expected);
    // The result alone proves too little, because undefined and false can also come from a reply
    // that was received.
    expect(requests).toEqual([]);
  });
});

describe('knowledge and guide phrase replies', () => {
  it('lists only the object items, read with their aliases and defaults', async () => {
    // Two of the five items are objects; the texts, null and number must be dropped without
    // failing the list.
    served.answer({ ok: true, data: { items: [entry, 'kn-2', null, phrase, 7] } });
    const [knowledge] = await repository().listKnowledge('t1');
    // A spread copies own properties only, so the two FAQ values are read by name to be compared
    // whatever way the model provides them.
    expect({ ...knowledge, isFaq: knowledge?.isFaq, faqQuestion: knowledge?.faqQuestion }).toEqual({
      ...entry,
      isFaq: true,
      faqQuestion: '包邮吗',
    });
    // The same reply is read again as guide phrases: `entry` has none of their members and shows
    // the defaults, while `phrase` shows the aliases.
    const phrases = await repository().listGuidePhrases('t1');
    expect(phrases.map((read) => [read.content, read.sortOrder, read.audioUrl, read.hasReadyAudio])).toEqual([
      ['', 0, '', false],
      ['欢迎', 2, '/a.wav', true],
    ]);
  });

  // A bare array counts as empty too, because the entries are expected under `items`.
  it.each([null, [entry], 'ok', { items: 'none' }])('reads the list reply %j as empty', async (data) => {
    served.answer({ ok: true, data });
    expect(await repository().listKnowledge('t1')).toEqual([]);
    expect(await repository().listGuidePhrases('t1')).toEqual([]);
  });

  // Only the boolean true in the `deleted` member of an object confirms a deletion; 'true', 1 or a
  // bare true do not.
  it.each([
    [{ deleted: true }, true],
    [{ deleted: 'true' }, false],
    [{ deleted: 1 }, false],
    [{}, false],
    [[{ deleted: true }], false],
    [true, false],
  ])('reads the deletion reply %j as %s', async (data, deleted) => {
    served.answer({ ok: true, data });
    expect(await repository().deleteKnowledge('kn-1')).toBe(deleted);
    expect(await repository().deleteGuidePhrase('t1', 'gp-1')).toBe(deleted);
  });

  it('gives no model for reply data that is no object', async () => {
    // The array holds a valid phrase, which shows that a single model is not unwrapped from a
    // list.
    served.answer({ ok: true, data: [phrase] });
    const r = repository();
    expect(await r.createKnowledge('t1', '标题', '正文')).toBeUndefined();
    expect(await r.updateKnowledge('kn-1', { enabled: true })).toBeUndefined();
    expect(await r.createGuidePhrase('t1', '欢迎', 1)).toBeUndefined();
    expect(await r.updateGuidePhrase('t1', 'gp-1', { enabled: true })).toBeUndefined();
  });

  it('counts the batch results that came back, skipping blank ids without a request', async () => {
    const requests = served.answer({ ok: true, data: { deleted: true } });
    // Of three ids the blank one completes with false and is not counted, hence 2.
    expect(await repository().batchDeleteGuidePhrases(['gp-1', ' ', 'gp-2'], 't1')).toBe(2);
    // Sorted because the deletions run at once, so their order of arrival is not part of the
    // contract.
    expect(requests.map((sent) => sent.path).toSorted()).toEqual([
      '/v1/talents/t1/guide-phrases/gp-1',
      '/v1/talents/t1/guide-phrases/gp-2',
    ]);
  });
});
