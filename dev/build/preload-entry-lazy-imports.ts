import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

/**
 * The chunks of what the page's scripts import lazily, with every chunk they import, less what the entry
 * loads anyway: the files the page lists as `<link rel="modulepreload">`.
 */
export function lazyImportPreloads(bundle: Rollup.OutputBundle, lazyModuleIds: ReadonlySet<string>): readonly string[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((output): output is OutputChunk => output.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const closure = (roots: readonly OutputChunk[]): Set<string> => {
    const found = new Set<string>();
    const visit = (chunk: OutputChunk | undefined) => {
      if (chunk === undefined || found.has(chunk.fileName)) return;
      found.add(chunk.fileName);
      for (const file of chunk.imports) visit(chunks.get(file));
    };
    for (const root of roots) visit(root);
    return found;
  };
  const all = [...chunks.values()];
  const loadedByEntry = closure(all.filter((chunk) => chunk.isEntry));
  const lazy = closure(all.filter((chunk) => chunk.facadeModuleId !== null && lazyModuleIds.has(chunk.facadeModuleId)));
  return [...lazy].filter((file) => !loadedByEntry.has(file));
}

/**
 * Has the page fetch and compile, beside its entry, the code that its own scripts import lazily (not what
 * those import lazily in turn), without running any of it: a preloaded module runs only once it is imported. So the app proper arrives while the
 * consent gate checks the policy, and starts only when the gate lets it.
 */
export function preloadEntryLazyImports(): Plugin {
  const lazyModuleIds = new Set<string>();
  let base = '/';
  return {
    name: 'tavrex:preload-entry-lazy-imports',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      lazyModuleIds.clear();
      for (const id of this.getModuleIds()) {
        const page = this.getModuleInfo(id);
        if (!page?.isEntry || !id.endsWith('.html')) continue;
        for (const script of page.importedIds) {
          for (const lazy of this.getModuleInfo(script)?.dynamicallyImportedIds ?? []) lazyModuleIds.add(lazy);
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        return lazyImportPreloads(bundle, lazyModuleIds).map(
          (file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }),
        );
      },
    },
  };
}
