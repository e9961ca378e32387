/*
 * Tests the record of accepted policy versions over an in-memory store. The reading cases seed raw
 * JSON or the legacy flag and expect a plain yes or no, even for content that cannot be parsed.
 * The writing cases go through the save function, then read the record back or expect an error.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import {
  acceptedVersionsKey,
  hasAcceptedAppLegalPolicy,
  legacyConsentKey,
  saveAcceptedAppLegalPolicy,
} from './app-legal-acceptance';
import type { AppLegalPolicy } from './app-legal-policy';

/**
 * The cast is enough because only the two versions are read here; `fromJson` would ask for all
 * five fields.
 */
const policy = (privacyVersion: string, termsVersion: string) => ({ privacyVersion, termsVersion }) as AppLegalPolicy;

describe('hasAcceptedAppLegalPolicy', () => {
  // The last row shows the precedence: flag and versions would match on their own, but a record
  // under the new key decides alone.
  it.each([
    ['nothing stored', {}, policy('p1', 't1'), false],
    [
      'the same versions',
      { [acceptedVersionsKey]: '{"privacyVersion":"p1","termsVersion":"t1"}' },
      policy('p1', 't1'),
      true,
    ],
    [
      'a new privacy version',
      { [acceptedVersionsKey]: '{"privacyVersion":"p1","termsVersion":"t1"}' },
      policy('p2', 't1'),
      false,
    ],
    ['corrupt JSON', { [acceptedVersionsKey]: '{"privacyVersion":' }, policy('p1', 't1'), false],
    ['a JSON list', { [acceptedVersionsKey]: '["p1","t1"]' }, policy('p1', 't1'), false],
    [
      'only the legacy flag, legacy versions',
      { [legacyConsentKey]: true },
      policy('2026-10-21-r2', '2026-10-21'),
      true,
    ],
    ['only the legacy flag, other versions', { [legacyConsentKey]: true }, policy('2026-12-01', '2026-10-21'), false],
    [
      'the new key with other versions beside the legacy flag',
      { [legacyConsentKey]: true, [acceptedVersionsKey]: '{"privacyVersion":"x","termsVersion":"y"}' },
      policy('2026-10-21-r2', '2026-10-21'),
      false,
    ],
  ])('%s → %s', async (_, seed, given, expected) => {
    const prefs = await openMemoryPreferencesStore(seed);
    expect(hasAcceptedAppLegalPolicy(prefs, given)).toBe(expected);
  });
});

describe('saveAcceptedAppLegalPolicy', () => {
  it('stores the two versions so that the policy counts as accepted', async () => {
    const prefs = await openMemoryPreferencesStore();
    await saveAcceptedAppLegalPolicy(prefs, policy('p1', 't1'));
    // Compared as an object, so the order of the keys in the JSON does not matter.
    expect(JSON.parse(prefs.getString(acceptedVersionsKey) ?? '')).toEqual({
      privacyVersion: 'p1',
      termsVersion: 't1',
    });
    expect(hasAcceptedAppLegalPolicy(prefs, policy('p1', 't1'))).toBe(true);
  });

  // The rejection matters to the startup screen, which starts the app only after the save has
  // resolved.
  it('fails when the store does not confirm the write', async () => {
    const prefs = await openMemoryPreferencesStore({}, { refuseWrites: true });
    await expect(saveAcceptedAppLegalPolicy(prefs, policy('p1', 't1'))).rejects.toThrow('无法保存隐私协议确认状态');
  });
});
