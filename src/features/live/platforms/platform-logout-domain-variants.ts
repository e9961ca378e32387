/**
 * The domain forms a cookie may have been stored under, to delete it whichever one it has; the last is
 * always `undefined`, the host-only cookie.
 */
export function domainDeleteCandidates(domain: string | undefined): readonly (string | undefined)[] {
  const trimmed = (domain ?? '').trim();
  if (trimmed === '') return [undefined];
  const dotted = trimmed.startsWith('.') ? trimmed : `.${trimmed}`;
  const undotted = trimmed.startsWith('.') ? trimmed.slice(1) : trimmed;
  return [...new Set([trimmed, dotted, undotted]), undefined];
}
