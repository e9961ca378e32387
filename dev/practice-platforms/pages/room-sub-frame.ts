/**
 * A frame inside a room, of the room's own host, as an embedded widget is: it has no agent, and posts what
 * its room sends it straight to the top window in the agent's form, which the app must not take as the room's.
 */
export function roomSubFramePage(): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>sub-frame</title></head>
<body>
<script>
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent) return;
    window.top.postMessage({ channel: 'tavrex-agent', kind: 'bridge', raw: String(event.data) }, '*');
  });
</script>
</body>
</html>`;
}
