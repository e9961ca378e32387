/*
 * Checks when relabelling a cached script replaces its entry and when it leaves it alone. Each
 * case seeds its own cache, relabels, then reads the entry back; entries are frozen and replaced
 * whole, so one read earlier never changes.
 */
import { describe, expect, it } from 'vitest';
import { PlatformScriptCache, PlatformScriptCacheEntry } from './live-platform-script-cache';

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
    expect(cache.entryOf('kuaishou')?.stale).toBe(true);
  });

  it('keeps a fresh entry fresh when the server names the revision it already holds', () => {
    const cache = seeded('rev-1', 'watch();');
    // Equal revisions return early, before an entry marked stale could be written.
    cache.relabelCachedScript('kuaishou', 'rev-1');
    expect(cache.entryOf('kuaishou')).toMatchObject({ revision: 'rev-1', stale: false });
  });

  // The second text trims to nothing, so its entry is not usable and keeps rev-1.
  it.each([
    ['no entry for the platform', seeded('rev-1', 'watch();'), 'douyin'],
    ['an entry without script text', seeded('rev-1', '  \n'), 'kuaishou'],
  ] as const)('relabels nothing for %s', (_, cache, platform) => {
    const before = cache.entryOf(platform);
    cache.relabelCachedScript(platform, 'rev-2');
    // Identity rather than equality, since a relabel would store a new object; for douyin both
    // reads give undefined.
    expect(cache.entryOf(platform)).toBe(before);
  });
});
