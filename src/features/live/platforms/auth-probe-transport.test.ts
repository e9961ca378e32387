/*
 * Checks the loose address comparison used for page probes, with one table row per kind of
 * difference between two addresses. Each pair is compared in both directions.
 */
import { describe, expect, it } from 'vitest';
import { authProbeUrlsRoughlyMatch } from './auth-probe-transport';

describe('authProbeUrlsRoughlyMatch', () => {
  // Host case is forgiven because `URL` lowercases the host, while the path keeps its case.
  // `about:blank` parses but has an empty host, so it falls back to comparing the trimmed texts.
  it.each<[string, string, string, boolean]>([
    ['query and fragment differ', 'https://live.example.com/room/1?a=1#x', 'https://live.example.com/room/1?b=2', true],
    ['blanks around either', '  https://live.example.com/room/1 ', 'https://live.example.com/room/1', true],
    ['host letter case', 'https://LIVE.example.com/room/1', 'https://live.example.com/room/1', true],
    ['another path', 'https://live.example.com/room/1', 'https://live.example.com/room/2', false],
    ['path letter case', 'https://live.example.com/Room', 'https://live.example.com/room', false],
    ['another host', 'https://live.example.com/room/1', 'https://www.example.com/room/1', false],
    ['another port', 'https://live.example.com:8443/room', 'https://live.example.com/room', false],
    ['nothing shown yet', '', 'https://live.example.com/room', false],
    ['two equal texts that are no address', 'about:blank', ' about:blank', true],
    ['a hostless address beside a full one', 'about:blank', 'https://live.example.com/', false],
    ['unparsable texts that differ only in their query', 'live.example.com/a?x', 'live.example.com/a?y', false],
  ])('%s', (_case, a, b, expected) => {
    expect(authProbeUrlsRoughlyMatch(a, b)).toBe(expected);
    // The swapped call guards the fallback: one unusable address on either side must be enough to
    // switch to plain text equality.
    expect(authProbeUrlsRoughlyMatch(b, a)).toBe(expected);
  });
});
