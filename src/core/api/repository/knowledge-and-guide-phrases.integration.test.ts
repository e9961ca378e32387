/*
 * Runs the knowledge and guide phrase calls of the repository against the development back end, so
 * requests, stored changes and replies are checked together. Each test signs in, reads the seeded
 * data, changes it and reads it again, which makes the order of its steps matter. The tests stay
 * apart by working on a different talent or a different kind of entry.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../../../../dev/backend/testing/auth-calls';
import { serveTestBackend } from '../../../../dev/backend/testing/test-backend';
import { TavrexRequestError } from '../tavrex-request-error';
import { backendRepository } from './testing/backend-repository';

const backend = serveTestBackend();
const demoRepository = async () => backendRepository(backend, (await signIn(backend)).accessToken);

describe('knowledge against the development back end', () => {
  it('lists the seeded base with switched-off entries, then creates, changes and deletes an FAQ pair', async () => {
    const repository = await demoRepository();
    const seeded = await repository.listKnowledge('talent-commerce');
    // A switched-off entry can show up here because `listKnowledge` asks for disabled ones as
    // well.
    expect(seeded.some((entry) => !entry.enabled)).toBe(true);
    expect(seeded.filter((entry) => entry.isFaq).map((entry) => entry.faqQuestion)).toContain('什么时候发货？');

    // A blank title is trimmed to '' and still sent, whereas blank content stops
    // `createGuidePhrase` before any request.
    const created = await repository.createKnowledge('talent-commerce', '  ', ' 直播间专享价 99 元 ');
    expect(created).toMatchObject({ title: '', body: '直播间专享价 99 元', enabled: true, isFaq: false });
    // Without a created entry the id is '', for which `updateKnowledge` sends nothing and gives
    // undefined, so the next expectation fails and no other entry is touched.
    const id = created?.id ?? '';
    // The new title alone turns the entry into an FAQ pair: trimmed and without its "FAQ：" prefix
    // it becomes the question.
    const changed = await repository.updateKnowledge(id, { title: ' FAQ：现在多少钱？ ', enabled: false });
    expect(changed).toMatchObject({ id, isFaq: true, faqQuestion: '现在多少钱？', enabled: false });
    expect(await repository.deleteKnowledge(id)).toBe(true);
    expect((await repository.listKnowledge('talent-commerce')).map((entry) => entry.id)).toEqual(
      seeded.map((entry) => entry.id),
    );
  });

  it('lets a batch finish every request, then fails with the first failure and keeps the changes made', async () => {
    const repository = await demoRepository();
    // The ids are kept because the list is empty by the end, when the deletion count is compared
    // with their number.
    const ids = (await repository.listKnowledge('talent-show')).map((entry) => entry.id);
    // The missing id comes first, so stopping at the first failure would leave the seeded entries
    // switched on. The catch turns the rejection into a value; a batch that resolved would yield a
    // number and fail the type check.
    const failure = await repository
      .batchUpdateKnowledgeEnabled(false, ['kn-missing', ...ids])
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TavrexRequestError);
    expect((failure as TavrexRequestError).response?.status).toBe(404);
    expect((await repository.listKnowledge('talent-show')).every((entry) => !entry.enabled)).toBe(true);
    expect(await repository.batchDeleteKnowledge(ids)).toBe(ids.length);
    expect(await repository.listKnowledge('talent-show')).toEqual([]);
  });
});

describe('guide phrases against the development back end', () => {
  it('lists them in speaking order with their training state, and edits, switches and deletes them', async () => {
    const repository = await demoRepository();
    const seeded = await repository.listGuidePhrases('talent-commerce');
    expect(seeded.map((phrase) => phrase.sortOrder)).toEqual([1, 2, 3, 4, 5]);
    // The two flags are independent: the third phrase has playable audio and still needs training.
    expect(seeded.map((phrase) => [phrase.hasReadyAudio, phrase.needsTraining])).toEqual([
      [true, false],
      [true, false],
      [true, true],
      [false, true],
      [false, true],
    ]);

    const [welcome] = seeded;
    const edited = await repository.updateGuidePhrase('talent-commerce', welcome?.id, { content: ' 欢迎宝宝们！ ' });
    // the old audio stays playable until the phrase is voiced again
    expect(edited).toMatchObject({ content: '欢迎宝宝们！', hasReadyAudio: true, needsTraining: true });

    const created = await repository.createGuidePhrase('talent-commerce', ' 关注主播不迷路 ', 9);
    expect(created).toMatchObject({ content: '关注主播不迷路', sortOrder: 9, trainState: 'new', needsTraining: true });
    const ids = [created?.id ?? '', welcome?.id ?? ''];
    expect(await repository.batchUpdateGuidePhrasesEnabled(false, ids, 'talent-commerce')).toBe(2);
    expect(await repository.batchDeleteGuidePhrases(ids, 'talent-commerce')).toBe(2);
    // Five seeded phrases plus one created minus two deleted leaves four, one fewer than at the
    // start.
    expect(await repository.listGuidePhrases('talent-commerce')).toHaveLength(seeded.length - 1);
  });
});
