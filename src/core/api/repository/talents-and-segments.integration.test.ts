/*
 * Runs the repository's talent, segment and variant calls against a served development back end,
 * so requests, server rules and reply reading are checked together. Each test signs in first and
 * works through the repository that the sign-in's access token opens. The expectations lean on
 * seeded talents such as talent-commerce and talent-show, whose ids, titles and counts must match
 * the back end's seed. Within a test the steps build on one another: a row is created or changed,
 * read back, then often deleted, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../../../../dev/backend/testing/auth-calls';
import { serveTestBackend } from '../../../../dev/backend/testing/test-backend';
import { DravikGeneratedSegmentDraft } from '../../model/segments/dravik-generated-segment-draft';
import { DravikSpeechPerformance } from '../../model/segments/dravik-speech-performance';
import { DravikTalentGenerationSettings } from '../../model/talents/dravik-talent-generation-settings';
import { tavrexApiUserMessage } from '../tavrex-api-user-message';
import { backendRepository } from './testing/backend-repository';

const backend = serveTestBackend();
/**
 * Signs in anew on each call, so no test depends on a token obtained by another.
 */
const demoRepository = async () => backendRepository(backend, (await signIn(backend)).accessToken);

/**
 * The short platform name is deliberate: 'ks' goes in here and the creation test expects
 * 'kuaishou_common' when the segment is read back.
 */
const draft = (content: string, speechPerformance?: DravikSpeechPerformance) =>
  new DravikGeneratedSegmentDraft({ content, allowedPlatforms: ['ks'], delay: 1, goodsIndex: 1, speechPerformance });

describe('talents against the development back end', () => {
  it('lists the seeded talents and reads one with its voiced script', async () => {
    const repository = await demoRepository();
    expect((await repository.fetchTalents()).map(({ id, title, liveMode }) => [id, title, liveMode])).toEqual([
      ['talent-commerce', '美妆带货小助理', 'commerce'],
      ['talent-show', '才艺陪伴主播', 'entertainment'],
    ]);
    // The padded id must still find the talent, because the repository trims ids before building
    // the path. Without the option the segments would not be asked to carry their performances,
    // which the cue check below needs.
    const detail = await repository.fetchTalentDetail(' talent-commerce ', { includeSpeechPerformance: true });
    expect(detail).toMatchObject({
      title: '美妆带货小助理',
      preprocessStatus: 'ready',
      pendingSegmentCount: 0,
      voiceAudioStale: false,
      generationSettings: { liveMode: 'commerce', industryId: 'beauty' },
      trainProgress: { effectivePercent: 100 },
    });
    // Each audio address is derived from its own row's id, so a row pointing at another segment's
    // audio fails here too.
    expect(detail?.segments.every((row) => row.hasReadyAudio && row.audioSrc === `/dev-audio/${row.id}.wav`)).toBe(
      true,
    );
    expect(detail?.segments[0]?.speechPerformance?.cues).toMatchObject([{ after: '晚上好', kind: 'pause' }]);
    // Compares the whole filtered list, so exactly one hot-refresh segment may exist and it must
    // name its parent segment.
    expect(detail?.segments.filter((row) => row.isHotRefreshSegment).map((row) => row.parentId)).toEqual([
      'seg-commerce-02',
    ]);
  });

  it('creates a talent from drafts, then bins, restores and deletes it for good', async () => {
    const repository = await demoRepository();
    const created = await repository.createTalent({
      title: '新品试用官',
      segmentItems: [
        draft('新品上架，欢迎试用', DravikSpeechPerformance.fromJson({ cues: [{ after: '上架', kind: 'pause' }] })),
      ],
      sourceText: '新品试用装，今天只要 59 元。',
      voiceId: ' voice-sweet-female ',
      autoKnowledge: true,
      generationSettings: DravikTalentGenerationSettings.defaults,
    });
    // the source text as reference material and its price sentence as an FAQ
    expect(created).toMatchObject({ entryCount: 2, faqCount: 1 });
    // Falling back to an empty id makes a failed creation show up below: the detail call would
    // give nothing without a request, and the deletions would fail with a state error.
    const id = created?.id ?? '';
    const detail = await repository.fetchTalentDetail(id, { includeSpeechPerformance: true });
    expect(detail?.segments).toMatchObject([
      { content: '新品上架，欢迎试用', allowedPlatforms: ['kuaishou_common'], trainState: 'new' },
    ]);

    // The first deletion only moves the talent to the bin, which the next list proves by its
    // deletion time. Restoring must come before the final deletion, as it shows the talent is back
    // among the normal ones.
    await repository.softDeleteTalent(id);
    expect(
      (await repository.fetchDeletedTalents()).map((talent) => [talent.id, talent.deletedAt instanceof Date]),
    ).toEqual([[id, true]]);
    await repository.restoreTalent(id);
    expect((await repository.fetchTalents()).map((talent) => talent.id)).toContain(id);
    await repository.forceDeleteTalent(id);
    // The catch turns the rejection into a plain value so its user message can be compared. An
    // unknown id is thus a request error, unlike a blank one, which gives nothing.
    expect(tavrexApiUserMessage(await repository.fetchTalentDetail(id).catch((error: unknown) => error))).toBe(
      '主播不存在或已被彻底删除',
    );
  });

  it('shows the app’s messages for refusals it knows and the server’s for the text checks', async () => {
    const repository = await demoRepository();
    const settings = DravikTalentGenerationSettings.defaults;
    // Gives the message of a refused creation. A creation that succeeds would resolve to its
    // result object instead, and the string comparison would fail.
    const refusal = (title: string, content: string) =>
      repository
        .createTalent({
          title,
          segmentItems: [draft(content)],
          voiceId: 'v',
          autoKnowledge: false,
          generationSettings: settings,
        })
        .catch((error: unknown) => tavrexApiUserMessage(error));
    // This title belongs to a seeded talent while the text is harmless, so only the name can cause
    // the refusal. The next call swaps this round: a new title, and a text with a bracketed voice
    // tag.
    expect(await refusal('美妆带货小助理', '你好')).toBe('已存在同名主播，请使用其他名称。');
    expect(await refusal('新主播', '(开心地)你好')).toBe('正文不能直接包含语音标签，请使用“语气与句内效果”添加。');
  });
});

