/*
 * Pins when a cached platform script is fresh, stale or unusable. The first group drives the cache
 * object through seeding and relabelling, and the second mostly calls the pure rules that build or
 * pick an entry. Throughout, staleness records that a text should be renewed but does not stop it
 * from being used, while a blank text counts as no script at all.
 */
import { describe, expect, it } from 'vitest';
import {
  markScriptStaleOnFetchFailure,
  mergeFetchedScript,
  PlatformScriptCache,
  PlatformScriptCacheEntry,
  resolveScriptFromMemory,
} from './live-platform-script-cache';

const seeded = (revision: string, scriptText: string) => {
  const cache = new PlatformScriptCache();
  cache.seed('kuaishou', revision, scriptText);
  return cache;
};

describe('the platform script memory cache', () => {
  it('keeps a relabelled script’s text under the new revision, marked stale so it is fetched again', () => {
    const cache = seeded('rev-1', 'watch();');
    expect(cache.entryOf('kuaishou')).toEqual(
      new PlatformScriptCacheEntry({ revision: 'rev-1', scriptText: 'watch();', stale: false }),
    );

    cache.relabelCachedScript('kuaishou', 'rev-2');
    expect(cache.entryOf('kuaishou')).toEqual(
      new PlatformScriptCacheEntry({ revision: 'rev-2', scriptText: 'watch();', stale: true }),
    );
    // a later start that hears the same revision finds the text no newer: it stays stale
    cache.relabelCachedScript('kuaishou', 'rev-2');
    // The second relabel returns early because the revisions already match, so nothing resets the
    // stale flag.
    expect(cache.entryOf('kuaishou')?.stale).toBe(true);
  });

  it('keeps a fresh entry fresh when the server names the revision it already holds', () => {
    const cache = seeded('rev-1', 'watch();');
    cache.relabelCachedScript('kuaishou', 'rev-1');
    expect(cache.entryOf('kuaishou')).toMatchObject({ revision: 'rev-1', stale: false });
  });

  it.each([
    ['no entry for the platform', seeded('rev-1', 'watch();'), 'douyin'],
    ['an entry without script text', seeded('rev-1', '  \n'), 'kuaishou'],
  ] as const)('relabels nothing for %s', (_, cache, platform) => {
    const before = cache.entryOf(platform);
    cache.relabelCachedScript(platform, 'rev-2');
    // The identity check shows that no replacement entry was written; for the missing platform
    // both sides are undefined.
    expect(cache.entryOf(platform)).toBe(before);
  });
});

/**
 * The revision is fixed at rev-1, so a result equal to such an entry also proves that the old
 * label was kept.
 */
const entry = (scriptText: string, stale = false) =>
  new PlatformScriptCacheEntry({ revision: 'rev-1', scriptText, stale });

describe('the platform script cache rules', () => {
  it.each([
    ['a fresh text', entry('watch();'), true],
    ['a stale text', entry('watch();', true), true],
    ['a blank text', entry(' \n'), false],
    ['no entry', undefined, false],
  ])('finds %s usable: %s', (_, cached, usable) => {
    expect(resolveScriptFromMemory(cached)).toBe(usable ? cached : undefined);
  });

  it.each([
    ['no entry', undefined],
    ['a stale entry', entry('old();', true)],
  ])('takes a fetched text over %s as fresh', (_, old) => {
    expect(mergeFetchedScript(old, 'rev-2', 'watch();')).toEqual(
      new PlatformScriptCacheEntry({ revision: 'rev-2', scriptText: 'watch();', stale: false }),
    );
  });

  it('keeps the old text, marked stale, when the server sends a blank one', () => {
    // The rev-2 label is dropped together with its blank text: the result stays at rev-1, so the
    // old text is not filed under a revision it did not come with.
    expect(mergeFetchedScript(entry('old();'), 'rev-2', '  ')).toEqual(entry('old();', true));
  });

  it.each([
    ['no entry', undefined],
    ['a blank entry', entry('')],
  ])('fails a blank fetched text over %s', (_, old) => {
    expect(() => mergeFetchedScript(old, 'rev-2', '\t')).toThrow('empty platform script');
  });

  it('marks a usable entry stale after a failed renewal and leaves anything else as it is', () => {
    expect(markScriptStaleOnFetchFailure(entry('old();'))).toEqual(entry('old();', true));
    const blank = entry('');
    // A blank entry must come back as the same object, not as a stale copy.
    expect(markScriptStaleOnFetchFailure(blank)).toBe(blank);
    expect(markScriptStaleOnFetchFailure(undefined)).toBeUndefined();
  });

  it('empties every platform on clear', () => {
    const cache = seeded('rev-1', 'watch();');
    // One entry arrives by seed and the other by put, so clear is checked against both ways in.
    cache.put('douyin', entry('other();'));
    cache.clear();
    expect([cache.entryOf('kuaishou'), cache.entryOf('douyin')]).toEqual([undefined, undefined]);
  });
});
