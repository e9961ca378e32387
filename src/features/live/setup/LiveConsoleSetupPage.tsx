import { PlaceholderPage } from '../../../core/ui/structure/placeholder-page';
import type { LivePlatform } from '../platforms/live-platform';

export interface LiveConsoleSetupPageProps {
  readonly platform?: LivePlatform;
  readonly initialScriptKey?: string;
}

export function LiveConsoleSetupPage(_props: LiveConsoleSetupPageProps) {
  return <PlaceholderPage title="直播设置" note="开播设置即将上线。" />;
}
