import { escapeHtml } from './escape-html';
import { practicePageAgentPath } from './practice-page-paths';

/** Shows the Cookie header the page's request carried, which the page's own script could not see in full. */
export function cookiesPage(sentCookies: string | undefined): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>练习 Cookie</title>
<script src="${practicePageAgentPath}"></script>
</head>
<body>
<p>本次请求携带的 Cookie：</p>
<pre data-role="sent-cookies">${escapeHtml(sentCookies ?? '')}</pre>
</body>
</html>`;
}
