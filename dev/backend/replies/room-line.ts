import { viewerTextMaxCodePoints } from '../../../src/features/live/engine/bridge/viewer-text';

/**
 * A piece of a reply line that may be cut short when the line is too long for the room: the lowest `givesWay`
 * first, then the next. Plain strings stay whole.
 */
interface CuttablePiece {
  readonly text: string;
  readonly givesWay: number;
}

export type LinePiece = string | CuttablePiece;

const ellipsis = '…';

/** The first `units` UTF-16 units of the text, one fewer where the cut would split a surrogate pair. */
function firstUnits(text: string, units: number): string {
  const code = text.charCodeAt(units - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? units - 1 : units);
}

/**
 * The pieces joined into one line the room accepts. Counted in UTF-16 units, which are never fewer than the
 * characters, so the line fits however the room counts.
 */
export function roomLine(pieces: readonly LinePiece[]): string {
  const texts = pieces.map((piece) => (typeof piece === 'string' ? piece : piece.text));
  let over = texts.join('').length - viewerTextMaxCodePoints;
  const cuttable = pieces
    .flatMap((piece, index) => (typeof piece === 'string' ? [] : [{ piece, index }]))
    .toSorted((a, b) => a.piece.givesWay - b.piece.givesWay);
  for (const { piece, index } of cuttable) {
    if (over <= 0) break;
    if (piece.text.length <= ellipsis.length) continue;
    const cut = `${firstUnits(piece.text, Math.max(0, piece.text.length - over - ellipsis.length))}${ellipsis}`;
    over -= piece.text.length - cut.length;
    texts[index] = cut;
  }
  return texts.join('');
}
