/*
 * Drafts live scripts, analyzes how lines would be performed, and takes in and serves product
 * pictures. An upload is stored in the shared state under a random id; a later draft request names
 * such ids, and they are resolved for the caller who uploaded them. The handlers check input step
 * by step and throw a BadRequestError at the first fault, so the order of checks decides which
 * code a client sees. Writing and analysis themselves are left to the script-writing module.
 */
import { accountCodes } from '../accounts/account-codes';
import { withCaller } from '../accounts/bearer-auth';
import { readApiBody } from '../http/api-input';
import { BadRequestError } from '../http/bad-request-error';
import { uploadBodyLimit } from '../http/body-limit';
import type { BodyReader } from '../http/body-reader';
import { fail, ok } from '../http/envelope';
import { multipartBoundary, parseMultipart, requestBodyBytes } from '../http/multipart';
import { bytesReply } from '../http/reply';
import type { BackendRoute } from '../http/route';
import { talentCodes } from '../talents/talent-codes';
import { checkedSegmentContent } from '../talents/talent-input';
import { isoTime } from '../talents/talents';
import { voiceTtsOf, voiceUnavailable } from '../voices/tts-capabilities';
import {
  imageAssetCodes,
  imageAssetFilePath,
  imageAssetFrom,
  imageAssetJson,
  maxImageAssetBytes,
  maxImageAssetsPerScript,
  ownedImageAssets,
  putImageAsset,
} from './image-assets';
import { analyzePerformance, draftScript, scriptedDraft } from './script-writing';
import { takeScriptedScriptDraft } from './scripted-script-drafts';

export const generateContentPath = '/v1/talents/generate-content';
export const analyzePerformancePath = '/v1/talents/analyze-performance';
export const assetsPath = '/v1/assets';

// not a code the app knows, so it shows the message, which says what is missing
const sourceRequiredCode = 'script_source_required';

/** As many lines as one script may have. */
const maxAnalyzedLines = 200;

/**
 * A missing mode is refused like an unknown one; there is no default.
 */
function liveModeOf(body: BodyReader): 'commerce' | 'entertainment' {
  const mode = body.optionalText('liveMode');
  if (mode !== 'commerce' && mode !== 'entertainment') {
    throw new BadRequestError(talentCodes.invalidLiveMode, '直播模式只能是 commerce 或 entertainment');
  }
  return mode;
}

/**
 * Missing and blank text both become '', so callers need a single test for either.
 */
const trimmedText = (body: BodyReader, key: string) => (body.optionalText(key) ?? '').trim();

