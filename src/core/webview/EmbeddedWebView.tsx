/*
 * Mounts an `EmbeddedFrameView` inside a positioned box and ties its life to the component's:
 * built and loaded after mounting, disposed on unmounting. On a native platform no view is built,
 * and the handlers are told so instead.
 */
import { Capacitor } from '@capacitor/core';
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { windowMessages } from '../../platform/live-webview/frame-messages';
import { domEmbeddedFrame } from './embedded-frame';
import { EmbeddedFrameView } from './embedded-frame-view';
import type { EmbeddedWebViewHandlers, EmbeddedWebViewProps } from './embedded-web-view-seam';
import { reportEmbeddedWebViewUnavailable } from './unavailable-embedded-web-view';

/**
 * A web view that fills its place in the page. It is made once with its settings, user scripts and first
 * request; later renders only hand it new handlers.
 */
export function EmbeddedWebView({ settings, initialRequest, initialUserScripts, handlers }: EmbeddedWebViewProps) {
  const placeRef = useRef<HTMLDivElement>(null);
  // The mounting effect runs once and would otherwise keep the first render's handlers for good;
  // through this ref the view reads the latest ones at each event.
  const handlersRef = useRef<EmbeddedWebViewHandlers>(handlers);
  const firstProps = useRef({ settings, initialRequest, initialUserScripts });

  useEffect(() => {
    handlersRef.current = handlers;
  }, [handlers]);

  useEffect(() => {
    const { settings, initialRequest, initialUserScripts } = firstProps.current;
    if (Capacitor.isNativePlatform()) {
      reportEmbeddedWebViewUnavailable(handlersRef.current, initialRequest);
      return undefined;
    }
    const place = placeRef.current;
    if (place === null) return undefined;
    const view = new EmbeddedFrameView({
      settings,
      userScripts: initialUserScripts,
      handlers: () => handlersRef.current,
      createFrame: domEmbeddedFrame(place),
      messages: windowMessages(window),
    });
    // The constructor has already passed the controller to `onWebViewCreated`, so the page holds
    // it before this load's `onLoadStart`.
    view.load(initialRequest);
    return () => view.dispose();
  }, []);

  return <Box ref={placeRef} sx={{ flex: 1, minHeight: 0, width: '100%', height: '100%', position: 'relative' }} />;
}
