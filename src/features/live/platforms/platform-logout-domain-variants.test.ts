/*
 * Fixes the order of the domain forms as well as their content: the trimmed form first, then its
 * dotted or undotted twin, and `undefined` last.
 */
import { describe, expect, it } from 'vitest';
import { domainDeleteCandidates } from './platform-logout-domain-variants';

describe('domainDeleteCandidates', () => {
  it.each<[string | undefined, readonly (string | undefined)[]]>([
    [undefined, [undefined]],
    ['  ', [undefined]],
    ['douyin.com', ['douyin.com', '.douyin.com', undefined]],
    [' .douyin.com ', ['.douyin.com', 'douyin.com', undefined]],
  ])('%j gives %j', (domain, candidates) => {
    expect(domainDeleteCandidates(domain)).toEqual(candidates);
  });
});
