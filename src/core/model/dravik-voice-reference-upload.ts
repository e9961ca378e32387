/** The last reference audio the user uploaded for voice cloning. */
export interface DravikVoiceReferenceUpload {
  readonly storageKey: string;
  readonly publicUrl: string;
  readonly filename: string;
  readonly size: number;
}
