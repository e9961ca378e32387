/*
 * Exercises the catalog and playbook calls of the repository against canned replies. The first
 * group looks at what is sent: method, encoded path, query and exact body text, or no request at
 * all for blank ids. The second group looks at what is made of the reply: odd shapes mostly read
 * as empty or undefined, while create and update fail without a stored playbook. In both,
 * `served.answer` sets the reply before the call and hands back the list in which requests are
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../errors/state-error';
import { DravikUserPlaybook } from '../../model/talents/dravik-user-playbook';
import { TavrexRequestError } from '../tavrex-request-error';
import { createTavrexRepository, type TavrexRepository } from './tavrex-repository';
import { serveReplies, testRepositoryConfig } from './testing/repository-harness';

const served = serveReplies();
const repository = () => createTavrexRepository(testRepositoryConfig());

/**
 * The texts are padded on purpose, and `summary` is only a space, so the bodies below show that
 * trimming happens before sending.
 */
const playbook = new DravikUserPlaybook({
  id: 'pb-1',
  name: ' 藏头诗 ',
  summary: ' ',
  instruction: ' 用名字写诗 ',
  exampleInput: ' 小雨 ',
});
/**
 * The body expected for `playbook`: trimmed texts and no `id`, which goes into the path on update
 * and is not sent on create. The key order counts, since the body is compared as text.
 */
const written = { name: '藏头诗', summary: '', instruction: '用名字写诗', exampleInput: '小雨' };

