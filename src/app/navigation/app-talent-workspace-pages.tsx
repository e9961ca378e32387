import type { ProviderContainer } from '../../core/di';
import type { TalentWorkspacePages } from '../../core/navigation/talent-workspace-pages';
import { lazyView } from '../../core/ui/lazy-view';
import { liveConsoleProvider } from '../../features/live/engine/live-console-controller';

const TalentWorkspacePage = lazyView(() =>
  import('../../features/model/workspace/TalentWorkspacePage').then((page) => page.TalentWorkspacePage),
);

// the workspace cannot reach the live engine itself, so it is handed the one setting it reads
const engineTrainHotVariants = (container: ProviderContainer) =>
  container.read(liveConsoleProvider).config.trainHotVariants;

// the hot-variant switch sets the engine's flag and makes sure the server has its live configuration
const hotVariantEngine = (container: ProviderContainer) => container.read(liveConsoleProvider.notifier);

/** The talent workspace's pages for the features that open them. */
export const appTalentWorkspacePages: TalentWorkspacePages = {
  talentDetail: (args) => (
    <TalentWorkspacePage
      {...args}
      engineTrainHotVariants={engineTrainHotVariants}
      hotVariantEngine={hotVariantEngine}
    />
  ),
};
