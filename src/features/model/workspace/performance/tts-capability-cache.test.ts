/*
 * Tests loadTtsCapabilities through the page it stores its state on: the last answer with its key
 * in the page's fields, and a running request beside them. Each test stubs the fetch, loads once
 * or more, and checks the answer, the requests made and the toasts. The cases cover a cached
 * answer, a retry without the configuration, the conservative fallback, and loads that overlap.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { DravikTalentDetail } from '../../../../core/model/talents/dravik-talent-detail';
import { conservativeTtsCapabilities } from '../../../../core/model/voices/conservative-tts-capabilities';
import { DravikTtsCapabilities } from '../../../../core/model/voices/dravik-tts-capabilities';
import { performancePage } from './testing/performance-page';
import { loadTtsCapabilities } from './tts-capability-cache';

/**
 * The tests compare this object by identity, so a cached or joined load must hand back the very
 * instance the fetch gave.
 */
const voiced = DravikTtsCapabilities.fromJson({
  capabilityRevision: 'rev-1',
  performance: { cues: [{ kind: 'laugh' }] },
});
const detail = (voiceId: string, liveConfigId = '') =>
  DravikTalentDetail.fromDetailPayload({ talent: { id: 'talent-commerce', voiceId, liveConfigId } });

let caught: MockInstance<typeof bbLog.bbLogCatch>;
beforeEach(() => {
  // Silences the log and lets the fallback test count its entries; restoreAllMocks puts the real
  // function back afterwards.
  caught = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The never[] parameters accept a stub of any signature. The voice id is padded with spaces, while
 * the expected requests and keys hold 'voice-1', so the loader has to trim it.
 */
async function pageWith(
  fetchTtsCapabilities: (...args: never[]) => unknown,
  liveConfigId = '',
  sessionLiveConfigId = '',
) {
  return performancePage({
    repo: { fetchTtsCapabilities } as Partial<TavrexRepository>,
    fields: { detail: detail(' voice-1 ', liveConfigId) },
    sessionLiveConfigId,
  });
}

describe('loadTtsCapabilities', () => {
  it('answers the fallback for a talent without a voice, asking nobody and telling nobody', async () => {
    const fetchTtsCapabilities = vi.fn();
    const { page, toasts } = await performancePage({ repo: { fetchTtsCapabilities }, fields: { detail: detail(' ') } });
    expect(await loadTtsCapabilities(page)).toBe(conservativeTtsCapabilities);
    expect(fetchTtsCapabilities).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    // Without a voice the fallback is returned but not cached, so no key is left on the page.
    expect(page.fields.ttsCapabilitiesKey).toBeUndefined();
  });

  it.each([
    ['the talent’s own configuration', 'config-own', 'config-session', 'config-own'],
    ['the session’s configuration when the talent has none', '', ' config-session ', 'config-session'],
  ])('asks about %s and caches the answer for voice, configuration and talent', async (_, own, session, asked) => {
    const fetchTtsCapabilities = vi.fn(async () => voiced);
    const { page } = await pageWith(fetchTtsCapabilities, own, session);
    expect(await loadTtsCapabilities(page)).toBe(voiced);
    // Served from the cache: the check below finds a single request for both loads.
    expect(await loadTtsCapabilities(page)).toBe(voiced);
    expect(fetchTtsCapabilities.mock.calls).toEqual([
      ['voice-1', { liveConfigId: asked, talentId: 'talent-commerce' }],
    ]);
    // The key joins voice, configuration and talent with bars, as in
    // 'voice-1|config-own|talent-commerce'. A change in one of them therefore misses the cache.
    expect(page.fields.ttsCapabilitiesKey).toBe(`voice-1|${asked}|talent-commerce`);
  });

  it('retries once without the configuration, then caches the fallback with one toast', async () => {
    const fetchTtsCapabilities = vi.fn(async () => {
      throw new Error('offline');
    });
    const { page, toasts } = await pageWith(fetchTtsCapabilities, 'config-own');
    expect(await loadTtsCapabilities(page)).toBe(conservativeTtsCapabilities);
    // The fallback is cached like an answer. Without that, this second load would add two more
    // requests and another toast to the counts below.
    expect(await loadTtsCapabilities(page)).toBe(conservativeTtsCapabilities);
    // The second request leaves liveConfigId out altogether instead of sending it empty.
    expect(fetchTtsCapabilities.mock.calls).toEqual([
      ['voice-1', { liveConfigId: 'config-own', talentId: 'talent-commerce' }],
      ['voice-1', { talentId: 'talent-commerce' }],
    ]);
    expect(toasts).toEqual(['能力查询失败，已降级为仅停顿']);
    // Two requests failed but one entry is logged, so a load reports its failure once. slice(1)
    // skips the error itself and compares the remaining arguments.
    expect(caught).toHaveBeenCalledOnce();
    expect(caught.mock.calls[0]?.slice(1)).toEqual(['fetch tts capabilities for speech performance', 'model']);
  });

  it('keeps the answer of the retry without the configuration', async () => {
    const fetchTtsCapabilities = vi
      .fn()
      .mockRejectedValueOnce(new Error('configuration refused'))
      .mockResolvedValueOnce(voiced);
    const { page, toasts } = await pageWith(fetchTtsCapabilities, 'config-own');
    expect(await loadTtsCapabilities(page)).toBe(voiced);
    // A refused configuration is not shown to the user as long as the retry succeeds.
    expect(toasts).toEqual([]);
  });

  it('lets a quiet load fail without a toast', async () => {
    const { page, toasts } = await pageWith(vi.fn().mockRejectedValue(new Error('offline')));
    // The option silences the toast alone; the caller still gets the fallback and no rejection.
    expect(await loadTtsCapabilities(page, { toastOnFailure: false })).toBe(conservativeTtsCapabilities);
    expect(toasts).toEqual([]);
  });

  it('joins a running request for the same key and starts a new one for another key', async () => {
    // Holds the resolver of the latest request, so the test decides when the answer arrives. Each
    // new fetch replaces it.
    let answer: (value: DravikTtsCapabilities) => void = () => {};
    const fetchTtsCapabilities = vi.fn(
      () =>
        new Promise<DravikTtsCapabilities>((resolve) => {
          answer = resolve;
        }),
    );
    const { page } = await pageWith(fetchTtsCapabilities);
    const prefetch = loadTtsCapabilities(page, { toastOnFailure: false });
    const opening = loadTtsCapabilities(page);
    // Nothing has been awaited yet, so the first load must send its request and register it
    // synchronously for the second to join.
    expect(fetchTtsCapabilities).toHaveBeenCalledOnce();
    answer(voiced);
    expect(await Promise.all([prefetch, opening])).toEqual([voiced, voiced]);
    // The finished request has to be cleared, or a later load could join a promise that has
    // already settled.
    expect(page.ttsCapabilitiesInFlight).toBeUndefined();

    // a load that just read another voice asks again, and that answer replaces the one cache entry
    const other = DravikTtsCapabilities.fromJson({ capabilityRevision: 'rev-2' });
    // The detail passed in takes precedence over the one in the page's fields, which still names
    // voice-1.
    const next = loadTtsCapabilities(page, { detail: detail('voice-2') });
    answer(other);
    expect(await next).toBe(other);
    // The middle part is empty because neither the talent nor the session has a configuration.
    expect(page.fields.ttsCapabilitiesKey).toBe('voice-2||talent-commerce');
    expect(fetchTtsCapabilities).toHaveBeenCalledTimes(2);
  });
});
