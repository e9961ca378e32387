/** A preview that did not arrive or get ready in time. */
export class VoicePreviewTimeout extends Error {
  override readonly name = 'VoicePreviewTimeout';
}