export const scriptWritingRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: generateContentPath,
    handle: withCaller((request, state, caller) => {
      const body = readApiBody(request.body);
      const liveMode = liveModeOf(body);
      // A request without a mode counts as 'legacy'; the writer is told just whether the mode is
      // narrative.
      const generationMode = body.optionalText('generationMode') ?? 'legacy';
      if (generationMode !== 'legacy' && generationMode !== 'narrative') {
        throw new BadRequestError(accountCodes.invalidRequest, `不支持的生成方式：${generationMode}`);
      }
      const segmentCount = body.integer('segmentCount', 30, 200);
      // The values are dropped here and the reads serve as checks; playbookRef is read again below
      // for its text.
      for (const key of ['persona', 'playbookRef', 'style', 'styleId', 'industryId']) body.optionalText(key);
      // Just an explicit true is refused, since this route returns a draft and writes to no
      // talent; false or nothing passes.
      if (body.optionalBoolean('applyToTalent') === true) {
        throw new BadRequestError(accountCodes.invalidRequest, '本接口只返回草稿，不写入主播');
      }
      body.optionalBoolean('autoKnowledge');
      const assetIds = body.optionalTextList('imageAssetIds') ?? [];
      if (assetIds.length > maxImageAssetsPerScript) {
        throw new BadRequestError(accountCodes.invalidRequest, `商品图最多 ${maxImageAssetsPerScript} 张`);
      }
      // Throws if a single id is unknown or belongs to someone else, so the draft never works from
      // part of the pictures.
      const images = ownedImageAssets(state, caller.id, assetIds);
      const sourceText = trimmedText(body, 'sourceText');
      const sessionTopic = trimmedText(body, 'sessionTopic');
      const playbookRef = trimmedText(body, 'playbookRef');
      // What counts as material depends on the mode. Commerce takes text or pictures: no text and
      // two pictures gives 2, which passes, while no pictures gives 0 and is refused.
      // Entertainment takes text, a topic or a playbook reference, and pictures alone are not
      // enough.
      const material =
        liveMode === 'commerce' ? sourceText || images.length : sourceText || sessionTopic || playbookRef;
      if (!material) {
        const message = liveMode === 'commerce' ? '请填写商品介绍或上传商品图' : '请填写本场主题或玩法补充';
        throw new BadRequestError(sourceRequiredCode, message);
      }
      const voiceId = trimmedText(body, 'voiceId');
      // The voice is optional. No id skips the lookup, but an id that finds nothing ends the
      // request as unavailable.
      const voice = voiceId === '' ? undefined : voiceTtsOf(state, caller.id, voiceId);
      if (voiceId !== '' && voice === undefined) return voiceUnavailable();
      // a scripted reply stands in only for a request the writer would have taken
      const scripted = takeScriptedScriptDraft(state);
      // The scripted lines go out in the number they were queued, whatever segmentCount asks for.
      if (scripted !== undefined) return ok(scriptedDraft(liveMode, scripted));
      // The engine key is left out altogether when no voice was named.
      return ok(
        draftScript({
          liveMode,
          sourceText,
          title: trimmedText(body, 'title'),
          sessionTopic,
          segmentCount,
          narrative: generationMode === 'narrative',
          images,
          ...(voice ? { engine: voice.engine } : {}),
        }),
      );
    }),
  },
  {
    method: 'POST',
    path: analyzePerformancePath,
    handle: withCaller((request, state, caller) => {
      const body = readApiBody(request.body);
      const voiceId = trimmedText(body, 'voiceId');
      if (voiceId === '') throw new BadRequestError(talentCodes.voiceRequired, '请选择主播音色');
      // Called for its check; the analysis does not use the mode.
      liveModeOf(body);
      const lines = body.optionalTextList('segments') ?? [];
      // A missing list becomes an empty one above and is refused here, as are 201 lines.
      if (lines.length === 0 || lines.length > maxAnalyzedLines) {
        throw new BadRequestError(accountCodes.invalidRequest, `话术需为 1 到 ${maxAnalyzedLines} 行`);
      }
      // Runs before the voice lookup, so a line with speech markup gives a 400 even when the voice
      // is unknown too.
      const contents = lines.map(checkedSegmentContent);
      const voice = voiceTtsOf(state, caller.id, voiceId);
      return voice ? ok(analyzePerformance(contents, voice.engine)) : voiceUnavailable();
    }),
  },
  {
    method: 'POST',
    path: assetsPath,
    maxBodyBytes: uploadBodyLimit(maxImageAssetBytes),
    handle: withCaller((request, state, caller) => {
      const boundary = multipartBoundary(request.headers['content-type']);
      // A JSON upload, for example, has no boundary and stops here.
      if (boundary === undefined) {
        throw new BadRequestError(accountCodes.invalidRequest, '请以 multipart/form-data 上传商品图');
      }
      const parts = parseMultipart(requestBodyBytes(request), boundary);
      // A form that is cut short cannot be parsed and ends here.
      if (parts === undefined) throw new BadRequestError(accountCodes.invalidRequest, '上传内容格式不正确');
      // A plain text field called 'file' has no file name and does not count as a picture.
      const files = parts.filter((part) => part.name === 'file' && part.filename !== undefined);
      const file = files[0];
      // Two files are refused instead of the first being picked. The undefined test narrows the
      // type for the code below.
      if (files.length !== 1 || file === undefined) {
        throw new BadRequestError(accountCodes.invalidRequest, '请上传一张图片，字段名为 file');
      }
      // 16 random bytes: the address is all it takes to fetch the image, so it must not be guessable
      const id = `asset_${Buffer.from(state.env.random.bytes(16)).toString('hex')}`;
      // Throws on an empty, too large or unsupported picture, so it has to come before the asset
      // is stored.
      const asset = imageAssetFrom(file, { id, ownerId: caller.id, createdAt: isoTime(state) });
      putImageAsset(state, asset);
      return ok(imageAssetJson(asset), 201);
    }),
  },
  {
    method: 'GET',
    path: imageAssetFilePath,
    handle: (request, state) => {
      const asset = state.imageAssets.get(request.params.assetId ?? '');
      if (asset === undefined) return fail(404, imageAssetCodes.notFound, '图片不存在');
      // the type was read from the bytes; nosniff keeps a browser from guessing another one
      return bytesReply(200, asset.bytes, asset.contentType, { 'x-content-type-options': 'nosniff' });
    },
  },
];
