import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { lazyImportPreloads } from './preload-entry-lazy-imports';

/** A chunk as the bundle holds it, with only what the preload list reads. */
function chunk(fileName: string, imports: readonly string[], facadeModuleId: string | null = null, isEntry = false) {
  return { type: 'chunk', fileName, imports, facadeModuleId, isEntry } as unknown as Rollup.OutputChunk;
}

function bundleOf(...chunks: Rollup.OutputChunk[]): Rollup.OutputBundle {
  return Object.fromEntries(chunks.map((output) => [output.fileName, output]));
}

describe('lazyImportPreloads', () => {
  it('lists the lazy chunk and what it imports, less what the entry loads anyway', () => {
    const bundle = bundleOf(
      chunk('assets/index.js', ['assets/react.js'], '/app/index.html', true),
      chunk('assets/react.js', []),
      chunk('assets/start.js', ['assets/index.js', 'assets/shell.js', 'assets/react.js'], '/app/src/start.tsx'),
      chunk('assets/shell.js', ['assets/icons.js']),
      chunk('assets/icons.js', []),
      // imported lazily by the app itself, not by the page's script: it loads when the app asks for it
      chunk('assets/engine.js', ['assets/index.js'], '/app/src/engine.ts'),
    );
    expect(lazyImportPreloads(bundle, new Set(['/app/src/start.tsx']))).toEqual([
      'assets/start.js',
      'assets/shell.js',
      'assets/icons.js',
    ]);
  });
});
