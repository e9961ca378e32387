/*
 * Shows the number of missing variants as a tooltip and starts their generation on a click. What
 * is drawn comes from `fields` (the count, whether the button is enabled, spinner or icon), while
 * `page` is only handed to the action. No local state marks the run, so the spinner lasts as long
 * as `generatingMissingVariants` is set.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { missingVariantCount } from '../layout/missing-variant-count';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { canGenerateMissingVariants, generateMissingVariants } from './generate-missing-variants';
import { missingVariantTooltip } from './segment-chip-texts';

export interface MissingVariantButtonProps {
  readonly page: TalentWorkspacePageState;
  readonly fields: TalentWorkspaceFields;
}

/** Tells how many variants the script lacks and has the back end write them. */
export function MissingVariantButton({ page, fields }: MissingVariantButtonProps) {
  // Counted again on each render from the segments and variants together; the same text serves as
  // tooltip and accessible name, so the two cannot differ.
  const tooltip = missingVariantTooltip(missingVariantCount(fields.segments, fields.variants));
  return (
    <Tooltip title={tooltip}>
      {/* a disabled button fires no pointer events, so the tooltip listens on this wrapper */}
      <span style={{ display: 'inline-flex' }}>
        <IconButton
          aria-label={tooltip}
          data-testid="generate_missing_variants"
          disabled={!canGenerateMissingVariants(fields)}
          onClick={() => void generateMissingVariants(page)}
        >
          {fields.generatingMissingVariants ? (
            <CircularProgress size={18} aria-label="正在生成缺失变体" />
          ) : (
            <AutoAwesomeRounded />
          )}
        </IconButton>
      </span>
    </Tooltip>
  );
}
