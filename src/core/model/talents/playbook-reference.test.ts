/*
 * Checks the catalog lookups for a playbook reference: whether a stored fingerprint is out of date
 * and which name to show. Both groups share one small catalog whose padded, blank and repeated
 * entries drive the edge cases.
 */
import { describe, expect, it } from 'vitest';
import { isPlaybookFingerprintStale, type PlaybookCatalogRef, playbookDisplayName } from './playbook-reference';

/**
 * The repeated 'builtin:chat' pins that the first match wins: with 'fp-9' a stored 'fp-2' would
 * count as stale.
 */
const items: readonly PlaybookCatalogRef[] = [
  { ref: 'builtin:chat', name: ' 聊天陪伴 ', fingerprint: ' fp-2 ' },
  { ref: 'builtin:sing', name: '  ', fingerprint: '' },
  { ref: 'builtin:chat', name: '重复', fingerprint: 'fp-9' },
];

describe('isPlaybookFingerprintStale', () => {
  it.each([
    [' builtin:chat ', 'fp-1', true],
    ['builtin:chat', ' fp-2 ', false],
    ['builtin:sing', 'fp-1', false],
    ['BUILTIN:CHAT', 'fp-1', false],
    ['builtin:unknown', 'fp-1', false],
    ['builtin:chat', '  ', false],
    ['', 'fp-1', false],
  ])('ref %j with stored %j: %s', (ref, stored, stale) => {
    expect(isPlaybookFingerprintStale(items, ref, stored)).toBe(stale);
  });
});

describe('playbookDisplayName', () => {
  // A catalog item with a blank name shows its full reference; the builtin prefix is cut only for
  // a reference the catalog lacks.
  it.each([
    [' builtin:chat ', '聊天陪伴'],
    ['builtin:sing', 'builtin:sing'],
    ['builtin:dance', 'dance'],
    ['user:42', '我的玩法'],
    ['profile:abc', '自定义玩法'],
    ['custom', 'custom'],
    ['  ', ''],
    [null, ''],
  ])('%j is shown as %j', (ref, name) => {
    expect(playbookDisplayName(items, ref)).toBe(name);
  });
});
