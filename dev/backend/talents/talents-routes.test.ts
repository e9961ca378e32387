/*
 * Runs the talent endpoints over the test backend from a client's point of view: listing, creation
 * with its refusals, knowledge writing and the way through the recycle bin. Calls are made with a
 * signed-in account's token, and answers are matched partly, so extra fields do not break a test.
 * Several expectations lean on the seeded talents talent-commerce and talent-show.
 */
import { describe, expect, it } from 'vitest';
import { registerAccount, signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';

const backend = serveTestBackend();

/**
 * A body that passes every check; the tests spread it and override just the fields they are about.
 */
const script = {
  title: '新主播',
  voiceId: 'voice-bright-anchor',
  segments: ['家人们好'],
  generationSettings: { liveMode: 'commerce' },
};

/**
 * Signs in once and returns a caller bound to that token, so consecutive calls in a test act as
 * the same account.
 */
async function demoCall() {
  const { accessToken } = await signIn(backend);
  return (method: string, path: string, body?: unknown) => backend.call(method, path, { token: accessToken, body });
}

/**
 * Pairs the status with the error code; the code is undefined when the reply is a success, which
 * makes a wrongly accepted request show up in the comparison.
 */
const errorOf = (reply: { status: number; body: unknown }) => [
  reply.status,
  (reply.body as { error?: { code: string } }).error?.code,
];

describe('talent endpoints', () => {
  it('need a bearer and list only the caller’s active talents, newest first', async () => {
    expect((await backend.call('GET', '/v1/talents')).status).toBe(401);
    const call = await demoCall();
    const list = await call('GET', '/v1/talents');
    expect(list.body).toMatchObject({
      ok: true,
      data: {
        items: [
          { id: 'talent-commerce', liveMode: 'commerce', deletedAt: null },
          { id: 'talent-show', liveMode: 'entertainment', playbookRef: 'builtin:name_poem' },
        ],
        total: 2,
      },
    });
    // A second account sees an empty list, and a talent it does not own answers 404 like a missing
    // one, which gives no hint that the id exists.
    const other = await registerAccount(backend, '13900002222', 'other-pass-1');
    const theirs = await backend.call('GET', '/v1/talents', { token: other.accessToken });
    expect(theirs.body).toMatchObject({ data: { items: [], total: 0 } });
    const probe = await backend.call('GET', '/v1/talents/talent-commerce', { token: other.accessToken });
    expect(errorOf(probe)).toEqual([404, 'talent_not_found']);
  });

  // The 41 characters are one above the limit of 40. The blank title and voice show that both are
  // trimmed before the check. In the two cases with segmentItems the valid segments of the base
  // body are still present, so they also show that drafts take precedence over plain lines.
  it.each([
    ['no title', { ...script, title: '  ' }, 400, 'talent_title_required'],
    ['a long title', { ...script, title: '主'.repeat(41) }, 400, 'talent_title_too_long'],
    ['a title in use', { ...script, title: '美妆带货小助理' }, 409, 'talent_title_duplicate'],
    ['no voice', { ...script, voiceId: ' ' }, 400, 'talent_voice_required'],
    ['only blank lines', { ...script, segments: [' ', ''] }, 400, 'talent_segments_required'],
    ['speech markup in a line', { ...script, segments: ['<speak>好</speak>'] }, 400, 'segment_content_invalid'],
    [
      'a cue whose anchor is not in its line',
      {
        ...script,
        segmentItems: [{ content: '家人们好', speechPerformance: { cues: [{ after: '再见', kind: 'pause' }] } }],
      },
      400,
      'speech_performance_invalid',
    ],
    ['segment items that are no list', { ...script, segmentItems: {} }, 400, 'invalid_request'],
    ['an unknown live mode', { ...script, generationSettings: { liveMode: 'sports' } }, 400, 'invalid_live_mode'],
  ])('refuse a talent with %s', async (_, body, status, code) => {
    const call = await demoCall();
    expect(errorOf(await call('POST', '/v1/talents', body))).toEqual([status, code]);
  });

  it('create a talent from drafts, its lines waiting for audio', async () => {
    const call = await demoCall();
    // Covers the clean-up of drafts: the content loses its outer spaces, and the two spellings of
    // ks collapse into one after trimming. The second draft gives no delay or platforms and relies
    // on the defaults.
    const created = await call('POST', '/v1/talents', {
      ...script,
      segmentItems: [
        { content: ' 第一句 ', delay: 1.5, goodsIndex: 2, allowedPlatforms: [' ks ', 'ks'] },
        { content: '第二句', speechPerformance: { instruction: '热情' } },
      ],
    });
    // Without autoKnowledge nothing is written, so both counts are zero.
    expect(created).toMatchObject({ status: 201, body: { data: { knowledge: { entryCount: 0, faqCount: 0 } } } });
    const id = (created.body as { data: { id: string } }).data.id;
    // The query switch is needed for the second line's speechPerformance to appear in the answer.
    const detail = await call('GET', `/v1/talents/${id}?includeSpeechPerformance=1`);
    expect(detail.body).toMatchObject({
      data: {
        talent: { title: '新主播', voiceId: 'voice-bright-anchor' },
        pendingSegmentCount: 2,
        segments: [
          {
            sequence: 1,
            content: '第一句',
            delay: 1.5,
            goodsIndex: 2,
            allowedPlatforms: ['ks'],
            trainState: 'new',
            audioUrl: null,
          },
          { sequence: 2, content: '第二句', speechPerformance: { instruction: '热情' } },
        ],
      },
    });
  });

  it('write the knowledge base from the seller’s texts and store what the counts say', async () => {
    const call = await demoCall();
    // The source text and the image facts each become an entry of their own. The price and
    // delivery answers come from script lines, the one on sizes from the image facts, and the last
    // line yields nothing.
    const created = await call('POST', '/v1/talents', {
      ...script,
      title: '家居好物',
      segments: ['这款折叠收纳箱承重三十斤，直播间到手价 39 元。', '下单后 24 小时内发货，全国包邮。', '点点关注'],
      sourceText: '折叠收纳箱，PP 材质，可叠放。',
      imageFacts: '尺寸 50×35×28 厘米，三种颜色',
      autoKnowledge: true,
    });
    const { id, knowledge } = (created.body as { data: { id: string; knowledge: object } }).data;
    const listed = await call('GET', `/v1/knowledge?talentId=${id}`);
    const entries = (listed.body as { data: { items: { title: string; body: string }[] } }).data.items;
    expect(entries.map(({ title, body }) => [title, body])).toEqual([
      ['家居好物', '折叠收纳箱，PP 材质，可叠放。'],
      ['商品图片信息', '尺寸 50×35×28 厘米，三种颜色'],
      ['FAQ：多少钱？', '这款折叠收纳箱承重三十斤，直播间到手价 39 元。'],
      ['FAQ：什么时候发货？', '下单后 24 小时内发货，全国包邮。'],
      ['FAQ：有哪些规格？', '尺寸 50×35×28 厘米，三种颜色'],
    ]);
    // FAQs are included in the entry count: two plain entries and three FAQs make five.
    expect(knowledge).toEqual({ entryCount: 5, faqCount: 3 });
    expect((await call('GET', `/v1/talents/${id}`)).body).toMatchObject({ data: { knowledge } });
  });

  it('move a talent through the recycle bin and delete it for good', async () => {
    const call = await demoCall();
    const path = '/v1/talents/talent-show';
    expect((await call('DELETE', path)).body).toMatchObject({ data: { deleted: true } });
    // In the bin the talent is still known to its owner, so the answers are 409 and not 404, for a
    // second delete as well as for reads.
    expect(errorOf(await call('DELETE', path))).toEqual([409, 'talent_deleted']);
    expect(errorOf(await call('GET', path))).toEqual([409, 'talent_deleted']);
    expect(errorOf(await call('GET', `${path}/variants`))).toEqual([409, 'talent_deleted']);
    const bin = await call('GET', '/v1/talents?scope=deleted');
    expect(bin.body).toMatchObject({ data: { items: [{ id: 'talent-show', deletedAt: expect.any(String) }] } });

    expect((await call('POST', `${path}/restore`, {})).body).toMatchObject({
      data: { id: 'talent-show', deletedAt: null },
    });
    // The first restore made the talent active again, so repeating it is a conflict.
    expect(errorOf(await call('POST', `${path}/restore`, {}))).toEqual([409, 'talent_not_deleted']);
    // The talent is active at this point: force removes it without a stay in the bin, and the next
    // read finds nothing.
    expect((await call('DELETE', `${path}?force=true`)).status).toBe(200);
    expect(errorOf(await call('GET', path))).toEqual([404, 'talent_not_found']);
    expect(errorOf(await call('GET', '/v1/talents?scope=everything'))).toEqual([400, 'invalid_request']);
  });
});
