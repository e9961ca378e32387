/*
 * Covers the two steps of measuring a build's initial JavaScript: picking module URLs out of index
 * HTML, then gzipping the files those URLs name. The first step runs on HTML strings alone, with
 * the URLs expected in document order. The second needs real files, so the test writes a small
 * build folder under the system's temporary directory, and a hook removes it afterwards.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { initialScriptUrls, measureScripts } from './initial-javascript';

describe('initialScriptUrls', () => {
  it.each([
    [
      'the entry and the preloads of a Vite build',
      `<script type="module" crossorigin src="/assets/index-a1.js"></script>
       <link rel="modulepreload" crossorigin href="/assets/react-b2.js">
       <link rel="stylesheet" crossorigin href="/assets/index-c3.css">`,
      ['/assets/index-a1.js', '/assets/react-b2.js'],
    ],
    [
      'any attribute order, quoting and case',
      `<LINK href='/assets/x.js' REL="preload modulepreload"/><script src=/assets/main.js type="module" defer></script>`,
      ['/assets/x.js', '/assets/main.js'],
    ],
    [
      'classic and inline scripts, icons and plain preloads are not initial modules',
      `<script src="/legacy.js"></script><script type="module">import('/lazy.js')</script>
       <link rel="icon" href="data:,"><link rel="preload" as="font" href="/f.woff2">`,
      [],
    ],
    [
      'a file both preloaded and the entry counts once',
      '<link rel="modulepreload" href="/a.js"><script type="module" src="/a.js"></script>',
      ['/a.js'],
    ],
  ])('%s', (_, html, expected) => {
    expect(initialScriptUrls(html)).toEqual(expected);
  });
});

describe('measureScripts', () => {
  let outDir = '';
  // Runs after a failed expectation too, so no folder is left behind; force keeps a path that does
  // not exist from being an error.
  afterEach(() => rm(outDir, { recursive: true, force: true }));

  it('sums the gzipped sizes of the scripts named, rooted or relative, and no others', async () => {
    outDir = await mkdtemp(join(tmpdir(), 'tavrex-initial-js-'));
    await mkdir(join(outDir, 'assets'));
    const entry = 'console.log("entry");'.repeat(50);
    const vendor = 'export const v = 1;'.repeat(80);
    await writeFile(join(outDir, 'assets', 'index.js'), entry);
    await writeFile(join(outDir, 'assets', 'vendor.js'), vendor);
    // Not named in the call below: if the whole folder were measured, this file would push the sum
    // over the expected one.
    await writeFile(join(outDir, 'assets', 'lazy.js'), 'export {};'.repeat(500));

    // One rooted and one relative URL, since both have to resolve against the output folder.
    const measured = await measureScripts(outDir, ['/assets/index.js', './assets/vendor.js']);

    // The URLs come back as they were passed and in the same order, not as resolved paths.
    expect(measured.files.map((file) => file.url)).toEqual(['/assets/index.js', './assets/vendor.js']);
    // Two separate gzip lengths are added; compressing both texts together would give another
    // number.
    expect(measured.gzipBytes).toBe(gzipSync(entry).length + gzipSync(vendor).length);
  });
});
