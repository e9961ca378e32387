import type { ReactNode } from 'react';

export interface CueAnchorTextProps {
  /** The anchor's occurrence in the line. */
  readonly text: string;
  /** The cue's chip, shown right after the anchor. */
  readonly chip: ReactNode;
}

/** An anchor with its chip; the chip never wraps away from the anchor's last character. */
export function CueAnchorText({ text, chip }: CueAnchorTextProps) {
  const last = Array.from(text).at(-1) ?? '';
  const cut = text.length - last.length;
  return (
    <span data-cue-anchor="">
      {text.slice(0, cut)}
      <span style={{ whiteSpace: 'nowrap' }}>
        {text.slice(cut)}
        {chip}
      </span>
    </span>
  );
}
