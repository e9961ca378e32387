/*
 * Runs the repository against the development back end instead of canned replies. Each test signs
 * in first and builds a repository on the resulting access token. The results are then chained as
 * an app would use them: an uploaded picture's id goes into script generation, the drafts are
 * checked against the capabilities of the same voice, and they finally become the segments of a
 * new talent. The expected values therefore depend on the data the back end is seeded with.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../../../../dev/backend/testing/auth-calls';
import { serveTestBackend } from '../../../../dev/backend/testing/test-backend';
import { DravikLiveMode } from '../../model/live/dravik-live-mode';
import { DravikTalentGenerationSettings } from '../../model/talents/dravik-talent-generation-settings';
import { MemoryAppFiles } from '../../storage/testing/memory-app-files';
import { tavrexApiUserMessage } from '../tavrex-api-user-message';
import { backendRepository } from './testing/backend-repository';

const backend = serveTestBackend();
const demoRepository = async () => backendRepository(backend, (await signIn(backend)).accessToken);

// the leading bytes of a WebP file, all below 0x80, so they come through the back end's text bodies unchanged
const webpHeader = new TextEncoder().encode('RIFF\u0014\u0000\u0000\u0000WEBPVP8L\u0008\u0000\u0000\u0000/');

describe('AI script writing and TTS capabilities against the development back end', () => {
  it('reads what each seeded voice can perform', async () => {
    const repository = await demoRepository();
    // The padded voice id still finds the seeded voice, so the spaces do not stop the lookup.
    const expressive = await repository.fetchTtsCapabilities(' voice-sweet-female ', {
      liveConfigId: 'live-config-demo',
      talentId: 'talent-commerce',
    });
    expect(expressive).toMatchObject({
      engineFamily: 'expressive',
      supportsInstruction: true,
      ttsInstructionEnabled: true,
      languages: ['zh', 'en', 'yue'],
      ready: true,
    });
    expect(expressive.cueKinds).toEqual(['pause', 'laugh', 'sigh', 'giggle', 'uhm']);
    expect(expressive.labelForCueKind(' LAUGH ')).toBe('笑声');
    expect(expressive.instructionPresets.map((preset) => preset.label)).toContain('亲切有说服力');
    const basic = await repository.fetchTtsCapabilities('voice-warm-male');
    expect(basic).toMatchObject({ supportsInstruction: false, instructionPresets: [], languages: ['zh'] });
    expect(basic.cueKinds).toEqual(['pause']);
    expect(basic.capabilityRevision).not.toBe(expressive.capabilityRevision);

    // The rejection is caught as a plain value so that its user-facing text can be compared; a
    // call that succeeded would fail the comparison below.
    const gone = await repository.fetchTtsCapabilities('voice-gone').catch((error: unknown) => error);
    expect(tavrexApiUserMessage(gone)).toBe('所选音色已失效或不存在，请重新选择或重新创建音色后重试。');
  });

  it('writes a script from the text and an uploaded picture, with cues the voice can perform, that a talent takes', async () => {
    const repository = await demoRepository();
    const files = new MemoryAppFiles();
    const picture = { directory: 'temporary', path: 'picked/cream.webp' } as const;
    await files.writeBytes(picture, webpHeader);
    // The upload name differs from the stored path `picked/cream.webp`, and it is this name that
    // `imageFacts` quotes below.
    const assetId = await repository.uploadPromptAsset({ files, file: picture }, '面霜.webp');
    expect(assetId).toMatch(/^asset_/);

    const voiceId = 'voice-sweet-female';
    const bundle = await repository.generateScriptSegmentDrafts({
      sourceText: ' 保湿面霜，直播价 99，哈哈，买二送一 ',
      title: '新品试用官',
      segmentCount: 10,
      liveMode: DravikLiveMode.commerce,
      style: 'NATURAL_CHAT',
      styleId: 'NATURAL_CHAT',
      industryId: 'beauty',
      imageAssetIds: [assetId ?? ''],
      voiceId,
    });
    // The request asks for 10 segments, but the count is raised to the lower limit of 30 before it
    // is sent.
    expect(bundle.segments).toHaveLength(30);
    // The picture is just 21 bytes long, so a size below one kilobyte is shown as 1 KB.
    expect(bundle.imageFacts).toBe('已参考商品图 1 张：面霜.webp（WebP，1 KB）');
    const { cueKinds, languages } = await repository.fetchTtsCapabilities(voiceId);
    const performed = bundle.segments.filter((draft) => draft.speechPerformance !== undefined);
    // Without this check, a script with no cues at all would pass the next comparison, which would
    // then compare two empty lists.
    expect(performed.length).toBeGreaterThan(0);
    // `validateAgainstContent` gives undefined for a performance that fits its text, the cue kinds
    // and the languages. Mapping to a list lets a failure show which draft was refused and what
    // was returned for it.
    expect(
      performed.map((draft) => draft.speechPerformance?.validateAgainstContent(draft.content, cueKinds, languages)),
    ).toEqual(performed.map(() => undefined));

    const created = await repository.createTalent({
      title: '新品试用官',
      segmentItems: bundle.segments,
      voiceId,
      autoKnowledge: false,
      generationSettings: DravikTalentGenerationSettings.defaults,
    });
    expect(created?.id).toBeTruthy();
  });

  it('gives imported lines back with the cues of the voice, and shows the server’s reason for a script without text', async () => {
    const repository = await demoRepository();
    // Three lines go in and two come back, because the blank one is dropped before sending. This
    // voice can perform pauses but no laughs, so 哈哈 yields no laugh cue and the single cue is a
    // pause.
    const analysis = await repository.analyzeImportedSegmentPerformance(
      DravikLiveMode.entertainment,
      ['哈哈，今天真开心', '  ', '没有停顿的一句'],
      'voice-warm-male',
    );
    expect(
      analysis.segments.map((draft) => [draft.content, draft.speechPerformance?.cues.map((cue) => cue.kind)]),
    ).toEqual([
      ['哈哈，今天真开心', ['pause']],
      ['没有停顿的一句', undefined],
    ]);
    expect(analysis).toMatchObject({ performanceCount: 1, cueCount: 1 });

    // Blank source text is sent, as '', and refused by the server, unlike an analysis without
    // lines, which stays on the client.
    const refused = await repository
      .generateScriptSegmentDrafts({ sourceText: ' ', segmentCount: 30, liveMode: DravikLiveMode.commerce })
      .catch((error: unknown) => error);
    expect(tavrexApiUserMessage(refused)).toBe('请填写商品介绍或上传商品图');
  });
});