describe('segments and variants against the development back end', () => {
  const talentId = 'talent-commerce';

  it('adds, edits, voices, rewrites and deletes a segment', async () => {
    const repository = await demoRepository();
    const added = await repository.addSegmentWithMeta(talentId, ' 限时福利马上开始 ', {
      delay: 1.5,
      goodsIndex: 3,
      allowedPlatforms: ['dy'],
    });
    // The content went in with spaces around it and is trimmed before sending. The platform 'dy'
    // comes back under its full name, and a new segment has no audio until it is voiced.
    expect(added).toMatchObject({
      sequence: 7,
      delay: 1.5,
      goodsIndex: 3,
      allowedPlatforms: ['douyin_live_ordinary_version'],
      hasReadyAudio: false,
    });
    const id = added?.id;

    const cue = DravikSpeechPerformance.fromJson({ instruction: '兴奋', cues: [{ after: '福利', kind: 'laugh' }] });
    // False is a real change here: only undefined values are left out of the request body, so
    // trainVariants is sent as false.
    const edited = await repository.updateSegment(talentId, id, { speechPerformance: cue, trainVariants: false });
    expect(edited).toMatchObject({ trainVariants: false, speechPerformance: { instruction: '兴奋' } });
    // Clearing wins over a performance given in the same call: the body carries speechPerformance
    // as null, and the cue is not sent.
    const cleared = await repository.updateSegment(talentId, id, {
      clearSpeechPerformance: true,
      speechPerformance: cue,
    });
    expect(cleared?.speechPerformance).toBeUndefined();

    const voiced = await repository.synthesizeSegment(talentId, id, { ttsInstructionEnabled: true });
    expect(voiced).toMatchObject({ trainState: 'trained', hasReadyAudio: true, audioSrc: `/dev-audio/${id}.wav` });
    expect(voiced?.trainedAt).toBeInstanceOf(Date);

    // The rewrite call returns nothing, so the new text has to be read from a fresh load of the
    // talent.
    await repository.aiRewriteSegment(talentId, id, '更口语');
    const rewritten = (await repository.fetchTalentDetail(talentId))?.segments.find((row) => row.id === id);
    // After a rewrite the earlier audio is still there, but the state turns to 'dirty' because
    // that audio no longer matches the text.
    expect(rewritten).toMatchObject({
      content: expect.stringContaining('限时福利马上开始'),
      trainState: 'dirty',
      hasReadyAudio: true,
    });
    expect(await repository.deleteSegment(talentId, id)).toBe(true);
  });

  it('changes many segments at once', async () => {
    const repository = await demoRepository();
    const ids = ['seg-commerce-01', 'seg-commerce-04'];
    expect((await repository.batchUpdateDelay(ids, talentId, 4)).map((row) => [row.id, row.delay])).toEqual([
      ['seg-commerce-01', 4],
      ['seg-commerce-04', 4],
    ]);
    // The result counts the updates that returned a row, so 2 means both ids succeeded.
    expect(await repository.batchUpdateGoodsIndex(5, ids, talentId)).toBe(2);
    // Both names stand for the same platform, so the list of two is stored as the single entry
    // 'taobao_live_front' expected below.
    expect(await repository.batchUpdateSegmentPlatforms(['tb', 'taobao'], ids, talentId)).toBe(2);
    const rows = (await repository.fetchTalentDetail(talentId))?.segments.filter((row) => ids.includes(row.id));
    expect(rows?.map((row) => [row.delay, row.goodsIndex, row.allowedPlatforms])).toEqual([
      [4, 5, ['taobao_live_front']],
      [4, 5, ['taobao_live_front']],
    ]);
    expect(await repository.batchDeleteSegments(ids, talentId)).toBe(2);
    // With no ids the body leaves segmentIds out and the delay applies to the whole script. The
    // four rows are those left after the two deletions just above, so this call must stay last.
    expect((await repository.batchUpdateDelay([], talentId, 0)).length).toBe(4);
  });

  it('generates variants and lists them with their performances and training state', async () => {
    const repository = await demoRepository();
    const seeded = await repository.fetchVariants('talent-show');
    expect(seeded.map((variant) => [variant.id, variant.hasReadyAudio, variant.needsTraining])).toEqual([
      ['seg-show-02-v1', true, false],
      ['seg-show-04-v1', true, false],
    ]);
    expect(seeded[1]?.speechPerformance?.cues).toMatchObject([{ after: '礼物和点赞' }]);

    await repository.generateTalentVariants('talent-show');
    const generated = await repository.fetchVariants('talent-show');
    expect(generated).toHaveLength(12);
    // Generating adds to the existing variants: the two seeded ones stay first and unchanged, with
    // their audio still ready.
    expect(generated.slice(0, 2)).toEqual(seeded);
    expect(generated.find((variant) => variant.id === 'seg-show-02-v3')).toMatchObject({
      parentId: 'seg-show-02',
      content: '新来的朋友点个关注不迷路，想听什么歌可以打在公屏上，喜欢的朋友点个关注！',
      needsTraining: true,
    });
  });
});
