import { escapeHtml } from './escape-html';
import { practiceNeverEndsPath, practicePageAgentPath } from './practice-page-paths';

/** What every page of a platform carries besides its own content, from the platform's state and the jar. */
export interface PracticePageDressing {
  /** The non-HttpOnly cookies the request carried, which the agent serves as `document.cookie`. */
  readonly pageCookies: readonly (readonly [name: string, value: string])[];
  readonly captcha: boolean;
  readonly neverFinishes: boolean;
}

export interface PracticePageContent {
  readonly title: string;
  readonly style?: string;
  readonly body: string;
}

// absolute, not fixed: a fixed box has no offsetParent, and pages tell a shown overlay by it
export const captchaOverlay = `<div class="captcha-overlay" data-role="captcha" role="dialog" style="position: absolute; inset: 0; z-index: 2147483000; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.6)">
<div class="captcha-panel" style="background: #fff; color: #222; padding: 24px 32px; border-radius: 8px; text-align: center">
<p>请完成安全验证</p>
<p>拖动滑块完成拼图</p>
</div>
</div>`;

/** JSON placed in a script element: `<` escaped so that no value in it can close the element. */
export function jsonInScript(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** A practice page: the page cookies ahead of the agent (which reads them as it starts), then the content. */
export function practicePage({ title, style = '', body }: PracticePageContent, dressing: PracticePageDressing): string {
  const cookies = jsonInScript(dressing.pageCookies);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<script type="application/json" data-tavrex="page-cookies">${cookies}</script>
<script src="${practicePageAgentPath}"></script>
${style === '' ? '' : `<style>${style}</style>\n`}</head>
<body>
${body}
${dressing.captcha ? `${captchaOverlay}\n` : ''}${dressing.neverFinishes ? `<img src="${practiceNeverEndsPath}" alt="" width="1" height="1">\n` : ''}</body>
</html>`;
}
