/*
 * Exercises the segment and variant routes of the seeded `talent-commerce` over a served test
 * backend. `demoCall` signs in and returns a function that unpacks the reply envelope, so each
 * test reads as a series of calls on that one talent. Most expectations are tied to the seed:
 * which segments exist, which have variants and where the cue anchors sit. Where a reply is not
 * enough, a test reads or prepares `backend.state()` directly.
 */
import { describe, expect, it } from 'vitest';
import { demoLiveConfigId } from '../live/live-configs';
import { signIn } from '../testing/auth-calls';
import { foreignLiveConfigId } from '../testing/live-config-calls';
import { serveTestBackend } from '../testing/test-backend';
import { putTalent } from './talents';

const backend = serveTestBackend();
const talentPath = '/v1/talents/talent-commerce';

async function demoCall() {
  const { accessToken } = await signIn(backend);
  return async (method: string, path: string, body?: unknown) => {
    const reply = await backend.call(method, `${talentPath}${path}`, { token: accessToken, body });
    // `data` falls back to an empty object so that a refused call can be destructured too; `error`
    // stays undefined on success.
    const envelope = reply.body as { data?: Record<string, unknown>; error?: { code: string; message: string } };
    return { status: reply.status, data: envelope.data ?? {}, error: envelope.error };
  };
}

