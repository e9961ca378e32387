/*
 * Shows which style the co-host speaks in and lets the user change or reset it. A tap on the card
 * opens the style sheet, whose answer is written to the page state; the component reads that state
 * through useSetupFields and so shows the result. The style is kept both as coHostStyleId and in
 * the working configuration's coHostStyle, and both writers here set the two in one update so that
 * they stay equal.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { dravikRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { CatalogSelectionSummaryCard } from '../../../../core/catalog-picker/CatalogSelectionSummaryCard';
import { findStyleItem } from '../../../../core/catalog-picker/find-style-item';
import { showStylePickerSheet } from '../../../../core/catalog-picker/style-picker-sheet';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { useSetupFields } from '../state/use-setup-fields';

// the style the sheet marks while the co-host follows the talent
const naturalChatStyleId = 'NATURAL_CHAT';

/**
 * An empty id means following the talent. A listed id gives the style's name and summary line; an
 * id the catalog lacks, such as 'retired', is shown as it is, without a summary.
 */
function styleSummary(fields: LiveConsoleSetupFields): { readonly label: string; readonly summary?: string } {
  const { coHostStyleId, styles } = fields;
  if (coHostStyleId === '') return { label: '跟随主播风格', summary: '留空则与主播保存的风格一致' };
  const style = findStyleItem(styles, coHostStyleId);
  return { label: style?.styleName ?? coHostStyleId, summary: style?.summaryLine };
}

async function pickCoHostStyle(page: LiveConsoleSetupPageState): Promise<void> {
  const { styles, coHostStyleId } = page.fields;
  if (styles.length === 0) return;
  const styleId = await showStylePickerSheet(page.deps.feedback, {
    items: styles,
    repository: page.container.read(dravikRepositoryProvider),
    selectedId: coHostStyleId === '' ? naturalChatStyleId : coHostStyleId,
  });
  // The sheet gives undefined when it closes without a choice, and the page may have been disposed
  // while it was open.
  if (styleId === undefined || !page.mounted) return;
  // Copies from the fields passed in, not from those read before the await, so settings changed in
  // the meantime are kept.
  page.update((fields) => ({ coHostStyleId: styleId, cfg: fields.cfg.copyWith({ coHostStyle: styleId }) }));
}

function clearCoHostStyle(page: LiveConsoleSetupPageState): void {
  page.update((fields) => ({ coHostStyleId: '', cfg: fields.cfg.copyWith({ coHostStyle: '' }) }));
}

/** The co-host's interaction style: the talent's own by default, or one chosen from the style catalog. */
export function CoHostStyleSection({ page }: { readonly page: LiveConsoleSetupPageState }) {
  const fields = useSetupFields(page);
  if (fields.styles.length === 0) return null;
  const { label, summary } = styleSummary(fields);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '4px' }}>
      <CatalogSelectionSummaryCard
        title="副播互动风格（可选）"
        selectedLabel={label}
        summary={summary}
        onTap={() => void pickCoHostStyle(page)}
      />
      {fields.coHostStyleId !== '' && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="text" size="small" onClick={() => clearCoHostStyle(page)}>
            恢复跟随主播
          </Button>
        </Box>
      )}
    </Box>
  );
}
