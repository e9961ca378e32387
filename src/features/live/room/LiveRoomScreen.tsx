import { useEffect } from 'react';
import { usePageBackInterceptor } from '../../../core/navigation/use-page-back-interceptor';
import { PlaceholderPage } from '../../../core/ui/structure/placeholder-page';
import { headlessLiveRoomCount } from './headless-live-room-count';

export interface LiveRoomScreenProps {
  readonly autoBackground: boolean;
  readonly headless: boolean;
}

export function LiveRoomScreen({ headless }: LiveRoomScreenProps) {
  // the screen that hosts the running broadcast is not left by the system back
  usePageBackInterceptor(headless);
  useEffect(() => {
    if (!headless) return;
    headlessLiveRoomCount.raise();
    return () => headlessLiveRoomCount.lower();
  }, [headless]);
  return <PlaceholderPage title="直播间" note="直播间控制台即将上线。" />;
}
