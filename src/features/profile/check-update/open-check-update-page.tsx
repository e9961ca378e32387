import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { lazyView } from '../../../core/ui/lazy-view';

const CheckUpdatePage = lazyView(() => import('./CheckUpdatePage').then((page) => page.CheckUpdatePage));

/** Pushes the check-update page; before the root app is mounted there is nowhere to push it. */
export function openCheckUpdatePage(): void {
  void rootNavigatorKey.currentState?.push(<CheckUpdatePage />);
}
