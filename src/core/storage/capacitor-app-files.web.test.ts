/*
 * Runs CapacitorAppFiles over the Filesystem plugin's web implementation, with fake-indexeddb
 * supplying the database, to show that concurrent writes into folders that do not exist yet all
 * succeed. Each test staggers its writers, waits for every write to settle, then lists or walks
 * the folder and counts the files.
 */
import 'fake-indexeddb/auto';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CapacitorAppFiles } from './capacitor-app-files';

// writers that start a few event-loop turns apart, as pictures picked together are, meet inside the plugin's
// check-then-create of their folder
async function afterTurns(turns: number): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

const browser = { isNativePlatform: () => false, convertFileSrc: (uri: string) => uri };

describe('CapacitorAppFiles on the browser plugin', () => {
  // the plugin looks for IndexedDB on window
  beforeAll(() => vi.stubGlobal('window', globalThis));

  it('writes many files into one new folder at once', async () => {
    const files = new CapacitorAppFiles(new FilesystemWeb(), browser);
    const names = Array.from({ length: 20 }, (_, index) => `picked/${index}.jpg`);
    await Promise.all(
      names.map(async (path, index) => {
        // Writer 0 goes straight on and writer 19 waits 19 turns, so the starts are spread out
        // instead of falling in one turn.
        await afterTurns(index);
        await files.writeText({ directory: 'cache', path }, `picture ${index}`);
      }),
    );
    expect(await files.list({ directory: 'cache', path: 'picked' })).toHaveLength(20);
    expect(await files.readText({ directory: 'cache', path: 'picked/7.jpg' })).toBe('picture 7');
  });

  it('writes at once into sibling folders under a new parent', async () => {
    const files = new CapacitorAppFiles(new FilesystemWeb(), browser);
    // index % 3 puts four files in each of three branches that share a missing parent: file 7
    // becomes drafts/1/deep/7.txt.
    const names = Array.from({ length: 12 }, (_, index) => `drafts/${index % 3}/deep/${index}.txt`);
    await Promise.all(
      names.map(async (path, index) => {
        await afterTurns(index);
        await files.writeText({ directory: 'support', path }, path);
      }),
    );
    const walked = await files.walk({ directory: 'support', path: 'drafts' });
    // Only files are counted, so folder entries in the walk cannot change the total.
    expect(walked.filter((entry) => entry.type === 'file')).toHaveLength(12);
  });
});
