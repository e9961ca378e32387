/*
 * Sends live interactions to a test backend and checks the refusals, the reply texts, the audio
 * and the merging of repeated requests. Tests that expect a finished reply first set the reply
 * time to 0 through the control; the others run with the default time, under which a written reply
 * is still in progress when the request returns. Requests of one session build on each other: a
 * reused `eventId` joins the earlier job, and guide phrases take turns. The clock stands still
 * throughout, so expected times can be computed in advance.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { BackendControl } from '../testing/backend-control';
import { demoStartBody, startLiveSession } from '../testing/live-session-calls';
import { serveTestBackend } from '../testing/test-backend';
import { createTestClock } from '../testing/test-clock';

const clock = createTestClock();
/**
 * The stubbed `wait` returns at once and leaves the clock alone. A job with a reply time above 0
 * is therefore still unfinished after the wait, and the request gets 409 `reply_in_progress`.
 */
const backend = serveTestBackend({ now: clock.now, wait: async () => undefined });
const control = () => new BackendControl(backend.url());
// `:live` stands for a live session the test has just started
const interactPath = '/v1/live-sessions/:live/interact';

/**
 * Base request for a single viewer comment. Its fixed `eventId` matters: a test that wants a
 * second reply in the same session has to override it.
 */
const interaction = {
  eventId: 'occ_1',
  platform: 'kuaishou_common',
  name: '小明',
  content: '在吗',
  type: 'message',
  options: { textReply: true, voiceReply: false, bypassInterval: false },
};

const viewerMessage = (index: number, platform: string) => ({
  eventId: `occ_${index}`,
  platform,
  name: `观众${index}`,
  content: `问题${index}`,
  type: 'message',
});

/** A smart-reply batch as the engine sends it: the top-level fields are those of the last message. */
function batchInteraction(count: number, platform = 'douyin') {
  // Numbering starts at 1, so a batch of 50 ends with `occ_50` from 观众50, the message the
  // top-level fields repeat.
  const batchMessages = Array.from({ length: count }, (_, index) => viewerMessage(index + 1, platform));
  // The fallback is used only for a count of 0, where there is no last message to copy.
  const last = batchMessages[count - 1] ?? viewerMessage(0, platform);
  return {
    ...interaction,
    platform: 'douyin_live_ordinary_version',
    eventId: last.eventId,
    name: last.name,
    content: last.content,
    batchMessages,
    interactionMode: 'batch_select',
    interactionKind: 'smart_reply',
    batchId: `batch_${'0123456789abcdef'.repeat(2)}`,
    batchWindowStartedAt: '2026-12-01T08:00:00.000+08:00',
    batchWindowEndedAt: '2026-12-01T08:00:00.400+08:00',
    batchMessageCount: count,
  };
}

/**
 * A line the engine asks for on its own schedule, so there is no viewer name or comment.
 * `voiceReply` matters for guide phrases, since a voiced request passes over phrases that have no
 * audio.
 */
const timedRequest = (type: string, eventId: string, voiceReply = true) => ({
  ...interaction,
  eventId,
  name: '',
  content: '',
  type,
  options: { textReply: true, voiceReply },
});

/** The text of a finished reply, or its skip reason. */
async function spoken(reply: Promise<{ body: unknown }>): Promise<string> {
  // Needs a finished job: a 409 answer carries no `data`, and reading its text would throw.
  // Callers set the reply time to 0 first.
  const { data } = (await reply).body as { data: { text: string; skipReason: string } };
  return data.text || `skipped: ${data.skipReason}`;
}

async function liveCaller() {
  const { accessToken: token } = await signIn(backend);
  const path = interactPath.replace(':live', await startLiveSession(backend, token));
  return { token, interact: (body: unknown) => backend.call('POST', path, { body, token }) };
}

