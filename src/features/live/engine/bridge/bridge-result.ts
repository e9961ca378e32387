/** What the intake answers one page message with; only a caller that waits for it sees it. */
export type BridgeResult = {
  readonly ok: boolean;
  /** The interaction was delivered before. */
  readonly duplicate?: true;
  /** The repeated interaction's identity, when it had one. */
  readonly occurrenceId?: string;
  /** The content was a spoken time-announcement command. */
  readonly announce?: true;
  /** A full intake made room by dropping this message. */
  readonly dropped?: true;
};

export const bridgeHandled: BridgeResult = Object.freeze({ ok: true });
export const bridgeFailed: BridgeResult = Object.freeze({ ok: false });
export const bridgeDropped: BridgeResult = Object.freeze({ ok: false, dropped: true });
export const bridgeAnnounced: BridgeResult = Object.freeze({ ok: true, announce: true });

export function bridgeDuplicate(occurrenceId: string | undefined): BridgeResult {
  return occurrenceId === undefined ? { ok: true, duplicate: true } : { ok: true, duplicate: true, occurrenceId };
}
