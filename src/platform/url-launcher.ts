export type UrlLaunchMode = 'externalApplication' | 'platformDefault';

/** Opens a link outside the app; answers false when the platform refused. */
export interface UrlLauncher {
  launch(url: URL, mode: UrlLaunchMode): Promise<boolean>;
}

/** In the browser an "external application" is a new tab; the default mode follows a plain link. */
export const browserUrlLauncher: UrlLauncher = {
  async launch(url, mode) {
    if (mode === 'externalApplication') {
      const opened = window.open(url.href, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    }
    const link = document.createElement('a');
    link.href = url.href;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.click();
    return true;
  },
};
