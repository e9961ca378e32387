/*
 * Development routes that put the voice features into a chosen condition without going through the
 * normal flow. They set slot rules and balances, add voices with a fixed status, change that
 * status later and show the uploaded references. The handlers work directly on the shared back-end
 * state, so the ordinary voice routes see the result on their next request. Bad input is thrown as
 * a control error.
 */
import { demoAccountId } from '../accounts/demo-account';
import { speechClip } from '../audio/speech-clip';
import { invalidControl, optionalAccountId, readControlBody } from '../control/control-input';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { newRecordId } from '../shared/record-id';
import { isUserVoiceStatus, putVoice } from './voices';

/**
 * Shared by two routes: PUT changes the settings, POST adds a voice.
 */
export const voicesControlPath = '/__dev/voices';
export const voiceStatusControlPath = '/__dev/voices/:voiceId/status';
export const voiceReferencesControlPath = '/__dev/voices/references';

/** The slot policy, an account's balance and how new clones move on; left-out keys stay as they are. */
export interface VoicesSetting {
  /** The account whose balance is set; the demo account by default. */
  readonly phone?: string;
  /**
   * A whole number from 0 to 1,000,000. It replaces the balance and does not add to it.
   */
  readonly balance?: number;
  readonly slotPrice?: number;
  /** Below 1: no limit. */
  readonly maxPerPurchase?: number;
  readonly maxPurchasedPerUser?: number;
  readonly allowUserDelete?: boolean;
  /** New clones stay "pending" for this many list reads of their owner, then are "ready"; 0 goes back to the clock. */
  readonly cloneReadyAfterPolls?: number;
}

/** A cloned voice of an account with a status fixed as written, such as "Ready". */
export interface ClonedVoiceSetting {
  /**
   * The account that gets the voice; the demo account by default.
   */
  readonly phone?: string;
  readonly name: string;
  /**
   * Has to pass the lifecycle check, but is stored exactly as written.
   */
  readonly status: string;
  /**
   * Also the text from which the stored reference clip is made; a stock greeting by default.
   */
  readonly refText?: string;
  /** ISO-8601; now by default. */
  readonly createdAt?: string;
}

export interface AddedVoice {
  readonly id: string;
}

/** An uploaded reference nothing has cloned from yet, with the bytes as the back end stored them. */
export interface StoredVoiceReference {
  readonly storageKey: string;
  readonly ownerId: string;
  readonly filename: string;
  /** What the bytes were recognised as. */
  readonly contentType: string;
  /**
   * Text form of the bytes, because a JSON reply cannot carry binary data.
   */
  readonly base64: string;
}

/**
 * Upper bound for the numbers accepted in the settings.
 */
const maxCount = 1_000_000;

/**
 * Returns the text unchanged, so it can be used inline where the status is stored; an unsupported
 * one throws.
 */
function readStatus(status: string): string {
  if (!isUserVoiceStatus(status)) throw invalidControl(`不支持的音色状态：${status}`);
  return status;
}

export const voicesControlRoutes: readonly BackendRoute[] = [
  {
    method: 'PUT',
    path: voicesControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, [
        'phone',
        'balance',
        'slotPrice',
        'maxPerPurchase',
        'maxPurchasedPerUser',
        'allowUserDelete',
        'cloneReadyAfterPolls',
      ]);
      const balance = body.optionalInteger('balance', 0, maxCount);
      // Compared with undefined and not tested for truth, so a balance of 0 can be set.
      if (balance !== undefined) {
        const account = state.accounts.get(optionalAccountId(state, body) ?? demoAccountId);
        if (account === undefined) throw invalidControl('演示账户不存在');
        // A new map with a copied account replaces the old ones; neither is modified in place.
        state.accounts = new Map(state.accounts).set(account.id, { ...account, balance });
      }
      // The current rules fill in for keys that were left out. Because ?? falls back only on a
      // missing value, an explicit 0 is kept: maxPerPurchase 0 lifts the limit, and
      // cloneReadyAfterPolls 0 returns to the clock.
      const rules = state.voices.slotRules;
      state.voices = {
        ...state.voices,
        slotRules: {
          ...rules,
          slotPrice: body.optionalInteger('slotPrice', 0, maxCount) ?? rules.slotPrice,
          maxPerPurchase: body.optionalInteger('maxPerPurchase', 0, maxCount) ?? rules.maxPerPurchase,
          maxPurchasedPerUser: body.optionalInteger('maxPurchasedPerUser', 0, maxCount) ?? rules.maxPurchasedPerUser,
          allowUserDelete: body.optionalBoolean('allowUserDelete') ?? rules.allowUserDelete,
        },
        cloneReadyAfterPolls:
          body.optionalInteger('cloneReadyAfterPolls', 0, maxCount) ?? state.voices.cloneReadyAfterPolls,
      };
      // Reports the rules as they now stand, including those the request did not mention. The
      // balance is not part of the reply.
      return ok({ slotRules: state.voices.slotRules, cloneReadyAfterPolls: state.voices.cloneReadyAfterPolls });
    },
  },
  {
    method: 'POST',
    path: voicesControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['phone', 'name', 'status', 'refText', 'createdAt']);
      const ownerId = optionalAccountId(state, body) ?? demoAccountId;
      const createdAt = body.optionalText('createdAt');
      // Date.parse gives NaN for text it cannot read, which the next line turns into a control
      // error before anything is stored.
      const createdAtMs = createdAt === undefined ? state.env.now() : Date.parse(createdAt);
      if (Number.isNaN(createdAtMs)) throw invalidControl(`createdAt 不是时间：${createdAt}`);
      const id = newRecordId(state.env.random, 'uv');
      const refText = body.optionalText('refText') ?? '家人们欢迎来到直播间';
      const storageKey = newRecordId(state.env.random, 'vref');
      // The name and status are read while the argument is being built, so a bad one throws before
      // the voice is stored. The reference goes inside the voice and is not added to the uploaded
      // references, and this handler checks no free slot.
      putVoice(state, {
        id,
        ownerId,
        name: body.text('name'),
        refText,
        reference: { storageKey, ownerId, filename: 'seed.wav', contentType: 'audio/wav', bytes: speechClip(refText) },
        createdAtMs,
        failed: false,
        fixedStatus: readStatus(body.text('status')),
      });
      return ok<AddedVoice>({ id }, 201);
    },
  },
  {
    method: 'GET',
    path: voiceReferencesControlPath,
    // Covers the uploads of all accounts; ownerId tells them apart.
    handle: (_request, state) =>
      ok<StoredVoiceReference[]>(
        [...state.voices.references.values()].map(({ storageKey, ownerId, filename, contentType, bytes }) => ({
          storageKey,
          ownerId,
          filename,
          contentType,
          base64: Buffer.from(bytes).toString('base64'),
        })),
      ),
  },
  {
    method: 'PUT',
    path: voiceStatusControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['status']);
      // Searches by id alone, so a voice of any account can be changed.
      const voice = state.voices.voices.find((candidate) => candidate.id === request.params.voiceId);
      if (voice === undefined) {
        throw invalidControl(`没有这个音色：${request.params.voiceId ?? ''}`);
      }
      // The fixed status takes over, and the countdown of list reads is cleared with it so that
      // none is left running on the voice.
      putVoice(state, { ...voice, fixedStatus: readStatus(body.text('status')), pollsUntilReady: undefined });
      return ok({ id: voice.id });
    },
  },
];
