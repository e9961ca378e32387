import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import { showTrainProgressBanner } from '../training/train-start-rules';

type Fields = Pick<
  TalentWorkspaceFields,
  | 'loading'
  | 'aiRewriting'
  | 'changingVoice'
  | 'deepTraining'
  | 'detail'
  | 'guideTraining'
  | 'generatingMissingVariants'
>;

/** A new voice throws the script's audio away, so nothing that makes or rewrites audio may be running. */
export function canChangeVoice(fields: Fields): boolean {
  return !(
    fields.loading ||
    fields.aiRewriting ||
    fields.changingVoice ||
    showTrainProgressBanner(fields) ||
    fields.guideTraining ||
    fields.generatingMissingVariants
  );
}
