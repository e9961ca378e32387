const shownIdLength = 12;

/** The banner's second line: the session id, cut after 12 characters, and what the background room is doing. */
export function liveSessionBannerLine(sessionId: string, backgroundHostMounted: boolean): string {
  const id = sessionId.length > shownIdLength ? `${sessionId.slice(0, shownIdLength)}…` : sessionId;
  const state = backgroundHostMounted ? '后台直播页已挂载，副播与脚本在运行' : '正在恢复后台直播页（WebView/弹幕脚本）';
  return `会话 ${id} · ${state}`;
}
