/*
 * Tests the import reader, the layer rules and the cycle finder together. Reading needs real
 * files, so those cases write a small source tree into a temporary folder that is removed after
 * the test. The layer and cycle cases touch no disk and work on hand-built edges.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCycles, type ImportEdge, importsOf, listSourceFiles } from './import-graph';
import { layerViolation } from './layers';

/**
 * Shared between tree and the cleanup hook. It holds one folder, so a test should call tree once;
 * a second call would replace the path and leave the first folder behind.
 */
let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  // Cleared so that later tests which create no tree skip the removal.
  root = undefined;
});

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'import-graph-'));
  for (const [path, text] of Object.entries(files)) {
    // Parent folders are created first because writeFileSync does not make them, as
    // 'src/h/index.tsx' needs.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * The specifier repeats the target path, which is enough here because neither layerViolation nor
 * findCycles resolves it.
 */
const edge = (from: string, to: string, typeOnly = false): ImportEdge => ({ from, to, specifier: to, typeOnly });

describe('reading imports', () => {
  it('finds static, type-only, re-exported, dynamic and mocked imports, resolving index files', () => {
    const dir = tree({
      'src/a.ts': [
        "import { b } from './b';",
        "import type { C } from './c';",
        "import { type D } from './d';",
        "export { e } from './e';",
        "const f = () => import('./f');",
        "vi.mock('./g');",
        "import { h } from './h';",
        "import { x } from 'react';",
      ].join('\n'),
      ...Object.fromEntries(['b', 'c', 'd', 'e', 'f', 'g'].map((name) => [`src/${name}.ts`, ''])),
      'src/h/index.tsx': '',
    });
    // Sorting makes the check independent of discovery order: './g' is found last, by the mock
    // pattern, yet is expected before 'src/h/index.tsx'. 'react' yields no edge because it is not
    // a relative specifier.
    const edges = importsOf(dir, 'src/a.ts')
      .map(({ to, typeOnly }) => [to, typeOnly])
      .sort();
    expect(edges).toEqual([
      ['src/b.ts', false],
      ['src/c.ts', true],
      ['src/d.ts', true],
      ['src/e.ts', false],
      ['src/f.ts', false],
      ['src/g.ts', false],
      ['src/h/index.tsx', false],
    ]);
    expect(listSourceFiles(dir, 'src')).toContain('src/h/index.tsx');
  });
});

describe('layers', () => {
  it.each([
    ['core into app', 'src/core/session/x.ts', 'src/app/navigation/y.tsx', 'core imports upward into app'],
    ['foundation into core', 'src/core/diagnostics/x.ts', 'src/core/api/y.ts', 'foundation imports upward into core'],
    ['platform into core', 'src/platform/x.ts', 'src/core/session/y.ts', 'platform imports upward into core'],
    ['core into features', 'src/core/model/x.ts', 'src/features/live/y.ts', 'core imports upward into features'],
    ['one feature into another', 'src/features/hub/x.tsx', 'src/features/live/y.ts', 'imports another feature'],
    ['src into e2e', 'src/core/x.test.ts', 'e2e/support/y.ts', 'reaches outside'],
    ['production code into the back end', 'src/core/x.ts', 'dev/backend/y.ts', 'reaches outside'],
  ])('refuses %s', (_, from, to, reason) => {
    // The edge is marked type-only on purpose: layer rules apply to type imports too, unlike the
    // cycle check, where the caller filters them out.
    expect(layerViolation(edge(from, to, true))?.reason).toContain(reason);
  });

  it.each([
    ['app into features', 'src/app/x.tsx', 'src/features/live/y.ts'],
    ['features into core', 'src/features/live/x.ts', 'src/core/session/y.ts'],
    ['core into foundation', 'src/core/api/x.ts', 'src/core/json/y.ts'],
    ['inside one feature', 'src/features/live/engine/x.ts', 'src/features/live/room/y.ts'],
    ['a test into the back end', 'src/core/api/x.integration.test.ts', 'dev/backend/testing/y.ts'],
    ['anything outside src', 'e2e/x.ts', 'src/app/y.ts'],
  ])('allows %s', (_, from, to) => {
    expect(layerViolation(edge(from, to))).toBeUndefined();
  });
});

describe('cycles', () => {
  it('finds each cycle once, with every file in it, and ignores a chain', () => {
    const files = ['a', 'b', 'c', 'd', 'e', 'f'];
    // The edge from c to d leaves the loop without returning, so d stays out of the component. The
    // file e counts because it imports itself, and f has no edges at all.
    const cycles = findCycles(files, [edge('a', 'b'), edge('b', 'c'), edge('c', 'a'), edge('c', 'd'), edge('e', 'e')]);
    expect(cycles).toEqual([['a', 'b', 'c'], ['e']]);
  });

  it('walks a long chain without overflowing the stack', () => {
    const files = Array.from({ length: 50_000 }, (_, i) => `f${i}`);
    // Dropping the first file shifts the list by one, so index i pairs files[i] with its
    // successor: i = 0 gives f0 to f1. That makes 49,999 edges in a single path, deep enough to
    // make a recursive walk risky.
    const edges = files.slice(1).map((file, i) => edge(files[i] as string, file));
    expect(findCycles(files, edges)).toEqual([]);
  });
});
