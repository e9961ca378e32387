/** What a viewer interaction is, as far as answering it goes. */
export type LiveInteractionKind = 'welcome' | 'question' | 'action' | 'interrupt' | 'ignored';

const welcomeTypes: ReadonlySet<string> = new Set(['welcome', 'join', 'enter']);
const chatTypes: ReadonlySet<string> = new Set(['message', 'comment', 'danmu', 'foil', 'smart_reply']);

const repeatedComing = /^来了(?:\s+来了)*$/;
const joinedInEnglish = /\b(?:joined|entered)(?:\s+the)?\s+(?:room|live)\b/;
const enteringPhrases = ['进入直播间', '进入了直播间', '加入直播间', '光临'];

/** Some pages report an entry as a generic action whose text only says that somebody came in. */
export function liveContentLooksLikeWelcome(content: string): boolean {
  const text = content.trim().toLowerCase();
  if (text === '') return false;
  return (
    repeatedComing.test(text) ||
    text === '进入' ||
    text === '加入' ||
    enteringPhrases.some((phrase) => text.includes(phrase)) ||
    joinedInEnglish.test(text)
  );
}

/** Gifts and events are answered only while their broadcast is on; unknown types count as actions. */
export function classifyLiveInteraction(content: string, interruptEnabled: boolean, type: string): LiveInteractionKind {
  const t = type.trim().toLowerCase();
  if (welcomeTypes.has(t)) return 'welcome';
  if (t === 'action' && liveContentLooksLikeWelcome(content)) return 'welcome';
  if (t === 'interrupt' || t === 'action') return interruptEnabled ? 'interrupt' : 'ignored';
  if (chatTypes.has(t)) return 'question';
  return 'action';
}