describe('segment endpoints', () => {
  it('send performances in the detail and the variant list only when asked', async () => {
    const call = await demoCall();
    const performanceOf = (data: Record<string, unknown>, key: string) =>
      (data[key] as Array<Record<string, unknown>>)[0]?.speechPerformance;
    // The detail has to leave the field out altogether unless the query asks for it.
    expect(performanceOf((await call('GET', '')).data, 'segments')).toBeUndefined();
    expect(performanceOf((await call('GET', '?includeSpeechPerformance=1')).data, 'segments')).toMatchObject({
      cues: [{ after: '晚上好', kind: 'pause' }],
    });
    expect(performanceOf((await call('GET', '/variants')).data, 'items')).toBeUndefined();
  });

  // The second case sends no performance, so the stored one is checked against the new text: its
  // cue sits after 晚上好, which 大家好 does not contain. The last case has only a key that the route
  // doesn't know, which counts as no change at all.
  it.each([
    ['speech markup', { content: '[laughing] 家人们好' }, 400, 'segment_content_invalid'],
    ['a text that loses a cue anchor', { content: '大家好' }, 400, 'speech_performance_invalid'],
    ['a blank text', { content: '  ' }, 400, 'invalid_request'],
    ['a negative delay', { delay: -1 }, 400, 'invalid_request'],
    ['a goods index with a fraction', { goodsIndex: 1.5 }, 400, 'invalid_request'],
    ['nothing to change', { unknown: 1 }, 400, 'invalid_request'],
  ])('refuse an update with %s', async (_, body, status, code) => {
    const call = await demoCall();
    expect(await call('PATCH', '/segments/seg-commerce-01', body)).toMatchObject({ status, error: { code } });
  });

  it('answer unknown segments as missing, also in a batch, which then changes nothing', async () => {
    const call = await demoCall();
    expect(await call('PATCH', '/segments/seg-none', { delay: 1 })).toMatchObject({
      status: 404,
      error: { code: 'segment_not_found' },
    });
    // One good id next to an unknown one shows that the whole batch is refused before anything is
    // stored.
    const batch = await call('PATCH', '/segments/batch-delay', {
      delay: 9,
      segmentIds: ['seg-commerce-01', 'seg-none'],
    });
    expect(batch.status).toBe(404);
    const [first] = (await call('GET', '')).data.segments as Array<{ delay: number }>;
    // 2 is the seeded delay; 9 here would mean the batch had been applied in part.
    expect(first?.delay).toBe(2);
  });

  it('keep old audio playable after an edit, mark it dirty and voice it again on synthesis', async () => {
    const call = await demoCall();
    // Sending `speechPerformance: null` keeps the stored performance from being checked against
    // the new wording.
    const edited = await call('PATCH', '/segments/seg-commerce-02', {
      content: ' 补水提亮一步到位。 ',
      speechPerformance: null,
    });
    expect(edited.data).toMatchObject({
      content: '补水提亮一步到位。',
      trainState: 'dirty',
      audioUrl: '/dev-audio/seg-commerce-02.wav',
    });
    expect((await call('GET', '')).data).toMatchObject({ pendingSegmentCount: 1 });
    const voiced = await call('POST', '/segments/seg-commerce-02/synthesize', { force: true });
    expect(voiced.data).toMatchObject({ trainState: 'trained', voiceStatus: 'ready', status: 'ready' });
    // Equal fingerprints mean the audio was made from the segment as it now stands.
    expect(voiced.data.trainedSynthesisFingerprint).toBe(voiced.data.synthesisFingerprint);
  });

  it('voice for a configuration of the caller only', async () => {
    const foreignId = await foreignLiveConfigId(backend);
    const call = await demoCall();
    const synthesize = (liveConfigId: string) =>
      call('POST', '/segments/seg-commerce-02/synthesize', { force: true, liveConfigId });
    // Taken from the state before the refused calls, so the comparison below proves that neither
    // of them touched the audio.
    const audioBefore = backend.state().talents.get('talent-commerce')?.segments[1]?.audio;

    // Another account's configuration and one that doesn't exist must give the same code, so the
    // reply doesn't tell them apart.
    for (const configId of [foreignId, 'lc_missing']) {
      expect((await synthesize(configId)).error?.code).toBe('live_config_not_found');
    }
    expect(backend.state().talents.get('talent-commerce')?.segments[1]?.audio).toEqual(audioBefore);
    expect((await synthesize(demoLiveConfigId)).status).toBe(200);
  });

  it('delete a segment with its variants and hot-refresh rows and close up the script', async () => {
    const call = await demoCall();
    expect((await call('DELETE', '/segments/seg-commerce-02')).data).toEqual({ id: 'seg-commerce-02', deleted: true });
    expect((await call('DELETE', '/segments/seg-commerce-01')).data).toMatchObject({ deleted: true });
    const { segments } = (await call('GET', '')).data as { segments: Array<{ id: string; sequence: number }> };
    // Six rows shrink to three: the first call takes `seg-commerce-02` and its hot-refresh row,
    // the second takes `seg-commerce-01`. The remaining ones are numbered from 1 without gaps.
    expect(segments.map((segment) => [segment.id, segment.sequence])).toEqual([
      ['seg-commerce-03', 1],
      ['seg-commerce-04', 2],
      ['seg-commerce-05', 3],
    ]);
    const { items } = (await call('GET', '/variants')).data as { items: Array<{ parentId: string }> };
    // The variant of `seg-commerce-01` went with its segment; these two belong to segments that
    // stayed.
    expect(items.map((variant) => variant.parentId)).toEqual(['seg-commerce-03', 'seg-commerce-04']);
  });

  describe('generating the missing variants', () => {
    type VariantItem = { id: string; parentId: string; sequence: number; content: string; trainState: string };
    const generate = async (call: Awaited<ReturnType<typeof demoCall>>, apply = true) => {
      const reply = await call('POST', '/generate-variants', { style: 'NATURAL_CHAT', styleId: 'NATURAL_CHAT', apply });
      return reply.data.items as VariantItem[];
    };
    const listed = async (call: Awaited<ReturnType<typeof demoCall>>) =>
      (await call('GET', '/variants')).data.items as VariantItem[];
    /** How many variants with a text each listed segment has, in script order. */
    const usablePerSegment = async (call: Awaited<ReturnType<typeof demoCall>>) => {
      // The segments are read from the detail rather than from the variants, so one without a
      // variant still shows up as 0.
      const { segments } = (await call('GET', '')).data as { segments: Array<{ id: string }> };
      const variants = await listed(call);
      return segments.map(
        (segment) =>
          variants.filter((variant) => variant.parentId === segment.id && variant.content.trim() !== '').length,
      );
    };

    it('bring every listed segment, the hot-refresh row too, to three and keep the ones already there', async () => {
      const call = await demoCall();
      const seeded = await listed(call);
      // Three usable variants for six rows. Reaching three each takes 2 + 3 + 2 + 2 + 3 + 3 = 15
      // new ones, the number expected below.
      expect(await usablePerSegment(call)).toEqual([1, 0, 1, 1, 0, 0]);

      const written = await generate(call);

      expect(written).toHaveLength(15);
      expect(await usablePerSegment(call)).toEqual([3, 3, 3, 3, 3, 3]);
      // New variants are appended, so the seeded ones must still lead the list unchanged.
      expect((await listed(call)).slice(0, seeded.length)).toEqual(seeded);
      // This segment already has one variant, so it needs two, and the numbering goes on from 1.
      // The first new text is the first commerce template around the segment's own words. It still
      // contains 晚上好, so the pause cue comes along.
      expect(written.filter((variant) => variant.parentId === 'seg-commerce-01')).toMatchObject([
        {
          id: 'seg-commerce-01-v2',
          sequence: 2,
          content: '家人们听好了，家人们晚上好，欢迎来到直播间，今天给大家带来一款超好用的保湿精华。',
          trainState: 'new',
          speechPerformance: { cues: [{ after: '晚上好', kind: 'pause' }] },
        },
        { id: 'seg-commerce-01-v3', sequence: 3 },
      ]);
      // The hot-refresh row is a parent in its own right, apart from the segment it belongs to.
      expect(written.map((variant) => variant.parentId)).toContain('seg-commerce-02-hot');
      // nothing is missing any more, so asking again writes nothing
      expect(await generate(call)).toEqual([]);
      // 3 seeded and 15 written.
      expect(await listed(call)).toHaveLength(18);
    });

    it('count a variant without a text as missing and leave it listed', async () => {
      const talent = backend.state().talents.get('talent-commerce');
      if (!talent) throw new Error('no commerce talent');
      // Only the text is blanked; the variant keeps its id and sequence, which is what the
      // numbering below depends on.
      const variants = talent.variants.map((variant) =>
        variant.id === 'seg-commerce-01-v1' ? { ...variant, content: '  ' } : variant,
      );
      putTalent(backend.state(), { ...talent, variants });
      const call = await demoCall();

      const written = await generate(call);

      // The blank variant doesn't count towards the three, so three are written. It still holds
      // number 1, so they start at `v2` and no id is used twice.
      expect(written.filter((variant) => variant.parentId === 'seg-commerce-01').map((variant) => variant.id)).toEqual([
        'seg-commerce-01-v2',
        'seg-commerce-01-v3',
        'seg-commerce-01-v4',
      ]);
      expect((await listed(call)).map((variant) => variant.id)).toContain('seg-commerce-01-v1');
      expect(await usablePerSegment(call)).toEqual([3, 3, 3, 3, 3, 3]);
    });

    it('only propose them when not asked to apply', async () => {
      const call = await demoCall();
      const seeded = await listed(call);
      // The proposal has the same 15 variants as an applied run, but the list afterwards must
      // equal the one before.
      expect(await generate(call, false)).toHaveLength(15);
      expect(await listed(call)).toEqual(seeded);
    });
  });

  it('rewrite a segment as a plain text made from it', async () => {
    const call = await demoCall();
    const rewrite = await call('POST', '/segments/seg-commerce-05/ai-rewrite', { instruction: ' 更热情 ' });
    // The opening depends on a hash of the instruction, so the pattern leaves it open and fixes
    // only what follows: the segment's text and a closing ！.
    expect(rewrite.data.content).toMatch(/^.+，喜欢主播的宝宝点点关注，有任何问题都可以在公屏上问我哦！$/);
    expect((await call('POST', '/segments/seg-commerce-05/ai-rewrite', { instruction: '' })).status).toBe(400);
  });
});
