/*
 * Answers the HTTP requests about voices: listing presets and clones, uploading a recording,
 * cloning from it, buying slots, and giving a talent a voice. An upload is stored under a storage
 * key; cloning takes it out of the shared references and into the new voice, whose status is then
 * worked out from the clock on each request. Handlers share state.voices and replace it with a
 * changed copy instead of editing it, so a later step has to read it afresh. Refusals come either
 * as a returned fail reply or as a thrown BadRequestError for bad input.
 */
import { type CallerHandler, withCaller } from '../accounts/bearer-auth';
import { speechClip } from '../audio/speech-clip';
import { chargeCredits } from '../credits/credit-charge';
import { readApiBody, requiredTrimmedText } from '../http/api-input';
import { BadRequestError } from '../http/bad-request-error';
import { uploadBodyLimit } from '../http/body-limit';
import { fail, ok } from '../http/envelope';
import { requestBodyBytes } from '../http/multipart';
import { type BackendReply, bytesReply } from '../http/reply';
import type { BackendRoute, RouteHandler } from '../http/route';
import { newRecordId } from '../shared/record-id';
import type { BackendState } from '../state';
import { withOwnedTalent } from '../talents/owned-talent';
import { invalidVoice, talentCodes } from '../talents/talent-codes';
import { talentSummaryJson } from '../talents/talent-json';
import { putTalent } from '../talents/talents';
import { maxReferenceBytes, readReferencePart } from './voice-reference';
import {
  type BackendUserVoice,
  countVoicePoll,
  isSelectableVoice,
  ownedVoice,
  presetVoiceJson,
  presetVoices,
  putVoice,
  referenceAudioUrl,
  removeVoice,
  settleVoices,
  slotPolicyJson,
  slotUsage,
  userVoiceDemo,
  userVoiceJson,
  userVoiceStatus,
  voicesOf,
} from './voices';

export const voicesPath = '/v1/voices';
export const myVoicesPath = '/v1/my-voices';
export const myVoicePath = '/v1/my-voices/:voiceId';
export const voiceClonePath = '/v1/my-voices/clone';
export const referenceAudioPath = '/v1/my-voices/reference-audio';
/**
 * This path, the demo path and the preset preview path are spelled out a second time in voices.ts,
 * where the links sent to clients are built. Change both places together, or the links stop
 * matching their routes.
 */
const referenceAudioFilePath = '/v1/my-voices/reference-audio/:storageKey';
const voiceDemoPath = '/v1/my-voices/:voiceId/demo.wav';
export const slotPurchasePath = '/v1/my-voices/slots/purchase';
const presetPreviewFilePath = '/dev-voice-preview/:file';
const talentVoicePath = '/v1/talents/:talentId';

const maxVoiceNameLength = 20;
/** The clone service cannot line up a shorter text with the recording; such a clone fails at once. */
const minRefTextLength = 5;

const voiceNotFound = () => fail(404, 'not_found', '音色不存在或已删除');

/** A voice route of a signed-in user, over voices whose background work has caught up with the clock. */
function withVoices(handle: CallerHandler): RouteHandler {
  return withCaller((request, state, caller) => {
    // Settling has to come before the handler: a voice whose deletion was requested at 10,000 ms
    // is dropped from 13,000 ms on, and until it is dropped it still shows in lists and takes a
    // slot.
    settleVoices(state);
    return handle(request, state, caller);
  });
}

function myVoicesJson(state: BackendState, ownerId: string) {
  // One clock reading serves the whole list, so two voices cannot be judged at different moments.
  const now = state.env.now();
  return {
    preset: presetVoices.map(presetVoiceJson),
    items: voicesOf(state, ownerId).map((voice) => userVoiceJson(voice, now)),
    slotPolicy: slotPolicyJson(state, ownerId),
  };
}

/** A clone a test holds "pending" for a count of list reads. */
function heldPending(state: BackendState): Partial<BackendUserVoice> {
  const polls = state.voices.cloneReadyAfterPolls;
  // A fixed status outranks both the failed flag and the clock in userVoiceStatus. With a count of
  // 2, the owner's first list read still shows "pending" and the second shows "ready".
  return polls > 0 ? { fixedStatus: 'pending', pollsUntilReady: polls } : {};
}

function deleteVoice(state: BackendState, voice: BackendUserVoice): BackendReply {
  const status = userVoiceStatus(voice, state.env.now());
  if (status === 'pending' || status === 'processing') {
    return fail(409, 'voice_preparing', '音色正在准备中，请稍后再删除');
  }
  if (status === 'deleting') return fail(409, 'voice_delete_in_progress', '音色正在删除');
  // A failed clone has no background work to wait for, so it goes at once and its slot is free
  // again with this reply.
  if (status === 'failed') {
    removeVoice(state, voice.id);
    return ok({ deleted: true, status: 'deleted' });
  }
  // the speech engine lets go of a trained voice in the background
  putVoice(state, { ...voice, deleteRequestedAtMs: state.env.now() });
  // The voice is still stored here, which is why deleted is false. It keeps its slot until
  // settleVoices drops it.
  return ok({ deleted: false, status: 'deleting' });
}

