import { describe, expect, it } from 'vitest';
import { tavrexReferralInviteUri } from './referral-invite-uri';

describe('tavrexReferralInviteUri', () => {
  it.each([
    ['https://www.tavrex.example', 'https://www.tavrex.example/zh/tavrex/invite?ref=TV23456789AB'],
    ['https://www.tavrex.example/some/path/', 'https://www.tavrex.example/zh/tavrex/invite?ref=TV23456789AB'],
    ['http://localhost:5173', 'http://localhost:5173/zh/tavrex/invite?ref=TV23456789AB'],
    ['http://127.0.0.1', 'http://127.0.0.1/zh/tavrex/invite?ref=TV23456789AB'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080/zh/tavrex/invite?ref=TV23456789AB'],
    ['http://192.168.1.20', 'http://192.168.1.20/zh/tavrex/invite?ref=TV23456789AB'],
    ['http://172.16.0.1', 'http://172.16.0.1/zh/tavrex/invite?ref=TV23456789AB'],
    ['http://172.31.255.1', 'http://172.31.255.1/zh/tavrex/invite?ref=TV23456789AB'],
  ])('builds the link on %s', (origin, link) => {
    expect(tavrexReferralInviteUri(' tv23456789ab ', origin)).toBe(link);
  });

  it.each([
    'http://www.tavrex.example',
    'http://172.32.0.1',
    'http://172.15.0.1',
    'http://10.0.0.1.example.com',
    'http://192.168.1.1.example.com',
    'https://user:secret@www.tavrex.example',
    'https://user@www.tavrex.example',
    'ftp://www.tavrex.example',
    'javascript:alert(1)',
    'not an address',
    '',
  ])('refuses the origin %j', (origin) => {
    expect(() => tavrexReferralInviteUri('TV23456789AB', origin)).toThrow('Invalid Tavrex share origin');
  });

  it.each(['TV2345678OAB', 'TV2345678900', 'TV23456789A', 'TV23456789ABC', 'XX23456789AB', ''])(
    'refuses the code %j',
    (code) => {
      expect(() => tavrexReferralInviteUri(code, 'https://www.tavrex.example')).toThrow('Invalid Tavrex referral code');
    },
  );

  it('keeps the code the only query parameter, escaped by the address itself', () => {
    const link = new URL(tavrexReferralInviteUri('TV23456789AB', 'https://www.tavrex.example/?ref=evil#x'));
    expect([...link.searchParams]).toEqual([['ref', 'TV23456789AB']]);
    expect(link.hash).toBe('');
  });
});
