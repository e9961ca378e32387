/*
 * Checks how stored whole seconds become the AI limit in milliseconds, and how a new limit goes
 * back to the store. A container over an in-memory store builds the real notifier, whose `build`
 * and `setTimeout` both pass through the same normalising function. The table in the middle calls
 * that function directly, with remainders and values the seconds in the store cannot express.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../di';
import { sharedPreferencesProvider } from '../../session/shared-preferences-provider';
import type { PreferenceValue } from '../../storage/preferences-store';
import { openMemoryPreferencesStore } from '../../storage/testing/memory-preferences';
import {
  aiRequestTimeoutSecondsKey,
  normalizeAiRequestTimeoutMs,
  tavrexAiRequestTimeoutProvider,
} from './tavrex-ai-request-timeout';

/**
 * The seed goes in before the container exists, so the first read of the provider already builds
 * from it.
 */
async function containerWith(seed: Readonly<Record<string, PreferenceValue>> = {}) {
  const prefs = await openMemoryPreferencesStore(seed);
  return {
    prefs,
    container: new ProviderContainer({ overrides: [sharedPreferencesProvider.overrideWithValue(prefs)] }),
  };
}

describe('TavrexAiRequestTimeoutNotifier', () => {
  it.each([
    ['nothing stored', {}, 300_000],
    ['0 s', { [aiRequestTimeoutSecondsKey]: 0 }, 300_000],
    ['-5 s', { [aiRequestTimeoutSecondsKey]: -5 }, 300_000],
    ['45 s', { [aiRequestTimeoutSecondsKey]: 45 }, 60_000],
    ['1200 s', { [aiRequestTimeoutSecondsKey]: 1200 }, 900_000],
    ['420 s', { [aiRequestTimeoutSecondsKey]: 420 }, 420_000],
    ['a text', { [aiRequestTimeoutSecondsKey]: '420' }, 300_000],
  ])('builds from %s', async (_, seed, expectedMs) => {
    const { container } = await containerWith(seed);
    expect(container.read(tavrexAiRequestTimeoutProvider)).toBe(expectedMs);
  });

  // Seconds are cut, not rounded, before the clamp: 90 700 ms becomes 90 s, while 59 999 ms
  // becomes 59 s and is raised to 60. NaN fails the `> 0` test and so ends at the default.
  it.each([
    [90_700, 90_000],
    [0, 300_000],
    [-1, 300_000],
    [59_999, 60_000],
    [900_999, 900_000],
    [Number.NaN, 300_000],
  ])('normalizes %j ms to %j ms', (durationMs, expectedMs) => {
    expect(normalizeAiRequestTimeoutMs(durationMs)).toBe(expectedMs);
  });

  it('stores the whole seconds before it publishes the new limit', async () => {
    const { prefs, container } = await containerWith();
    const published: Array<[number | undefined, number | undefined]> = [];
    // The store is read inside the callback, so the pair shows what was saved when the limit was
    // announced.
    container.listen(tavrexAiRequestTimeoutProvider, (_, next) => {
      published.push([next, prefs.getInt(aiRequestTimeoutSecondsKey)]);
    });

    await container.read(tavrexAiRequestTimeoutProvider.notifier).setTimeout(10 * 60_000);

    expect(published).toEqual([[600_000, 600]]);
    expect(prefs.getInt(aiRequestTimeoutSecondsKey)).toBe(600);
  });

  it('stores the clamped value', async () => {
    const { prefs, container } = await containerWith();
    await container.read(tavrexAiRequestTimeoutProvider.notifier).setTimeout(20 * 60_000);
    expect(prefs.getInt(aiRequestTimeoutSecondsKey)).toBe(900);
    expect(container.read(tavrexAiRequestTimeoutProvider)).toBe(900_000);
  });
});
