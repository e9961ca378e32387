/*
 * Renders a fixed title and note, and keeps no state.
 */
import { PlaceholderPage } from '../../core/ui/structure/placeholder-page';

export function LiveHubPage() {
  return <PlaceholderPage title="直播" note="选择直播平台开播的功能即将上线。" />;
}
