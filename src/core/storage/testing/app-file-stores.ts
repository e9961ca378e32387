import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { AppFiles } from '../app-files';
import { MemoryAppFiles } from './memory-app-files';
import { NodeAppFiles } from './node-app-files';

/** A fresh in-memory store for each test of the calling describe block. */
export function useMemoryAppFiles(): () => AppFiles {
  let files = new MemoryAppFiles();
  beforeEach(() => {
    files = new MemoryAppFiles();
  });
  return () => files;
}

/** A node store over a fresh temporary folder for each test of the calling describe block, removed after it. */
export function useTempNodeAppFiles(): () => NodeAppFiles {
  let root: string | undefined;
  let files: NodeAppFiles | undefined;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'tavrex-app-files-'));
    files = new NodeAppFiles(root);
  });
  afterEach(async () => {
    if (root) await rm(root, { recursive: true, force: true });
    root = undefined;
    files = undefined;
  });
  return () => {
    if (!files) throw new Error('the temporary store exists only while a test runs');
    return files;
  };
}

/** The stores a behaviour must hold in, for `describe.each`. */
export const appFileStores = [
  ['memory', useMemoryAppFiles],
  ['node', useTempNodeAppFiles],
] as const;
