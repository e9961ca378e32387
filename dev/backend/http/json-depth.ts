/** Deeper than anything the app sends; a deeper body would overflow the stack when an answer serialises it. */
export const maxJsonDepth = 64;

/** Whether objects and arrays nest deeper than `maxDepth` in the value; walked without recursion. */
export function exceedsJsonDepth(value: unknown, maxDepth: number): boolean {
  const pending: { readonly node: object; readonly depth: number }[] = [];
  if (typeof value === 'object' && value !== null) pending.push({ node: value, depth: 1 });
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (next.depth > maxDepth) return true;
    for (const child of Object.values(next.node)) {
      if (typeof child === 'object' && child !== null) pending.push({ node: child, depth: next.depth + 1 });
    }
  }
  return false;
}
