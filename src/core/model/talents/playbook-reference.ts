/** What the playbook helpers read of an item of the entertainment playbook catalog. */
export interface PlaybookCatalogRef {
  readonly ref: string;
  readonly name: string;
  readonly fingerprint: string;
}

function itemOf(items: readonly PlaybookCatalogRef[], ref: string): PlaybookCatalogRef | undefined {
  return items.find((item) => item.ref === ref);
}

/** Whether the catalog's playbook has changed since its fingerprint was stored; unknown means unchanged. */
export function isPlaybookFingerprintStale(
  items: readonly PlaybookCatalogRef[],
  ref: string | null | undefined,
  storedFingerprint: string | null | undefined,
): boolean {
  const trimmedRef = (ref ?? '').trim();
  const stored = (storedFingerprint ?? '').trim();
  if (trimmedRef === '' || stored === '') return false;
  const current = itemOf(items, trimmedRef)?.fingerprint.trim() ?? '';
  return current !== '' && current !== stored;
}

const refNames: ReadonlyArray<readonly [string, string]> = [
  ['user:', '我的玩法'],
  ['profile:', '自定义玩法'],
];

/** What to call a playbook: its catalog name, else what its reference tells. */
export function playbookDisplayName(items: readonly PlaybookCatalogRef[], ref: string | null | undefined): string {
  const trimmed = (ref ?? '').trim();
  if (trimmed === '') return '';
  const item = itemOf(items, trimmed);
  if (item) return item.name.trim() || trimmed;
  if (trimmed.startsWith('builtin:')) return trimmed.slice('builtin:'.length);
  return refNames.find(([prefix]) => trimmed.startsWith(prefix))?.[1] ?? trimmed;
}
