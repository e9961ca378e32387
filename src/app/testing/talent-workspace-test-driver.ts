import type { ProviderContainer } from '../../core/di';
import { navigatorPortProvider } from '../../core/navigation/navigator-port';
import { type TalentDetailPageArgs, talentWorkspacePagesProvider } from '../../core/navigation/talent-workspace-pages';

/** Pushes the talent workspace with a focus request, as the setup page and the talent list do. */
export function talentWorkspaceTestDriver(container: ProviderContainer): (args: TalentDetailPageArgs) => void {
  return (args) => {
    const page = container.read(talentWorkspacePagesProvider).talentDetail(args);
    // the push settles only when the workspace closes; the caller watches the screen instead
    void container.read(navigatorPortProvider).push(page);
  };
}
