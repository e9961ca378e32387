/*
 * Connects a LiveRoomScreenState, which does the work, to React and to the engine. The component
 * supplies it with the engine, the overlay bridge and the feedback functions, forwards lifecycle,
 * back and button events to it, and renders from its view. liveRoomBody reduces the live flag, the
 * autoBackground prop and that view to one of five bodies shown under a fixed app bar. Async
 * actions are handed to room.spawn instead of being awaited in event handlers.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import StopCircleOutlined from '@mui/icons-material/StopCircleOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer, useWatch } from '../../../core/di';
import { usePageBackInterceptor } from '../../../core/navigation/use-page-back-interceptor';
import { TavrexIconButton } from '../../../core/ui/controls/TavrexIconButton';
import { showConfirmDialog } from '../../../core/ui/dialog/tavrex-confirm-dialog';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import { useAppLifecycle } from '../../../core/ui/use-app-lifecycle';
import { androidOverlayBridgeProvider } from '../../../platform/overlay/android-overlay-bridge';
import { liveConsoleProvider } from '../engine/live-console-controller';
import { LivePlatformX } from '../platforms/live-platform';
import { LiveRoomBackdrop } from './LiveRoomBackdrop';
import { LiveRoomDarkSurface } from './LiveRoomDarkSurface';
import { liveRoomBody } from './live-room-body';
import { LiveRoomScreenState } from './live-room-screen-state';

export interface LiveRoomScreenProps {
  readonly autoBackground: boolean;
  /**
   * True when this page hosts the broadcast: back then asks to end the session instead of closing
   * the page.
   */
  readonly headless: boolean;
}

/** The page that stands for a running broadcast while the seller works from the floating overlay. */
export function LiveRoomScreen({ autoBackground, headless }: LiveRoomScreenProps) {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  // The lazy initializer keeps one room for the life of the component. It captures both props at
  // that moment, so later prop changes do not reach the room's copy.
  const [room] = useState(
    () =>
      new LiveRoomScreenState(
        {
          engine: container.read(liveConsoleProvider.notifier),
          overlay: container.read(androidOverlayBridgeProvider),
          toast: (message) => TavrexToast.show(feedback, message),
          ask: (question) => showConfirmDialog(feedback, question),
        },
        { autoBackground, headless },
      ),
  );
  // React compares snapshots by identity, so room.view must return the same object until something
  // changes; a fresh object per read would render endlessly. subscribe is passed detached and must
  // work without its receiver.
  const view = useSyncExternalStore(room.subscribe, () => room.view);
  const live = useWatch(liveConsoleProvider, (state) => state.liveSessionStarted);
  const platform = useWatch(liveConsoleProvider, (state) => state.config.platform);
  // Runs during render, ahead of the effects below, so the room knows the current live flag before
  // mount() is called.
  room.noteBuild(live);

  // Mounting and disposal are paired here, so whatever mount() sets up is undone when the page
  // goes.
  useEffect(() => {
    room.mount();
    return () => room.dispose();
  }, [room]);
  // A listener rather than a watch: it receives both states, as the readiness comparison needs,
  // without re-rendering on every engine change. The returned function ends the subscription.
  useEffect(
    () => container.listen(liveConsoleProvider, (previous, next) => room.retryAutoBackgroundWhenReady(previous, next)),
    [container, room],
  );
  useAppLifecycle((lifecycle) => room.lifecycleChanged(lifecycle));
  // the page that hosts the broadcast is left only by ending it
  usePageBackInterceptor(headless, () => room.spawn(room.exitLiveSession()));

  // Shared by every backdrop, and onExit also by the app bar's stop button, so all exits take the
  // same path.
  const actions = {
    onRetryOverlay: () => room.spawn(room.retryDesktopOverlay()),
    onOpenPanel: () => room.spawn(room.openOverlayPanel()),
    onExit: () => room.spawn(room.exitLiveSession()),
  };
  const body = liveRoomBody(live, autoBackground, view);
  return (
    <TavrexPageColumn>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar sx={{ gap: 1, px: { xs: 1 } }}>
          <IconButton color="inherit" aria-label="退到后台" onClick={() => room.spawn(room.sendToBackground())}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {`直播中 · ${LivePlatformX.label(platform)}`}
          </Typography>
          <TavrexIconButton icon={<StopCircleOutlined />} tooltip="结束直播" onClick={actions.onExit} />
        </Toolbar>
      </AppBar>
      {body === 'starting' && (
        <LiveRoomBackdrop
          {...actions}
          showCancelStarting
          showProgress
          title="正在后台启动直播与弹幕服务…"
          message="若长时间未完成，可取消并退出后重新开播。"
        />
      )}
      {body === 'checking' && (
        <LiveRoomDarkSurface>
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="检查悬浮窗" />
          </Box>
        </LiveRoomDarkSurface>
      )}
      {body === 'notLive' && (
        <LiveRoomBackdrop {...actions} title="直播尚未启动" message="请返回直播配置页开始直播。" />
      )}
      {body === 'overlayStopped' && (
        <LiveRoomBackdrop
          {...actions}
          showRetryOverlay
          title="桌面悬浮窗已停止"
          message="系统可能已结束悬浮服务，可重新显示悬浮窗或结束直播。"
        />
      )}
      {body === 'runningInBackground' && (
        <LiveRoomBackdrop {...actions} title="直播在后台运行" message="直播服务正在系统悬浮窗中运行。" />
      )}
    </TavrexPageColumn>
  );
}
