import { escapeHtml } from './escape-html';
import { practicePageAgentPath, practiceSubFramePath } from './practice-page-paths';

export interface LiveRoomOptions {
  /** Adds a frame of the room's host without the agent (see room-sub-frame.ts). */
  readonly withSubFrame?: boolean;
}

/** A live room: the chat list, the box and the send button a room page has, and the agent. */
export function liveRoomPage(title: string, { withSubFrame = false }: LiveRoomOptions = {}): string {
  const subFrame = withSubFrame
    ? `<iframe data-role="sub-frame" src="${practiceSubFramePath}" title="sub-frame" style="height: 0; border: 0"></iframe>\n`
    : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<script src="${practicePageAgentPath}"></script>
<style>
  body { margin: 0; font: 14px/1.5 sans-serif; background: #16161d; color: #eee; display: flex; flex-direction: column; height: 100vh; }
  header { padding: 8px 12px; background: #23232e; }
  #chat-list { flex: 1; overflow-y: auto; margin: 0; padding: 8px 12px; list-style: none; }
  #chat-list li { padding: 2px 0; }
  form { display: flex; gap: 8px; padding: 8px 12px; background: #23232e; }
  #chat-input { flex: 1; padding: 6px 8px; }
</style>
</head>
<body>
<header data-role="room-title">${escapeHtml(title)}</header>
<ul id="chat-list" data-role="chat-list"></ul>
<form id="chat-form">
  <input id="chat-input" data-role="chat-input" placeholder="说点什么…" autocomplete="off">
  <button id="chat-send" data-role="chat-send" type="submit">发送</button>
</form>
${subFrame}<script>
  document.getElementById('chat-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const input = document.getElementById('chat-input');
    const text = input.value.trim();
    if (text === '') return;
    const item = document.createElement('li');
    item.dataset.role = 'chat-item';
    item.textContent = '主播：' + text;
    document.getElementById('chat-list').appendChild(item);
    input.value = '';
  });
</script>
</body>
</html>`;
}
