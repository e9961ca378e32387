/*
 * Renders a fixed title and note; it takes no props.
 */
import { PlaceholderPage } from '../../core/ui/structure/placeholder-page';

export function HomePage() {
  return <PlaceholderPage title="首页" note="直播数据和快捷入口即将上线。" />;
}
