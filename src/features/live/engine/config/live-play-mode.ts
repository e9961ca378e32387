/** The order in which the anchor's segments are played; a live configuration's `playMode` holds the name. */
export const livePlayModes = ['sequential', 'random', 'mixed', 'localAudio'] as const;

export type LivePlayMode = (typeof livePlayModes)[number];

const labels: Readonly<Record<LivePlayMode, string>> = {
  sequential: '顺序',
  random: '随机',
  mixed: '混合',
  localAudio: '本地音频',
};

export const LivePlayModeX = Object.freeze({
  /** The mode of exactly this name; any other text, or none, plays sequentially. */
  decode(name: string | null | undefined): LivePlayMode {
    return livePlayModes.find((mode) => mode === name) ?? 'sequential';
  },

  /** What the setup page and the session logs call the mode. */
  label: (mode: LivePlayMode): string => labels[mode],

  /** Only sequential and random can be chosen; a stored mixed or local-audio mode plays sequentially. */
  selectableOrFallback(mode: LivePlayMode): LivePlayMode {
    return mode === 'random' ? 'random' : 'sequential';
  },
});
