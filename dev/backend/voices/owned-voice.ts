import type { Account } from '../accounts/accounts';
import type { BackendReply } from '../http/reply';
import type { BackendState } from '../state';
import { invalidVoice } from '../talents/talent-codes';
import { isPresetVoice, ownedVoice, settleVoices } from './voices';

/**
 * Why the caller may not name these voices in a talent, a configuration or a broadcast; nothing when each is
 * a preset or one of their own cloned voices. Blank ids name no voice.
 */
export function voiceRefusal(
  state: BackendState,
  caller: Account,
  voiceIds: readonly string[],
): BackendReply | undefined {
  settleVoices(state);
  const unusable = (voiceId: string) =>
    voiceId !== '' && !isPresetVoice(voiceId) && ownedVoice(state, caller.id, voiceId) === undefined;
  return voiceIds.some(unusable) ? invalidVoice() : undefined;
}
