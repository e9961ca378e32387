/*
 * Checks how the display scale is read from stored preferences and written back through its
 * notifier. Each case opens an in-memory store, puts a provider container over it and compares
 * what the store holds with what the provider publishes. Options on the store make writes throw or
 * be refused, which covers both ways a save can go wrong.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../di';
import { sharedPreferencesProvider } from '../../session/shared-preferences-provider';
import type { PreferencesStore, PreferenceValue } from '../../storage/preferences-store';
import { type MemoryPreferencesOptions, openMemoryPreferencesStore } from '../../storage/testing/memory-preferences';
import { TavrexDisplayScale } from './tavrex-display-scale';
import { tavrexDisplayScaleKey, tavrexDisplaySettingsProvider } from './tavrex-display-settings-notifier';

/**
 * A second container over the same store shares no provider state with the first, so what it reads
 * must come from storage.
 */
function containerOver(prefs: PreferencesStore) {
  return new ProviderContainer({ overrides: [sharedPreferencesProvider.overrideWithValue(prefs)] });
}

async function openSettings(seed: Record<string, PreferenceValue> = {}, options: MemoryPreferencesOptions = {}) {
  const prefs = await openMemoryPreferencesStore(seed, options);
  const container = containerOver(prefs);
  return {
    prefs,
    container,
    // A function, so each call reads the current state; a plain value would keep the scale from
    // before `setScale`.
    scale: () => container.read(tavrexDisplaySettingsProvider).scale,
    notifier: container.read(tavrexDisplaySettingsProvider.notifier),
  };
}

describe('TavrexDisplayScale', () => {
  it('lists small, standard and large with their labels and factors', () => {
    // `toEqual` on an array checks order too, and the settings screen lists the scales in this
    // order.
    expect(TavrexDisplayScale.values.map(({ storageKey, label, factor }) => [storageKey, label, factor])).toEqual([
      ['small', '小', 0.9],
      ['standard', '标准', 1.0],
      ['large', '大', 1.1],
    ]);
  });
});

describe('tavrexDisplaySettingsProvider', () => {
  // Only an exact key text matches: "Large" differs in case and falls back to standard, and so
  // does the number 1.1, although it equals the factor of large.
  it.each([
    ['nothing stored', {}, TavrexDisplayScale.standard],
    ['"large"', { [tavrexDisplayScaleKey]: 'large' }, TavrexDisplayScale.large],
    ['"small"', { [tavrexDisplayScaleKey]: 'small' }, TavrexDisplayScale.small],
    ['another case ("Large")', { [tavrexDisplayScaleKey]: 'Large' }, TavrexDisplayScale.standard],
    ['an unknown word ("medium")', { [tavrexDisplayScaleKey]: 'medium' }, TavrexDisplayScale.standard],
    ['an empty text', { [tavrexDisplayScaleKey]: '' }, TavrexDisplayScale.standard],
    ['a number', { [tavrexDisplayScaleKey]: 1.1 }, TavrexDisplayScale.standard],
  ])('reads %s as %s and writes nothing back', async (_, seed, expected) => {
    const { prefs, scale } = await openSettings(seed);
    // Identity works here because the private constructor leaves the static members as the only
    // instances.
    expect(scale()).toBe(expected);
    // With nothing stored the key list must stay empty: falling back to standard does not save it.
    expect([...prefs.getKeys()]).toEqual(Object.keys(seed));
  });

  it('writes the storage key, then publishes, and a new container reads it back', async () => {
    const { prefs, container, notifier, scale } = await openSettings();
    const listener = vi.fn();
    container.listen(tavrexDisplaySettingsProvider, listener);
    await notifier.setScale(TavrexDisplayScale.large);
    expect(prefs.getString(tavrexDisplayScaleKey)).toBe('large');
    expect(scale()).toBe(TavrexDisplayScale.large);
    // One call in total: subscribing does not count, and a save publishes once.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(containerOver(prefs).read(tavrexDisplaySettingsProvider).scale).toBe(TavrexDisplayScale.large);
  });

  it('keeps the state when the write throws, and replaces it when the store only refuses', async () => {
    const failing = await openSettings({}, { failWith: new Error('disk full') });
    const before = failing.container.read(tavrexDisplaySettingsProvider);
    await expect(failing.notifier.setScale(TavrexDisplayScale.small)).rejects.toThrow('disk full');
    // `setScale` awaits the write before assigning state, so a rejected write skips the assignment
    // and the very same settings object remains.
    expect(failing.container.read(tavrexDisplaySettingsProvider)).toBe(before);

    // A refused write resolves instead of throwing, so the assignment still runs and the new scale
    // applies in this container.
    const refusing = await openSettings({}, { refuseWrites: true });
    await refusing.notifier.setScale(TavrexDisplayScale.small);
    expect(refusing.scale()).toBe(TavrexDisplayScale.small);
  });
});
