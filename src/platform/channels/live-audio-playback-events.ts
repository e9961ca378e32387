/** Exactly one follows every play that began; a play ended by stop, dispose or a later play sends none. */
export type LiveAudioPlaybackEvent = { readonly event: 'complete' | 'error' };
