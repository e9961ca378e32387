/*
 * Runs TalentAudioCatalogs against the development back end to check its ETag round trip, with
 * in-memory files in place of the device's. Each test fills the catalog file with a plain load and
 * then revalidates, either in the same console or in a new one over the same files, which acts as
 * a restart. The proof comes from three places: the tags in the back end's request log, the
 * recorded answers and the stored file.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { serveTestBackend } from '../../../../../dev/backend/testing/test-backend';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import type { AppFiles } from '../../../../core/storage/app-files';
import { MemoryAppFiles } from '../../../../core/storage/testing/memory-app-files';
import { TalentAudioCatalogs } from './talent-audio-catalogs';

/**
 * The tests compare the whole list of catalog requests, so each needs a request log that starts
 * empty.
 */
const backend = serveTestBackend();
const talentId = 'talent-commerce';

/** One console's catalogs over the back end; each answer is recorded as 304 or not. */
async function consoleCatalogs(files: AppFiles) {
  const repository = backendRepository(backend, (await signIn(backend)).accessToken);
  const answers: boolean[] = [];
  const catalogs = new TalentAudioCatalogs({
    files: () => files,
    fetchTalentAudioCatalog: async (id, etag) => {
      const answer = await repository.fetchTalentAudioCatalog(id, etag);
      // Recorded only once an answer has arrived; a request that fails adds nothing.
      answers.push(answer.notModified);
      return answer;
    },
    userId: () => 'demo',
    onNewCatalog: () => {},
    onBackgroundFailure: (error) => {
      throw error;
    },
  });
  return { catalogs, answers };
}

/**
 * In order of arrival; undefined marks a request sent without a tag.
 */
const catalogRequests = () =>
  backend
    .state()
    .requestLog.filter((entry) => entry.path.endsWith('/audio-catalog'))
    .map((entry) => entry.headers['if-none-match']);

/** Loads with a background revalidation and waits for it by joining the refresh still on the wire. */
async function loadRevalidated(catalogs: TalentAudioCatalogs) {
  // This is the catalog from before the refresh, so a test that expects a change must read it
  // through inMemory afterwards.
  const loaded = await catalogs.load(talentId, { refreshInBackground: true });
  await catalogs.refresh(talentId);
  return loaded;
}

describe('talent audio catalogs against the development back end', () => {
  it('revalidate with the tag and get 304, in the same console and in a new one on the same files', async () => {
    const files = new MemoryAppFiles();
    const first = await consoleCatalogs(files);
    await first.catalogs.load(talentId, { refreshInBackground: false });
    const file = first.catalogs.fileOf(talentId);
    // Taken before any revalidation, so the last check can show that a 304 leaves both the text
    // and the file's stat untouched.
    const [text, stat] = [await files.readText(file), await files.stat(file)];
    const tag = JSON.parse(text).etag;
    expect(tag).toMatch(/^".+"$/);

    await loadRevalidated(first.catalogs);
    // Nothing is in this console's memory, so the tag it sends can only come from the file.
    const restarted = await consoleCatalogs(files);
    const restored = await loadRevalidated(restarted.catalogs);

    expect(restored.items.map((row) => row.id)).toContain('seg-commerce-01');
    expect(catalogRequests()).toEqual([undefined, tag, tag]);
    expect([...first.answers, ...restarted.answers]).toEqual([false, true, true]);
    expect([await files.readText(file), await files.stat(file)]).toEqual([text, stat]);
  });

  it('fetch a file written before rows kept their train state whole, and write it anew', async () => {
    const files = new MemoryAppFiles();
    const first = await consoleCatalogs(files);
    await first.catalogs.load(talentId, { refreshInBackground: false });
    const file = first.catalogs.fileOf(talentId);
    const current = JSON.parse(await files.readText(file));
    // Imitates the older file shape while the stored tag stays in place.
    for (const item of current.catalog.items) delete item.trainState;
    await files.writeText(file, JSON.stringify(current));

    const restarted = await consoleCatalogs(files);
    await loadRevalidated(restarted.catalogs);
    // The second request carries no tag although the file has one: a 304 would have left the rows
    // without their train state.
    expect(catalogRequests()).toEqual([undefined, undefined]);
    expect(restarted.answers).toEqual([false]);
    const rewritten = JSON.parse(await files.readText(file));
    // The content on the back end did not change, so the tag is the same; only the rows in the
    // file are whole again.
    expect(rewritten.etag).toBe(current.etag);
    expect(rewritten.catalog.items.every((item: { trainState?: string }) => item.trainState === 'trained')).toBe(true);
  });

  it('take a changed catalog in the background and write it to the file', async () => {
    const files = new MemoryAppFiles();
    const { catalogs } = await consoleCatalogs(files);
    const before = await catalogs.load(talentId, { refreshInBackground: false });
    const { accessToken } = await signIn(backend);
    // Changes the segment behind the console's back, so only the revalidation can bring in the new
    // revision.
    await backend.call('PATCH', `/v1/talents/${talentId}/segments/seg-commerce-02`, {
      token: accessToken,
      body: { content: '改过的第二段。' },
    });
    await loadRevalidated(catalogs);
    const after = catalogs.inMemory(talentId);
    expect(after?.catalogRevision).not.toBe(before.catalogRevision);
    const stored = JSON.parse(await files.readText(catalogs.fileOf(talentId)));
    expect(stored.catalog.catalogRevision).toBe(after?.catalogRevision);
  });
});
