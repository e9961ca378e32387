/**
 * Builds DOM nodes for the overlay: one helper creates a typed element from optional properties
 * and children, and the button helper adds a label and a click listener on top of it.
 */
export interface ElementProps {
  readonly className?: string;
  readonly text?: string;
  readonly attributes?: Readonly<Record<string, string>>;
}

/** A new element of the overlay's own tree, which lives outside the app's React tree. */
export function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  { className, text, attributes = {} }: ElementProps = {},
  children: readonly Node[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className !== undefined) node.className = className;
  if (text !== undefined) node.textContent = text;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  // Children go in after the text because setting textContent replaces what the node holds; given
  // both, the text comes first.
  node.append(...children);
  return node;
}

export function button(
  document: Document,
  className: string,
  label: string,
  onClick: () => void,
  ariaLabel?: string,
): HTMLButtonElement {
  // Without this type, a button inside a form would submit it.
  const attributes: Record<string, string> = { type: 'button' };
  if (ariaLabel !== undefined) attributes['aria-label'] = ariaLabel;
  const node = element(document, 'button', { className, text: label, attributes });
  node.addEventListener('click', onClick);
  return node;
}
