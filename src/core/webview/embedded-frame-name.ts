import type { EmbeddedUserScript } from './embedded-web-view-seam';

/** How a practice page's agent knows its frame is a visible web view of the app, and what it runs first. */
const embeddedFrameNamePrefix = 'tavrex-embedded-web-view:';

export function embeddedFrameName(userScripts: readonly EmbeddedUserScript[]): string {
  return embeddedFrameNamePrefix + JSON.stringify({ userScripts: userScripts.map((script) => script.source) });
}