describe('live interactions', () => {
  // Each row gives the name of the case, method, path, body, and the expected status and error
  // code. The batch rows start from a valid batch and break one thing, so the code can be traced
  // to that one rule.
  it.each<[string, string, string, object | undefined, number, string]>([
    [
      'an interaction without options',
      'POST',
      interactPath,
      { ...interaction, options: undefined },
      400,
      'invalid_live_event',
    ],
    [
      'batch messages that are no objects',
      'POST',
      interactPath,
      { ...interaction, batchMessages: ['在吗'] },
      400,
      'invalid_live_event',
    ],
    ['a batch of more than 50 messages', 'POST', interactPath, batchInteraction(51), 400, 'invalid_live_event'],
    [
      'a batch message naming its platform by label',
      'POST',
      interactPath,
      batchInteraction(2, '抖音'),
      400,
      'invalid_live_event',
    ],
    [
      'a batch without its id',
      'POST',
      interactPath,
      { ...batchInteraction(2), batchId: ' ' },
      400,
      'invalid_live_event',
    ],
    [
      'a batch count that is not the number of messages',
      'POST',
      interactPath,
      { ...batchInteraction(3), batchMessageCount: 2 },
      400,
      'invalid_live_event',
    ],
    ['a reply job of another session', 'GET', '/v1/live-sessions/live-2/reply-jobs/rj-1', undefined, 404, 'not_found'],
    [
      'an interaction in a live session that is not open',
      'POST',
      '/v1/live-sessions/live-unknown/interact',
      interaction,
      404,
      'live_session_not_found',
    ],
  ])('refuses %s', async (_case, method, path, body, status, code) => {
    // A session is started for every row, also for those whose path has no `:live`; there the
    // replacement leaves the path as it is.
    const { accessToken } = await signIn(backend);
    const live = await startLiveSession(backend, accessToken);
    expect(await backend.call(method, path.replace(':live', live), { body, token: accessToken })).toMatchObject({
      status,
      body: { ok: false, error: { code } },
    });
  });

  it.each(['douyin', 'douyin_live_ordinary_version'])(
    'answers a batch whose messages name the platform as %s',
    async (platform) => {
      await control().setInteractions({ jobDelayMs: 0 });
      const { interact } = await liveCaller();
      // 50 messages is the largest batch accepted, as the table above refuses 51. The reply quotes
      // the last message and counts the whole batch.
      expect(await interact(batchInteraction(50, platform))).toMatchObject({
        status: 200,
        body: { data: { status: 'ready', text: '观众50和大家的50条弹幕我都看到了，关于“问题50”，我来统一回答一下。' } },
      });
    },
  );

  // These rows are built while the tests are collected, before any request is sent. The 30 s time
  // still matches later because no test here advances the clock.
  it.each([
    ['no cooldown', 0, undefined],
    ['a 30 s cooldown', 30, new Date(clock.now() + 30_000).toISOString()],
  ])('writes a reply with a WAV to fetch, announcing %s', async (_case, nextAllowedAfterSec, nextAllowedAt) => {
    await control().setInteractions({ jobDelayMs: 0, nextAllowedAfterSec });
    const { interact } = await liveCaller();
    const reply = await interact({ ...interaction, options: { textReply: true, voiceReply: true } });
    const data = (reply.body as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject({ status: 'ready', text: '小明问“在吗”，好问题，我来说一下。', skipReason: '' });
    // Without a cooldown the field is left out of the answer, so `undefined` is the expected
    // value, not an empty string.
    expect(data.nextAllowedAt).toBe(nextAllowedAt);

    const audio = await fetch(backend.url(String(data.audioUrl)));
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    // A WAV file begins with the four bytes `RIFF`, so this checks the content itself and not just
    // the header.
    expect(
      Buffer.from(await audio.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ).toBe('RIFF');
  });

  it('skips at once a request that wants neither text nor voice', async () => {
    const { interact } = await liveCaller();
    // The reply time is left at its default on purpose: a skip takes no time, so the answer is 200
    // and not 409.
    const reply = await interact({ ...interaction, options: { textReply: false, voiceReply: false } });
    expect(reply).toMatchObject({
      status: 200,
      body: { data: { status: 'skipped', skipReason: 'reply_disabled', text: '', audioUrl: '' } },
    });
  });

  it('joins a repeated occurrence to its reply job while that is still being written', async () => {
    const { interact } = await liveCaller();
    const first = await interact(interaction);
    const again = await interact(interaction);
    expect(first).toMatchObject({ status: 409, body: { error: { code: 'reply_in_progress' } } });
    // Equal bodies include the job id in the error, so both requests point the engine to the same
    // job.
    expect(again.body).toEqual(first.body);
    expect(backend.state().replyJobs.jobs).toHaveLength(1);
  });

  it('speaks the talent’s own guide phrases in turn, those with audio when voiced', async () => {
    await control().setInteractions({ jobDelayMs: 0 });
    const { interact } = await liveCaller();
    const lines = [];
    // Three phrases have audio, so the fourth voiced request comes round to the first one again.
    for (const index of [1, 2, 3, 4]) lines.push(await spoken(interact(timedRequest('moderator', `mod_${index}`))));
    expect(lines).toEqual([
      '欢迎新进直播间的宝宝，点个关注不迷路～',
      '左上角福袋还有三分钟开奖，还没参与的宝宝抓紧哦！',
      '想要的宝宝直接点小黄车一号链接，库存不多了！',
      '欢迎新进直播间的宝宝，点个关注不迷路～',
    ]);
    // text alone needs no audio, so the phrase not voiced yet takes its turn too
    const written = [];
    // The turn goes on after the phrase spoken last, the first one, instead of starting over. With
    // the unvoiced phrase now allowed, requests 5 to 7 get phrases two, three and four.
    for (const index of [5, 6, 7])
      written.push(await spoken(interact(timedRequest('moderator', `mod_${index}`, false))));
    expect(written).toEqual([
      '左上角福袋还有三分钟开奖，还没参与的宝宝抓紧哦！',
      '想要的宝宝直接点小黄车一号链接，库存不多了！',
      '喜欢主播的可以点点小红心，点赞到一万加开福利！',
    ]);
  });

  it('answers in a home-goods room from its own knowledge and goods, never with the cosmetics talent’s', async () => {
    await control().setInteractions({ jobDelayMs: 0 });
    const { accessToken: token } = await signIn(backend);
    // The new talent has one script line with the price and one source text about material and
    // shipping, and no guide phrases. Every concrete answer below must come from these two texts.
    const created = await backend.call('POST', '/v1/talents', {
      token,
      body: {
        title: '家居好物',
        voiceId: 'voice-bright-anchor',
        segmentItems: [{ content: '这款折叠收纳箱承重三十斤，今天直播间只要 39 元。', goodsIndex: 1 }],
        sourceText: '折叠收纳箱，PP 材质，下单后 24 小时内发货。',
        autoKnowledge: true,
        generationSettings: { liveMode: 'commerce' },
      },
    });
    const talentId = (created.body as { data: { id: string } }).data.id;
    const slot = { talentId, voiceId: 'voice-bright-anchor', durationMinutes: 0, sortOrder: 0, enabled: true };
    // The demo body belongs to another talent, so the talent, the voice and the slots are all
    // replaced; a slot left over would bring the wrong talent into the room.
    const started = await backend.call('POST', '/v1/live-sessions/prepare-and-start', {
      token,
      body: { ...demoStartBody, talentId, voiceId: slot.voiceId, talentSlots: [slot] },
    });
    const live = (started.body as { data: { session: { id: string } } }).data.session.id;
    const interact = (body: unknown) => backend.call('POST', interactPath.replace(':live', live), { body, token });

    const questions = [];
    for (const index of [1, 2, 3, 4]) questions.push(await spoken(interact(timedRequest('self_qa', `qa_${index}`))));
    // The price question is answered from the script line and the shipping question from the
    // source text, which shows that the answer is picked to suit the question.
    expect(questions).toEqual([
      '有朋友问多少钱？这款折叠收纳箱承重三十斤，今天直播间只要 39 元。',
      '有朋友问什么时候发货？折叠收纳箱，PP 材质，下单后 24 小时内发货。',
      '有朋友问家居好物怎么样？折叠收纳箱，PP 材质，下单后 24 小时内发货。',
      '有朋友问刚才讲的这款怎么样？这款折叠收纳箱承重三十斤，今天直播间只要 39 元。',
    ]);
    expect(await spoken(interact({ ...interaction, content: '这个多少钱' }))).toBe(
      '小明问“这个多少钱”，这款折叠收纳箱承重三十斤，今天直播间只要 39 元。',
    );
    // Neither text says anything about skin, so the general line is expected rather than an answer
    // from the cosmetics talent. The new `eventId` is needed because `occ_1` would return the
    // price reply again.
    expect(await spoken(interact({ ...interaction, eventId: 'occ_2', content: '敏感肌能用吗' }))).toBe(
      '小明问“敏感肌能用吗”，好问题，我来说一下。',
    );
    // With no guide phrases of its own the room skips instead of borrowing those of the demo
    // talent.
    expect(await spoken(interact(timedRequest('moderator', 'mod_1')))).toBe('skipped: guide_phrases_empty');
  });
});
