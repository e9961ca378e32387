/** How a reply feature answers the viewer messages waiting for it; the member name is the wire text. */
export const liveReplyModes = ['latest', 'batch'] as const;

export type LiveReplyMode = (typeof liveReplyModes)[number];

const labels: Readonly<Record<LiveReplyMode, string>> = {
  latest: '最新单条',
  batch: '批量择优（一次回复）',
};

export const LiveReplyMode = Object.freeze({
  /** Only "latest" (any case, blanks around it) answers the latest alone; anything else batches. */
  decode(text: string | null | undefined): LiveReplyMode {
    return (text ?? '').trim().toLowerCase() === 'latest' ? 'latest' : 'batch';
  },

  /** What the setup page offers the mode as. */
  label: (mode: LiveReplyMode): string => labels[mode],
});
