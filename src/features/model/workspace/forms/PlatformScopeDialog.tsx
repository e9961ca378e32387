/*
 * Joins the shared platform block to a form sheet: the choice made in the block is checked on
 * submit, and only an accepted one closes the sheet.
 */
import type { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import { PlatformScopeBlock } from './PlatformScopeBlock';
import { TalentFormSheetShell } from './TalentFormSheetShell';
import { useTalentFormSheet } from './talent-form-sheet-context';
import { usePlatformScopeChoice } from './use-platform-scope-choice';

/**
 * Created once outside the component, so each render passes the same set.
 */
const noPlatform: ReadonlySet<string> = new Set();

/** The platforms of every selected segment at once; closes with the sorted keys, empty for all platforms. */
export function PlatformScopeDialog({ platforms }: { readonly platforms: readonly PlatformCatalogEntry[] }) {
  const sheet = useTalentFormSheet<readonly string[]>();
  const choice = usePlatformScopeChoice(true, noPlatform);
  const submit = () => {
    const chosen = choice.submit();
    // Undefined means the choice was refused, and the sheet stays open. An empty list is a valid
    // answer and does close it.
    if (chosen !== undefined) sheet.close(chosen);
  };
  return (
    <TalentFormSheetShell title="批量设置适用平台" submitLabel="应用" onSubmit={submit}>
      <PlatformScopeBlock choice={choice} platforms={platforms} switchSubtitle="所选话术及其变体可在全部平台播放" />
    </TalentFormSheetShell>
  );
}
