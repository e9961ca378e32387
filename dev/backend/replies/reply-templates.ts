import { type LinePiece, roomLine } from './room-line';

/** What a reply is written from: the request's last (or only) message, its batch, and the server's clock. */
export interface ReplyRequest {
  /** As replyType() made it: trimmed, in lower case. */
  readonly type: string;
  readonly name: string;
  readonly content: string;
  /** The viewers of a batch request, in the order sent; empty for a single interaction. */
  readonly batchNames: readonly string[];
  readonly now: number;
  /** What the room's material says to the message, when anything in it matches. */
  readonly answer?: string;
}

// a line too long for the room gives up the viewer's words first, then their names; the answer goes last
const quoted = (text: string): LinePiece => ({ text, givesWay: 1 });
const named = (text: string): LinePiece => ({ text, givesWay: 2 });
const answered = (text: string | undefined, otherwise: string): LinePiece =>
  text === undefined ? otherwise : { text, givesWay: 3 };

const shownWelcomeNames = 3;

function welcomeText(viewer: string, batchNames: readonly string[]): string {
  const names = [...new Set(batchNames.map((name) => name.trim()).filter((name) => name !== ''))];
  if (names.length < 2) return roomLine(['欢迎', named(viewer), '来到直播间，喜欢的话点个关注哦！']);
  const shown = names.slice(0, shownWelcomeNames).join('、');
  const more = names.length > shownWelcomeNames ? `等${names.length}位朋友` : '';
  return roomLine(['欢迎', named(shown), `${more}来到直播间，喜欢的话点个关注哦！`]);
}

/** The hour and minute in Beijing time, as an anchor would say them. */
function beijingClock(now: number): string {
  const time = new Date(now + 8 * 3_600_000);
  return `${time.getUTCHours()}点${String(time.getUTCMinutes()).padStart(2, '0')}分`;
}

/**
 * A reply for each kind of viewer request, naming what the viewer said, short enough for the room's chat line;
 * no model behind it.
 */
export function replyText({ type, name, content, batchNames, now, answer }: ReplyRequest): string {
  const viewer = name.trim() === '' ? '这位朋友' : name.trim();
  const said = content.trim();
  switch (type) {
    case 'welcome':
    case 'join':
    case 'enter':
      return welcomeText(viewer, batchNames);
    case 'interrupt':
      return roomLine(['感谢', named(viewer), '的支持，太给力了！']);
    case 'announce':
      return `现在是北京时间${beijingClock(now)}，下单的朋友记得看一下优惠。`;
    default:
      if (batchNames.length > 1) {
        return roomLine([
          named(viewer),
          `和大家的${batchNames.length}条弹幕我都看到了，关于“`,
          quoted(said),
          '”，',
          answered(answer, '我来统一回答一下。'),
        ]);
      }
      if (said === '') return roomLine([named(viewer), '你好，有什么想了解的尽管问。']);
      return roomLine([named(viewer), '问“', quoted(said), '”，', answered(answer, '好问题，我来说一下。')]);
  }
}
