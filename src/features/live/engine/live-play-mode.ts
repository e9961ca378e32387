/** The order in which the anchor's segments are played; a live configuration's `playMode` holds the name. */
export const livePlayModes = ['sequential', 'random', 'mixed', 'localAudio'] as const;

export type LivePlayMode = (typeof livePlayModes)[number];

export const LivePlayModeX = Object.freeze({
  /** The mode of exactly this name; any other text, or none, plays sequentially. */
  decode(name: string | null | undefined): LivePlayMode {
    return livePlayModes.find((mode) => mode === name) ?? 'sequential';
  },
});
