/*
 * Checks which paths come out in canonical form and which are refused, and for what reason.
 */
import { describe, expect, it } from 'vitest';
import { checkAppFilePath } from './app-file-path';

describe('checkAppFilePath', () => {
  it.each([
    ['seg.wav', 'seg.wav'],
    ['audio/t1/seg.wav', 'audio/t1/seg.wav'],
    ['./audio//t1/', 'audio/t1'],
    ['audio\\t1\\seg.wav', 'audio/t1/seg.wav'],
    ['..seg', '..seg'],
    ['a/...', 'a/...'],
    ['录音/第一段.wav', '录音/第一段.wav'],
  ])('accepts %j as %j', (path, canonical) => {
    expect(checkAppFilePath(path)).toBe(canonical);
  });

  // The absolute check precedes splitting, so `//` is absolute, not empty. `a/..` is refused even
  // though it would resolve to the directory itself.
  it.each([
    ['', 'empty'],
    ['.', 'empty'],
    ['//', 'absolute'],
    ['/data/user/0/x', 'absolute'],
    ['\\x', 'absolute'],
    ['C:\\x', 'absolute'],
    ['c:/x', 'absolute'],
    ['..', 'leaves'],
    ['a/../../b', 'leaves'],
    ['a/..', 'leaves'],
    ['a\\..\\..\\b', 'leaves'],
  ])('rejects %j as %s', (path, reason) => {
    expect(() => checkAppFilePath(path)).toThrow(reason);
  });
});
