/*
 * Feeds addresses to probeLogAddress and checks that host and path are kept while credentials,
 * query and fragment are dropped; an address without host is merely cut at the first ? or #, and
 * empty text stays empty.
 */
import { describe, expect, it } from 'vitest';
import { probeLogAddress } from './platform-auth-probe-log';

describe('probeLogAddress', () => {
  it.each<[string, string, string]>([
    ['a page with query and fragment', 'https://live.example.com/u/1?token=T0k#s=F9', 'live.example.com/u/1'],
    ['a page with credentials', 'https://user:pw@live.example.com/u/1', 'live.example.com/u/1'],
    ['an address without host', 'about:blank?token=T0k#F9', 'about:blank'],
    ['text that is no address', 'live.example.com/u?token=T0k', 'live.example.com/u'],
    ['nothing', '', ''],
  ])('%s', (_case, address, logged) => {
    expect(probeLogAddress(address)).toBe(logged);
  });
});