/**
 * Some paths overlap: DELETE on the reference audio path also fits myVoicePath, with
 * "reference-audio" as the voiceId. The fixed path is listed before the one with the parameter;
 * keep that order if entries are matched from the top.
 */
export const voiceRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: voicesPath,
    handle: withCaller(() => ok({ items: presetVoices.map(presetVoiceJson) })),
  },
  {
    method: 'GET',
    path: myVoicesPath,
    handle: withVoices((_request, state, caller) => {
      // Counting comes before the list is built, so the read that uses up the last count already
      // reports the clone as ready.
      countVoicePoll(state, caller.id);
      return ok(myVoicesJson(state, caller.id));
    }),
  },
  {
    method: 'POST',
    path: referenceAudioPath,
    maxBodyBytes: uploadBodyLimit(maxReferenceBytes),
    handle: withVoices((request, state, caller) => {
      const part = readReferencePart(request.headers['content-type'], requestBodyBytes(request));
      const storageKey = newRecordId(state.env.random, 'vref');
      // An empty filename falls back too, not just a missing one.
      const filename = part.filename || 'reference-audio';
      const reference = { storageKey, ownerId: caller.id, filename, contentType: part.type, bytes: part.data };
      state.voices = { ...state.voices, references: new Map(state.voices.references).set(storageKey, reference) };
      return ok({ storageKey, publicUrl: referenceAudioUrl(storageKey), filename, size: part.data.length }, 201);
    }),
  },
  {
    method: 'DELETE',
    path: referenceAudioPath,
    handle: withVoices((request, state, caller) => {
      const storageKey = request.query.storageKey?.trim() ?? '';
      if (storageKey === '') throw new BadRequestError('invalid_request', '缺少参数：storageKey');
      const reference = state.voices.references.get(storageKey);
      // a key that was used for a clone, or never was ours, has nothing left to delete
      if (reference?.ownerId !== caller.id) return ok({ deleted: false });
      const references = new Map(state.voices.references);
      references.delete(storageKey);
      state.voices = { ...state.voices, references };
      return ok({ deleted: true });
    }),
  },
  {
    method: 'GET',
    path: referenceAudioFilePath,
    handle: withVoices((request, state, caller) => {
      // The key is looked up among unused uploads first, then among the caller's voices, because
      // cloning moves the recording out of the first place. That keeps a voice's refVoiceSrc link
      // working.
      const key = request.params.storageKey ?? '';
      const reference =
        state.voices.references.get(key) ??
        voicesOf(state, caller.id).find((voice) => voice.reference.storageKey === key)?.reference;
      // The first lookup ignores ownership, so this check is what keeps another user's upload from
      // being served. An unknown key gets the same 404.
      if (reference?.ownerId !== caller.id) return fail(404, 'not_found', '参考音频不存在');
      return bytesReply(200, reference.bytes, reference.contentType);
    }),
  },
  {
    method: 'POST',
    path: voiceClonePath,
    handle: withVoices((request, state, caller) => {
      const body = readApiBody(request.body);
      const name = requiredTrimmedText(body, 'name');
      // Length counts UTF-16 units, so an emoji outside the basic plane takes two of the 20. The
      // reference text below is counted by code points instead.
      if (name.length > maxVoiceNameLength) {
        throw new BadRequestError('invalid_request', `音色名称不能超过 ${maxVoiceNameLength} 个字`);
      }
      if (body.optionalText('provider') !== 'zorvan') throw new BadRequestError('invalid_request', '不支持的音色服务');
      const refText = (body.optionalText('refText') ?? '').trim();
      if (refText === '') throw new BadRequestError('reference_text_required', '请填写朗读文本');
      const storageKey = (body.optionalText('referenceStorageKey') ?? '').trim();
      if (storageKey === '') throw new BadRequestError('reference_required', '请先上传参考音频');
      const reference = state.voices.references.get(storageKey);
      if (reference?.ownerId !== caller.id) {
        throw new BadRequestError('voice_reference_invalid', '参考音频不存在或已被使用，请重新上传');
      }
      // Nothing has been changed yet at this point, so a caller refused for lack of a slot keeps
      // the upload and can clone from it later.
      if (slotUsage(state, caller.id).available === 0) {
        return fail(409, 'voice_slots_exhausted', '音色槽位已满');
      }
      const voice: BackendUserVoice = {
        id: newRecordId(state.env.random, 'uv'),
        ownerId: caller.id,
        name,
        refText,
        reference,
        createdAtMs: state.env.now(),
        failed: [...refText].length < minRefTextLength,
        ...heldPending(state),
      };
      // A recording serves one clone only. Once its key is gone from the map, a second clone with
      // it ends in voice_reference_invalid.
      const references = new Map(state.voices.references);
      references.delete(storageKey);
      state.voices = { ...state.voices, references };
      putVoice(state, voice);
      return ok({ voice: userVoiceJson(voice, state.env.now()) }, 201);
    }),
  },
  {
    method: 'POST',
    path: slotPurchasePath,
    handle: withVoices((request, state, caller) => {
      const rules = state.voices.slotRules;
      if (rules.slotPrice < 1) return fail(409, 'voice_slots_not_for_sale', '暂未开启槽位购买');
      // A limit below 1 means no limit, here and for maxPurchasedPerUser.
      const perPurchase = rules.maxPerPurchase >= 1 ? rules.maxPerPurchase : Number.MAX_SAFE_INTEGER;
      const quantity = readApiBody(request.body).integer('quantity', 1, perPurchase);
      const { purchased } = slotUsage(state, caller.id);
      // With a cap of 10 and 8 already bought, asking for 3 gives 11 and is refused, and the
      // message offers the 2 that are left.
      if (rules.maxPurchasedPerUser >= 1 && purchased + quantity > rules.maxPurchasedPerUser) {
        const left = rules.maxPurchasedPerUser - purchased;
        return fail(409, 'voice_slot_purchase_failed', `最多还能购买 ${left} 个音色槽位`);
      }
      const totalCost = quantity * rules.slotPrice;
      if (caller.balance < totalCost) return fail(402, 'credits_insufficient', '积分不足，无法购买音色槽位');
      const charged = chargeCredits(state, caller, totalCost, `购买音色槽位（${quantity} 个）`);
      const purchasedSlots = new Map(state.voices.purchasedSlots).set(caller.id, purchased + quantity);
      // The new count must be stored before the reply is built, since slotPolicyJson reads it back
      // from state.
      state.voices = { ...state.voices, purchasedSlots };
      return ok({
        orderId: newRecordId(state.env.random, 'ord'),
        quantity,
        totalCost,
        remainingBalance: charged.balance,
        slotPolicy: slotPolicyJson(state, caller.id),
      });
    }),
  },
  {
    method: 'GET',
    path: voiceDemoPath,
    handle: withVoices((request, state, caller) => {
      const voice = ownedVoice(state, caller.id, request.params.voiceId ?? '');
      // A voice being deleted has no demo any more, although the route for its details still finds
      // it.
      if (!voice || userVoiceStatus(voice, state.env.now()) !== 'ready') return voiceNotFound();
      return bytesReply(200, userVoiceDemo(voice), 'audio/wav');
    }),
  },
  {
    method: 'GET',
    path: myVoicePath,
    handle: withVoices((request, state, caller) => {
      const voice = ownedVoice(state, caller.id, request.params.voiceId ?? '');
      return voice ? ok(userVoiceJson(voice, state.env.now())) : voiceNotFound();
    }),
  },
  {
    method: 'DELETE',
    path: myVoicePath,
    handle: withVoices((request, state, caller) => {
      const voice = ownedVoice(state, caller.id, request.params.voiceId ?? '');
      return voice ? deleteVoice(state, voice) : voiceNotFound();
    }),
  },
  {
    // served as a storage host would: no bearer, like the other generated audio
    method: 'GET',
    path: presetPreviewFilePath,
    handle: (request) => {
      const voice = presetVoices.find((preset) => `${preset.id}.wav` === request.params.file);
      if (!voice) return fail(404, 'not_found', '音频文件不存在');
      return bytesReply(200, speechClip(voice.greeting, { voiceId: voice.id }), 'audio/wav', {
        'cache-control': 'no-cache',
      });
    },
  },
  {
    method: 'PATCH',
    path: talentVoicePath,
    handle: withOwnedTalent((request, state, caller, talent) => {
      // This route is wrapped by withOwnedTalent rather than withVoices, so it settles the voices
      // itself.
      settleVoices(state);
      const voiceId = (readApiBody(request.body).optionalText('voiceId') ?? '').trim();
      if (voiceId === '') throw new BadRequestError(talentCodes.voiceRequired, '请选择主播音色');
      // Presets pass at once. A clone must belong to the caller and be ready, which by the clock
      // is 8,000 ms after its creation.
      if (!isSelectableVoice(state, caller.id, voiceId)) return invalidVoice();
      const updated = { ...talent, voiceId };
      putTalent(state, updated);
      return ok(talentSummaryJson(updated));
    }),
  },
];
