/*
 * Checks that the command matches as a whole phrase, with optional polite and time words before it
 * and punctuation after it.
 */
import { describe, expect, it } from 'vitest';
import { isRealtimeAnnounceCommand } from './realtime-announce-command';

describe('a viewer asking for the time', () => {
  it.each(['报时', '请现在报时一下！', '实时报时?', '  麻烦当前报时。', '报时一下！！'])('"%s" asks', (text) => {
    expect(isRealtimeAnnounceCommand(text)).toBe(true);
  });

  it.each(['现在几点', '请报时吧', '主播报时一下', '报时一下啊', ''])('"%s" does not', (text) => {
    expect(isRealtimeAnnounceCommand(text)).toBe(false);
  });
});
