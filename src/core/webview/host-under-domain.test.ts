/*
 * A table of host and domain pairs checks that a match needs the whole domain at the end of the
 * host, on a label boundary and in any letter case.
 */
import { describe, expect, it } from 'vitest';
import { isHostUnderDomain } from './host-under-domain';

describe('isHostUnderDomain', () => {
  // In the last row the host ends in a dot, so an empty domain would match the suffix `.` if it
  // were not refused beforehand.
  it.each<[string, string, boolean]>([
    ['douyin.com', 'douyin.com', true],
    ['live.douyin.com', 'douyin.com', true],
    ['a.b.douyin.com', 'douyin.com', true],
    ['LIVE.Douyin.COM', 'douyin.com', true],
    ['live.douyin.com', 'DOUYIN.com', true],
    ['douyin.com.evil.example', 'douyin.com', false],
    ['notdouyin.com', 'douyin.com', false],
    ['evil-douyin.com', 'douyin.com', false],
    ['www.douyin.community', 'douyin.com', false],
    ['douyin.co', 'douyin.com', false],
    ['com', 'douyin.com', false],
    ['', 'douyin.com', false],
    ['live.douyin.com.', '', false],
  ])('%s under %s: %s', (host, domain, expected) => {
    expect(isHostUnderDomain(host, domain)).toBe(expected);
  });
});
