import { readFileSync } from 'node:fs';
import type { RoomFeedEntry } from '../practice-rooms';
import { escapeHtml } from './escape-html';
import { goodsCardsMarkup } from './goods-cards';
import { captchaOverlay, jsonInScript, type PracticePageDressing, practicePage } from './practice-page';
import { practiceSubFramePath } from './practice-page-paths';

/** How many lines a room's chat list keeps, as the platforms' rooms drop the oldest. */
export const roomChatLength = 200;

/** How one platform's room marks up its chat: the attributes the platform's own page gives each part. */
export interface RoomMarkup {
  readonly chat?: string;
  readonly list?: string;
  readonly form?: string;
  readonly input?: string;
  /** The box is a textarea (Enter sends, as on the platforms), not a one-line input. */
  readonly textarea?: boolean;
  /** Markup above the chat: a console's navigation and account. */
  readonly header?: string;
  /** Markup over the room, such as a login modal. */
  readonly overlay?: string;
  /** False when a viewer sees the chat but may not write. */
  readonly withInput?: boolean;
}

export interface LiveRoomOptions {
  /** Adds a frame of the room's host without the agent (see room-sub-frame.ts). */
  readonly withSubFrame?: boolean;
  readonly markup?: RoomMarkup;
  /** Where the page's feed starts, and the lines it shows as it loads. */
  readonly feed?: { readonly after: number; readonly recent: readonly RoomFeedEntry[] };
  /** The signed-in seller: his own lines carry this name, and his console shows the goods cards. */
  readonly seller?: { readonly nickname: string };
}

const style = `
  body { margin: 0; font: 14px/1.5 sans-serif; background: #16161d; color: #eee; display: flex; flex-direction: column; height: 100vh; }
  header, nav { padding: 8px 12px; background: #23232e; }
  nav span { margin-right: 12px; }
  [data-role="chat-area"] { flex: 1; display: flex; flex-direction: column; min-height: 0; }
  #chat-list { flex: 1; overflow-y: auto; margin: 0; padding: 8px 12px; list-style: none; }
  #chat-list li { padding: 2px 0; }
  form { display: flex; gap: 8px; padding: 8px 12px; background: #23232e; }
  #chat-input { flex: 1; padding: 6px 8px; }`;

// the room's own script: renders the feed, posts chat lines and card clicks to the room's server
const roomScript = readFileSync(new URL('./live-room-page.js', import.meta.url), 'utf8');

const attributes = (extra: string | undefined) => (extra ? ` ${extra}` : '');

/** A live room: the chat list, the box and the send button a room page has, and the agent. */
export function liveRoomPage(
  title: string,
  { withSubFrame = false, markup = {}, feed = { after: 0, recent: [] }, seller }: LiveRoomOptions,
  dressing: PracticePageDressing,
): string {
  const subFrame = withSubFrame
    ? `<iframe data-role="sub-frame" src="${practiceSubFramePath}" title="sub-frame" style="height: 0; border: 0"></iframe>\n`
    : '';
  const box = markup.textarea
    ? `<textarea id="chat-input" data-role="chat-input"${attributes(markup.input)} placeholder="说点什么…" rows="1"></textarea>`
    : `<input id="chat-input" data-role="chat-input"${attributes(markup.input)} placeholder="说点什么…" autocomplete="off">`;
  const form =
    markup.withInput === false
      ? ''
      : `<form id="chat-form"${seller ? ` data-nickname="${escapeHtml(seller.nickname)}"` : ''}${attributes(markup.form)}>
${box}
<button id="chat-send" data-role="chat-send" type="submit">发送</button>
</form>\n`;
  const body = `<header data-role="room-title">${escapeHtml(title)}</header>
${markup.header ?? ''}
<section data-role="chat-area"${attributes(markup.chat)}>
<ul id="chat-list" data-role="chat-list"${attributes(markup.list)}></ul>
${form}</section>
${seller ? `${goodsCardsMarkup()}\n` : ''}${markup.overlay ?? ''}
${subFrame}<template data-role="captcha-template">${captchaOverlay}</template>
<script type="application/json" data-role="room-feed">${jsonInScript(feed)}</script>
<script>${roomScript}</script>`;
  return practicePage({ title, style, body }, dressing);
}
