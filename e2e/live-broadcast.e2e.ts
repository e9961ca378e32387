/*
 * Runs one broadcast from start to end without the room screen: the talent's audio is synced, the
 * broadcast begins, three anchors play and the end is requested. The order matters, as the start
 * relies on audio already on disk. Progress is followed through player events and play traces, and
 * the session's status on the back end.
 */
import { describe } from 'vitest';
import { demoStartBody } from '../dev/backend/testing/live-session-calls';
import { expect, test } from './support/fixtures';

const { talentId, voiceId } = demoStartBody;
// the demo talent's first three lines, in the catalog's order
const firstLines = [
  '家人们晚上好，欢迎来到直播间，今天给大家带来一款超好用的保湿精华。',
  '这款精华添加了玻尿酸和烟酰胺，补水提亮一步到位，干皮油皮都能用。',
  '今天直播间专属价只要九十九元，还送同款小样，拍一发三。',
];

describe('a broadcast in the browser', () => {
  test('goes live, plays three anchors in order through the web player, and ends on the back end', async ({
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    // the setup page has the talent's audio on disk before it offers the start
    const synced = await testHook.call('syncTalentAudioCache', talentId);
    expect(synced.cacheError).toBeUndefined();
    const begun = await testHook.call('beginLiveBroadcast', talentId, voiceId);
    expect(begun).toEqual({ ok: true, sessionId: expect.stringMatching(/./) });
    // Narrows the result for the compiler; a failed start has already stopped the test above.
    const sessionId = begun.ok ? begun.sessionId : '';
    expect((await backend.liveSessions()).map(({ id, status }) => ({ id, status }))).toEqual([
      { id: sessionId, status: 'live' },
    ]);

    for (let played = 1; played <= firstLines.length; played++) {
      // The round number is compared along with the event, so a missing one shows which play it
      // was.
      expect({ played, event: (await testHook.call('takeLiveAudioEvent', 15_000))?.payload }).toEqual({
        played,
        event: { event: 'complete' },
      });
    }
    const traces = await testHook.call('livePlayedAudio');
    // Cut to three because a fourth anchor may already have started. Labels count from 1, so index
    // 0 is 第1段.
    expect(traces.slice(0, firstLines.length).map(({ source, text }) => ({ source, text }))).toEqual(
      firstLines.map((text, index) => ({ source: `第${index + 1}段 · 主段`, text })),
    );

    await testHook.call('endLiveBroadcast', 'user_stop');
    await expect.poll(async () => (await backend.liveSessions()).map(({ status }) => status)).toEqual(['ended']);
    // nothing plays after the end
    const playsAtEnd = (await testHook.call('livePlayedAudio')).length;
    expect(await testHook.call('takeLiveAudioEvent', 3000)).toBeUndefined();
    expect(await testHook.call('livePlayedAudio')).toHaveLength(playsAtEnd);
  }, 60_000);
});
