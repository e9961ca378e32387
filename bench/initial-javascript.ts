import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const tagPattern = /<(script|link)\b([^>]*)>/gi;
const attributePattern = /([^\s=/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function attributesOf(source: string): ReadonlyMap<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name = '', double, single, bare] of source.matchAll(attributePattern)) {
    attributes.set(name.toLowerCase(), double ?? single ?? bare ?? '');
  }
  return attributes;
}

/** The scripts a browser fetches before the app can start: the module entry and every module preload. */
export function initialScriptUrls(indexHtml: string): readonly string[] {
  const urls = new Set<string>();
  for (const [, tag = '', source = ''] of indexHtml.matchAll(tagPattern)) {
    const attributes = attributesOf(source);
    const isEntry = tag.toLowerCase() === 'script' && attributes.get('type') === 'module';
    const isPreload =
      tag.toLowerCase() === 'link' && (attributes.get('rel') ?? '').split(/\s+/).includes('modulepreload');
    const url = attributes.get(isEntry ? 'src' : 'href');
    if ((isEntry || isPreload) && url) urls.add(url);
  }
  return [...urls];
}

export interface InitialJavaScript {
  readonly files: readonly { readonly url: string; readonly gzipBytes: number }[];
  readonly gzipBytes: number;
}

/** Gzips (zlib's default level) each of the scripts of a built app and sums the sizes. */
export async function measureScripts(outDir: string, urls: readonly string[]): Promise<InitialJavaScript> {
  const files = await Promise.all(
    urls.map(async (url) => {
      // the URLs are relative to the site root, which is the output folder
      const path = join(outDir, decodeURIComponent(new URL(url, 'http://app/').pathname));
      return { url, gzipBytes: gzipSync(await readFile(path)).length };
    }),
  );
  return { files, gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}
