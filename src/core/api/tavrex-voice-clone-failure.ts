/** A failed voice clone; its message is already the text for the user. */
export class TavrexVoiceCloneFailure extends Error {
  override readonly name = 'TavrexVoiceCloneFailure';
}