describe('catalog and playbook requests', () => {
  // Each row holds a label, the call, the expected method with path, the query and the body.
  // Catalog ids are trimmed (` s 1 ` becomes `s%201`), while playbook ids go out as given (` pb/1
  // ` becomes `%20pb%2F1%20`). An empty example is left out on create but sent as `''` on update,
  // which is how a stored example gets cleared.
  it.each<[string, (repository: TavrexRepository) => Promise<unknown>, string, object, unknown]>([
    ['fetchIndustries', (r) => r.fetchIndustries(), 'GET /v1/industries', {}, undefined],
    [
      'fetchIndustryDetail',
      (r) => r.fetchIndustryDetail(' 美妆/个护 '),
      'GET /v1/industries/%E7%BE%8E%E5%A6%86%2F%E4%B8%AA%E6%8A%A4',
      {},
      undefined,
    ],
    ['fetchStyles', (r) => r.fetchStyles(), 'GET /v1/styles', {}, undefined],
    ['fetchStyleDetail', (r) => r.fetchStyleDetail(' s 1 '), 'GET /v1/styles/s%201', {}, undefined],
    [
      'fetchPlaybookCatalog',
      (r) => r.fetchPlaybookCatalog(),
      'GET /v1/live-playbook-catalog',
      { mode: 'entertainment' },
      undefined,
    ],
    ['fetchUserPlaybooks', (r) => r.fetchUserPlaybooks(), 'GET /v1/live-playbooks', {}, undefined],
    ['createUserPlaybook', (r) => r.createUserPlaybook(playbook), 'POST /v1/live-playbooks', {}, written],
    [
      'updateUserPlaybook with an id sent as given',
      (r) => r.updateUserPlaybook(' pb/1 ', playbook),
      'PATCH /v1/live-playbooks/%20pb%2F1%20',
      {},
      written,
    ],
    [
      'updateUserPlaybook with a cleared example',
      (r) => r.updateUserPlaybook('pb-1', new DravikUserPlaybook({ ...playbook, exampleInput: ' ' })),
      'PATCH /v1/live-playbooks/pb-1',
      {},
      { ...written, exampleInput: '' },
    ],
    [
      'createUserPlaybook without an example',
      (r) => r.createUserPlaybook(new DravikUserPlaybook({ ...playbook, exampleInput: '' })),
      'POST /v1/live-playbooks',
      {},
      { name: '藏头诗', summary: '', instruction: '用名字写诗' },
    ],
    ['deleteUserPlaybook', (r) => r.deleteUserPlaybook('pb-1'), 'DELETE /v1/live-playbooks/pb-1', {}, undefined],
  ])('%s sends %s', async (_case, call, request, query, body) => {
    // One reply serves all rows because only the request is examined here; it has to be an object,
    // or create and update would reject before the checks run.
    const requests = served.answer({ ok: true, data: { id: 'pb-1' } });
    await call(repository());
    expect(requests.map((sent) => `${sent.method} ${sent.path}`)).toEqual([request]);
    expect(requests[0]?.query).toEqual(query);
    // Comparing the raw text pins the key order as well as the values, and an empty string stands
    // for a request without a body.
    expect(requests[0]?.rawBody).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  it.each<[string, (repository: TavrexRepository) => Promise<unknown>, unknown]>([
    ['fetchIndustryDetail of a blank id', (r) => r.fetchIndustryDetail('  '), undefined],
    ['fetchStyleDetail of no id', (r) => r.fetchStyleDetail(undefined), undefined],
  ])('%s sends nothing', async (_case, call, expected) => {
    // A successful reply is set up even though none should be used, so a request sent by mistake
    // would show in `requests` instead of failing in some other way.
    const requests = served.answer({ ok: true, data: {} });
    expect(await call(repository())).toEqual(expected);
    expect(requests).toEqual([]);
  });

  // Unlike the catalog reads, which answer undefined for a blank id, these changes reject. A lone
  // space counts as blank here, although the spaces around a non-blank id are kept.
  it.each<[string, (repository: TavrexRepository) => Promise<unknown>]>([
    ['updateUserPlaybook', (r) => r.updateUserPlaybook(' ', playbook)],
    ['deleteUserPlaybook', (r) => r.deleteUserPlaybook('')],
  ])('%s of a blank id fails before any request, instead of addressing the collection', async (_case, call) => {
    const requests = served.answer({ ok: true, data: { id: 'pb-1' } });
    await expect(call(repository())).rejects.toThrow(new StateError('playbook id is required'));
    expect(requests).toEqual([]);
  });
});

describe('catalog and playbook replies', () => {
  it('reads the object items of each list in reply order', async () => {
    // The text item `'x'` is dropped from each list. The last item carries both `styleId` and
    // `id`: styles take `s`, while industries and playbooks take `y`. The first item has no
    // summary, so its summary line comes from the highlights.
    served.answer({
      ok: true,
      data: { items: [{ id: 'b', name: '美妆', highlights: ['成分'] }, 'x', { styleId: 's', id: 'y' }] },
    });
    const r = repository();
    expect((await r.fetchIndustries()).map((item) => [item.industryId, item.industryName, item.summaryLine])).toEqual([
      ['b', '美妆', '成分'],
      ['y', '', ''],
    ]);
    expect((await r.fetchStyles()).map((item) => item.styleId)).toEqual(['b', 's']);
    expect((await r.fetchUserPlaybooks()).map((item) => item.id)).toEqual(['b', 'y']);
  });

  // Covers missing data, a bare array, plain text, and an object whose `items` is not an array;
  // none of them may throw.
  it.each([null, [{ id: 'b' }], 'ok', { items: { id: 'b' } }])('reads the list reply %j as empty', async (data) => {
    served.answer({ ok: true, data });
    const r = repository();
    expect([await r.fetchIndustries(), await r.fetchStyles(), await r.fetchUserPlaybooks()]).toEqual([[], [], []]);
  });

  it('reads the guides, and none for reply data that is no object', async () => {
    served.answer({ ok: true, data: { name: '美妆', previewFaq: ['包邮吗'], examples: ['开场'] } });
    const r = repository();
    expect(await r.fetchIndustryDetail('beauty')).toMatchObject({ industryName: '美妆', previewFaq: ['包邮吗'] });
    expect(await r.fetchStyleDetail('bestie')).toMatchObject({ styleName: '美妆', examples: ['开场'] });
    // Replaces the reply for the same repository: an array is not accepted as an object, so both
    // guides come back undefined rather than half filled.
    served.answer({ ok: true, data: ['beauty'] });
    expect([await r.fetchIndustryDetail('beauty'), await r.fetchStyleDetail('bestie')]).toEqual([undefined, undefined]);
  });

  // A catalog key gets the `builtin:` prefix in `ref`, and the text item `'riddle'` is dropped.
  // The boolean false switches the mode off, whereas the text `'no'` or a bare array leaves it on.
  it.each([
    [{ items: [{ key: 'name_poem' }, 'riddle'], entertainmentEnabled: false }, ['builtin:name_poem'], false],
    [{ items: 'none', entertainmentEnabled: 'no' }, [], true],
    [[{ key: 'x' }], [], true],
  ])('reads the playbook catalog %j', async (data, refs, enabled) => {
    served.answer({ ok: true, data });
    const catalog = await repository().fetchPlaybookCatalog();
    expect([catalog.items.map((item) => item.ref), catalog.entertainmentEnabled]).toEqual([refs, enabled]);
  });

  it('answers the playbook as stored, and fails when create or update gets none', async () => {
    // The result comes from the reply, not from the playbook passed in: the id is `pb-9` instead
    // of `pb-1`, and the example is read from the `example_input` spelling.
    served.answer({ ok: true, data: { id: 'pb-9', name: '藏头诗', example_input: '小雨' } });
    const r = repository();
    expect({ ...(await r.createUserPlaybook(playbook)) }).toMatchObject({ id: 'pb-9', exampleInput: '小雨' });
    served.answer({ ok: true, data: 'ok' });
    await expect(r.createUserPlaybook(playbook)).rejects.toThrow(new StateError('invalid create playbook response'));
    await expect(r.updateUserPlaybook('pb-1', playbook)).rejects.toThrow(
      new StateError('invalid update playbook response'),
    );
    // Delete does not need a playbook in the reply, so the same `'ok'` that makes create and
    // update fail is fine here.
    await expect(r.deleteUserPlaybook('pb-1')).resolves.toBeUndefined();
  });

  it('passes request errors on', async () => {
    // A 404 rejects for reads too: undefined is kept for blank ids and replies that are no object,
    // so callers can tell a failed request from those.
    served.answer({ ok: false, error: { code: 'not_found', message: '玩法不存在' } }, 404);
    await expect(repository().deleteUserPlaybook('pb-1')).rejects.toBeInstanceOf(TavrexRequestError);
    await expect(repository().fetchIndustryDetail('x')).rejects.toBeInstanceOf(TavrexRequestError);
  });
});
