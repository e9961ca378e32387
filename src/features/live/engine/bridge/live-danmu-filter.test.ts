/*
 * Checks how an incoming viewer name is treated: which suffix it gets, whether it is ignored, and
 * whether it belongs to the host. The helpers are tested one by one first, then
 * evaluateIncomingDanmu, which combines their answers. Suffix picking is deterministic, a hash of
 * the name modulo the suffix count, so the tables can state exact results.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLiveNicknameSuffix,
  cleanSuffixes,
  evaluateIncomingDanmu,
  isHostLiveAccount,
  isIgnoredLiveUsername,
  pickSuffixIndex,
} from './live-danmu-filter';

/** The same hash in exact integers, to check the 31-bit wrap of long names. */
function referenceIndex(name: string, count: number): number {
  let hash = 0n;
  // Iterating a string yields code points, so an emoji adds one term, and BigInt keeps each
  // product exact before the remainder cuts it below 2^31.
  for (const character of name) hash = (hash * 31n + BigInt(character.codePointAt(0) ?? 0)) % 2n ** 31n;
  return Number(hash % BigInt(count));
}

describe('pickSuffixIndex', () => {
  // For 'abc' the hash is (97 * 31 + 98) * 31 + 99 = 96354, even, so index 0 of 2; 'abd' gives
  // 96355 and index 1. A count of 0 gives 0 and not NaN.
  it.each([
    ['abc', 2, 0],
    ['abd', 2, 1],
    ['abc', 1, 0],
    ['abc', 0, 0],
    // one code point, not two UTF-16 units (which would give 1)
    ['😀', 2, 0],
  ])('%s over %d suffixes gives %d', (name, count, index) => {
    expect(pickSuffixIndex(name, count)).toBe(index);
  });

  it('wraps long names to 31 bits like exact arithmetic does', () => {
    const name = '直播间的老朋友们大家晚上好呀abcdefghijklmnopqrstuvwxyz😀🎉';
    // A count of 2 sees only the lowest bit, which the wrap leaves alone; 3, 7 and 10 would expose
    // a wrong wrap.
    for (const count of [2, 3, 7, 10]) expect(pickSuffixIndex(name, count)).toBe(referenceIndex(name, count));
  });
});

describe('applyLiveNicknameSuffix', () => {
  // A name already ending in one of the suffixes, in whatever case, gets no second one. Blanks go
  // before the pick: 'abc' over two entries has index 0, which would otherwise choose the blank.
  it.each([
    ['abc', ['宝宝', '亲'], 'abc宝宝'],
    ['abd', ['宝宝', '亲'], 'abd亲'],
    ['  小王  ', ['宝宝'], '小王宝宝'],
    ['小王宝宝', ['宝宝'], '小王宝宝'],
    ['Lucy Baby', ['baby'], 'Lucy Baby'],
    ['小王亲', ['宝宝', '亲'], '小王亲'],
    ['abc', ['  ', '亲 '], 'abc亲'],
    ['abc', ['', ' '], 'abc'],
    ['abc', [], 'abc'],
    ['   ', ['宝宝'], ''],
  ])('%o with %o gives %o', (name, suffixes, expected) => {
    expect(applyLiveNicknameSuffix(name, suffixes)).toBe(expected);
  });

  it('cleanSuffixes trims, drops blanks and keeps the order', () => {
    expect(cleanSuffixes([' b ', '', 'a', '  '])).toEqual(['b', 'a']);
  });
});

describe('isIgnoredLiveUsername', () => {
  // The bare name 用户 is ignored even with an empty list, but 用户123 is not. List entries match as
  // substrings regardless of case, and a blank entry matches nothing.
  it.each([
    ['小王', ['   '], false],
    ['用户', [], true],
    [' 用户 ', [], true],
    ['用户123', [], false],
    ['', ['a'], false],
    ['SpamBot88', ['spambot'], true],
    ['小王', ['王'], true],
    ['小李', ['王', ' '], false],
  ])('%o with %o: %s', (name, ignored, expected) => {
    expect(isIgnoredLiveUsername(name, ignored)).toBe(expected);
  });
});

describe('isHostLiveAccount', () => {
  it.each([
    ['any flag', 'x', [true, false, false], undefined, true],
    ['the echo flag', 'x', [false, true, false], undefined, true],
    ['the self flag', 'x', [false, false, true], undefined, true],
    ['no flag and no nickname', 'x', [false, false, false], undefined, false],
    ['the nickname in another case', ' ShopOwner ', [false, false, false], 'shopowner', true],
    ['another name', 'Viewer', [false, false, false], 'shopowner', false],
  ] as const)('%s', (_case, name, [anchor, echo, self], nickname, expected) => {
    expect(isHostLiveAccount(name, anchor, echo, self, nickname)).toBe(expected);
  });
});

describe('evaluateIncomingDanmu', () => {
  const facts = { suffixes: ['宝宝'], ignoredUsernames: ['bot'], platformNickname: '  ShopOwner ' };

  it('names the viewer with a suffix and tests the name without it', () => {
    // 'RoboT' already ends in 'bot', so the name stays as it is.
    expect(evaluateIncomingDanmu('RoboT', {}, { ...facts, suffixes: ['bot'] })).toEqual({
      name: 'RoboT',
      ignoredUser: true,
      hostAccount: false,
    });
    // The nickname matches only because the comparison uses the name before 宝宝 is added.
    expect(evaluateIncomingDanmu('shopowner', {}, facts)).toEqual({
      name: 'shopowner宝宝',
      ignoredUser: false,
      hostAccount: true,
    });
  });

  // Only a boolean true counts as a flag; the string 'true' and the number 1 do not.
  it.each([
    [{ isAnchor: true }, true],
    [{ isSelf: true }, true],
    [{ isOutboundEcho: true }, true],
    [{ isAnchor: 'true' }, false],
    [{ isSelf: 1 }, false],
  ])('flags %o make a host account: %s', (payload, expected) => {
    expect(evaluateIncomingDanmu('小王', payload, facts).hostAccount).toBe(expected);
  });

  it('without a platform nickname only the flags make a host account', () => {
    // Trimmed, the empty name and the blank nickname would be equal, so a blank nickname must
    // count as none.
    expect(evaluateIncomingDanmu('', {}, { ...facts, platformNickname: '  ' }).hostAccount).toBe(false);
  });
});
