/*
 * Draws the bar, the hint, the loading line and the error panel around one embedded web view, and
 * connects them to the state kept by `useRoomPrepPage`. The hook's handlers go down to the web
 * view, and its events come back up as progress, load error and status text. Leaving by the close
 * button pops here without a value, while a passed check pops from inside the hook.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useMemo } from 'react';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';
import { EmbeddedWebView } from '../../../core/webview/EmbeddedWebView';
import { platformLoginWebViewSettings } from '../../../core/webview/platform-login-web-view-settings';
import { platformRoomPrepLogCategory } from '../../../core/webview/tavrex-web-view-callbacks';
import { type LivePlatform, LivePlatformX } from '../platforms/live-platform';
import { RoomPrepAppBar } from './RoomPrepAppBar';
import { RoomPrepHintPanel } from './RoomPrepHintPanel';
import { RoomPrepLoadErrorPanel } from './RoomPrepLoadErrorPanel';
import { roomPrepInitialRequest } from './room-prep-address';
import { useRoomPrepPage } from './use-room-prep-page';

export interface PlatformRoomPrepPageProps {
  readonly platform: LivePlatform;
  /**
   * May carry surrounding whitespace, which is trimmed when the first request is built.
   */
  readonly roomUrl: string;
}

/**
 * Kept outside the component so that the web view receives the same array on every render.
 */
const noUserScripts = [] as const;

/**
 * The platform's room page in a web view, where the seller clears a captcha or an expired sign-in before going
 * live; pops with the status of a passed check, or with nothing when the seller leaves.
 */
export function PlatformRoomPrepPage({ platform, roomUrl }: PlatformRoomPrepPageProps) {
  const page = useRoomPrepPage(platform);
  // Progress events render this page again and again; the memo keeps the settings object the same
  // until the platform changes, and the next line does so for the request.
  const settings = useMemo(() => platformLoginWebViewSettings(platform), [platform]);
  const initialRequest = useMemo(() => roomPrepInitialRequest(roomUrl), [roomUrl]);
  const { progress, loadError } = page;

  return (
    <TavrexPageColumn insetBottom>
      <RoomPrepAppBar
        title={`${LivePlatformX.label(platform)}直播间`}
        checking={page.checking}
        onClose={() => rootNavigatorKey.currentState?.pop()}
        onCheck={() => {
          // `checkAndFinish` lets its failures out, so they are caught and logged here. The button
          // needs no help, as the hook has released it by then.
          page
            .checkAndFinish()
            .catch((error: unknown) => bbLogCatch(error, '_checkAndFinish', platformRoomPrepLogCategory));
        }}
      />
      <RoomPrepHintPanel statusMessage={page.statusMessage} />
      {progress > 0 && progress < 1 && (
        <LinearProgress variant="determinate" value={progress * 100} aria-label="页面加载进度" />
      )}
      {loadError !== undefined && <RoomPrepLoadErrorPanel error={loadError} onReload={page.reload} />}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <EmbeddedWebView
          settings={settings}
          initialRequest={initialRequest}
          initialUserScripts={noUserScripts}
          handlers={page.handlers}
        />
      </Box>
    </TavrexPageColumn>
  );
}
