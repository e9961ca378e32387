import type { ProviderContainer } from '../../core/di';
import type { TalentDetailPageArgs } from '../../core/navigation/talent-workspace-pages';
import { liveConsoleProvider } from '../../features/live/engine/live-console-controller';
import { TalentDetailPage } from '../../features/model/workspace/TalentDetailPage';

// the workspace cannot reach the live engine itself, so it is handed the one setting it reads
const engineTrainHotVariants = (container: ProviderContainer) =>
  container.read(liveConsoleProvider).config.trainHotVariants;

// the hot-variant switch sets the engine's flag and makes sure the server has its live configuration
const hotVariantEngine = (container: ProviderContainer) => container.read(liveConsoleProvider.notifier);

/** The talent workspace wired to the live engine, whose code comes with the workspace's. */
export function TalentWorkspaceWithEngine(args: TalentDetailPageArgs) {
  return (
    <TalentDetailPage {...args} engineTrainHotVariants={engineTrainHotVariants} hotVariantEngine={hotVariantEngine} />
  );
}
