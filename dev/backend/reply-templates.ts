/** What a reply is written from: the request's last (or only) message, its batch, and the server's clock. */
export interface ReplyRequest {
  readonly type: string;
  readonly name: string;
  readonly content: string;
  /** The viewers of a batch request, in the order sent; empty for a single interaction. */
  readonly batchNames: readonly string[];
  readonly now: number;
}

const shownWelcomeNames = 3;

function welcomeText(viewer: string, batchNames: readonly string[]): string {
  const names = [...new Set(batchNames.map((name) => name.trim()).filter((name) => name !== ''))];
  if (names.length < 2) return `欢迎${viewer}来到直播间，喜欢的话点个关注哦！`;
  const shown = names.slice(0, shownWelcomeNames).join('、');
  const more = names.length > shownWelcomeNames ? `等${names.length}位朋友` : '';
  return `欢迎${shown}${more}来到直播间，喜欢的话点个关注哦！`;
}

/** The hour and minute in Beijing time, as an anchor would say them. */
function beijingClock(now: number): string {
  const time = new Date(now + 8 * 3_600_000);
  return `${time.getUTCHours()}点${String(time.getUTCMinutes()).padStart(2, '0')}分`;
}

/** A fixed reply for each kind of request, naming what the viewer said; no model behind it. */
export function replyText({ type, name, content, batchNames, now }: ReplyRequest): string {
  const viewer = name.trim() === '' ? '这位朋友' : name.trim();
  const said = content.trim();
  switch (type.trim().toLowerCase()) {
    case 'welcome':
    case 'join':
    case 'enter':
      return welcomeText(viewer, batchNames);
    case 'interrupt':
      return `感谢${viewer}的支持，太给力了！`;
    case 'moderator':
      return '还没点关注的朋友点点关注，福利马上开始。';
    case 'announce':
      return `现在是北京时间${beijingClock(now)}，下单的朋友记得看一下优惠。`;
    case 'self_qa':
      return '有朋友问这款适不适合敏感肌？放心，成分很温和。';
    default:
      if (batchNames.length > 1) {
        return `${viewer}和大家的${batchNames.length}条弹幕我都看到了，关于“${said}”，我来统一回答一下。`;
      }
      return said === '' ? `${viewer}你好，有什么想了解的尽管问。` : `${viewer}问“${said}”，好问题，我来说一下。`;
  }
}
