import { inlinePlaceholder } from './inline-render';

/** Marks the non-editable element that stands for one chip. */
export const chipHostAttribute = 'data-inline-chip';

interface DisplayUnit {
  readonly node: Node;
  readonly text: string;
}

function isChipHost(node: Node): node is Element {
  return node instanceof Element && node.hasAttribute(chipHostAttribute);
}

/**
 * The field's content as display text, node by node: a text node is its text, a chip host one
 * placeholder, a line break "\n". The browser edits this DOM freely, so anything else is read through.
 */
function displayUnits(root: Element): DisplayUnit[] {
  const units: DisplayUnit[] = [];
  const visit = (parent: Node) => {
    for (const child of parent.childNodes) {
      if (child instanceof Text) units.push({ node: child, text: child.data });
      else if (isChipHost(child)) units.push({ node: child, text: inlinePlaceholder });
      else if (child instanceof HTMLBRElement) units.push({ node: child, text: '\n' });
      else visit(child);
    }
  };
  visit(root);
  // a break at the very end only keeps an empty last line open, and the browser adds one to an emptied field
  const last = units.at(-1);
  if (last?.node instanceof HTMLBRElement) units[units.length - 1] = { node: last.node, text: '' };
  return units;
}

export function readDisplayText(root: Element): string {
  return displayUnits(root)
    .map((unit) => unit.text)
    .join('');
}

/** The display offset of a DOM boundary point inside the field; a point inside a chip counts as after it. */
export function displayOffsetAt(root: Element, node: Node, offset: number): number {
  const boundary = root.ownerDocument.createRange();
  boundary.setStart(node, offset);
  let total = 0;
  for (const unit of displayUnits(root)) {
    if (unit.node === node && node instanceof Text) return total + Math.min(offset, unit.text.length);
    if (boundary.comparePoint(unit.node, 0) !== -1) break;
    total += unit.text.length;
  }
  return total;
}

/** The DOM boundary point of a display offset, clamped to the content. */
export function domPointAt(root: Element, displayOffset: number): { readonly node: Node; readonly offset: number } {
  let remaining = Math.max(0, displayOffset);
  for (const unit of displayUnits(root)) {
    if (unit.node instanceof Text) {
      if (remaining <= unit.text.length) return { node: unit.node, offset: remaining };
    } else if (remaining === 0) {
      const parent = unit.node.parentNode ?? root;
      return { node: parent, offset: Array.prototype.indexOf.call(parent.childNodes, unit.node) };
    }
    remaining -= unit.text.length;
  }
  return { node: root, offset: root.childNodes.length };
}

/**
 * Replaces the field's content with the display text: a text node per stretch and, for each
 * placeholder, the next chip host. A trailing line break gets a break element so its empty line shows.
 */
export function writeDisplay(root: Element, displayText: string, chipHosts: readonly Element[]): void {
  const document = root.ownerDocument;
  const nodes: Node[] = [];
  displayText.split(inlinePlaceholder).forEach((stretch, index) => {
    const host = index > 0 ? chipHosts[index - 1] : undefined;
    if (host) nodes.push(host);
    if (stretch !== '') nodes.push(document.createTextNode(stretch));
  });
  if (displayText.endsWith('\n')) nodes.push(document.createElement('br'));
  root.replaceChildren(...nodes);
}
