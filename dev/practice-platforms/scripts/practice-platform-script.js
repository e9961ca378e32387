// biome-ignore-all lint/correctness/noUnusedVariables: the page runtime picks these functions up by name
// Tavrex's platform script for the practice rooms. The back end serves it as a function body that the page
// runtime wraps; it reads the room's chat list and drives its box and goods cards.
const platformKey = __TAVREX_SCRIPT_KEY__;
// a silent script runs but never listens: the app has to give up re-injecting it
const silent = __TAVREX_SCRIPT_SILENT__;
/**
 * With a first try at 0 ms and one after each 500 ms, a card gets 121 tries before it is given up
 * at 60 s.
 */
const cardWaitMs = 60000;
const cardPollMs = 500;
const sendResultEvent = 'practice-send-result';

/**
 * Everything a run leaves open is kept in these variables, so that stop() can undo it and a later
 * run() starts afresh.
 */
let observers = [];
let cardTimers = [];
let pendingSends = [];
let resultForm = null;
let lastSendReady = null;
let lastCaptcha = false;

const chatList = () => document.querySelector('[data-role="chat-list"]');
const chatBox = () => document.querySelector('[data-role="chat-input"]');
const sendButton = () => document.querySelector('[data-role="chat-send"]');
/**
 * Looks at direct children of the body, which is also the depth that run() observes; an overlay
 * nested deeper would raise no mutation there.
 */
const captchaShown = () => document.querySelector('body > [data-role="captcha"]') !== null;
const textOf = (node, role) => {
  const part = node.querySelector(`[data-role="${role}"]`);
  return part === null ? '' : String(part.textContent).trim();
};
/**
 * run() and readLine() must pass the cursor the same version for a line, or history marked as
 * baseline could look new.
 */
const versionOf = (node) => node.getAttribute('data-seq') || node.textContent;

function envCheck() {
  return chatList() !== null;
}

function probeSendReady() {
  const box = chatBox();
  return box !== null && !box.disabled;
}

function viewerPayload(node) {
  const name = textOf(node, 'nickname');
  const kind = node.getAttribute('data-kind');
  if (kind === 'entry') return { type: 'enter', name, content: '进入直播间' };
  const content = textOf(node, 'content');
  if (kind === 'gift') {
    // A missing, zero or non-numeric count becomes 1.
    const count = Number(node.getAttribute('data-count')) || 1;
    return { type: 'interrupt', name, content, gift: node.getAttribute('data-gift'), count };
  }
  return node.getAttribute('data-self') === 'true'
    ? { type: 'message', name, content, isSelf: true }
    : { type: 'message', name, content };
}

function readLine(node) {
  // Added nodes can be text nodes, which have no getAttribute, so the node type is tested first.
  if (node.nodeType !== 1 || node.getAttribute('data-role') !== 'chat-item') return;
  const payload = viewerPayload(node);
  const stamp = TavrexQueueCursor.observe(node, versionOf(node), payload);
  if (!stamp.shouldEmit) return;
  payload.observerEpoch = stamp.observerEpoch;
  payload.queueSequence = stamp.queueSequence;
  payload.occurrenceId = stamp.occurrenceId;
  payload.clientEventId = stamp.occurrenceId;
  payload.eventId = stamp.occurrenceId;
  AndroidBridge.onMessage(payload);
}

/**
 * Sends changes only. lastSendReady starts as null, which equals neither true nor false, so the
 * first call after a start reports in either case.
 */
function reportStatus() {
  const sendReady = probeSendReady();
  if (sendReady === lastSendReady) return;
  lastSendReady = sendReady;
  AndroidBridge.onMessage({ event: 'status', listening: true, sendReady, roomReady: true, liveActive: true });
}

/**
 * lastCaptcha starts as false, so a room without an overlay says nothing at the start, unlike the
 * status.
 */
function reportCaptcha() {
  const visible = captchaShown();
  if (visible === lastCaptcha) return;
  lastCaptcha = visible;
  AndroidBridge.onMessage({ event: 'captcha', visible, message: visible ? '请完成安全验证' : '', kind: 'slider' });
}

/**
 * The signed-in nickname is read from the chat form; no box, no form or an empty attribute all
 * report as signed out.
 */
function reportLogin() {
  const box = chatBox();
  const form = box === null ? null : box.form;
  const nickname = form === null ? '' : form.getAttribute('data-nickname') || '';
  AndroidBridge.onMessage({ event: 'login_status', loggedIn: nickname !== '', nickname });
}

function watch(target, options, onChange) {
  const observer = new MutationObserver(onChange);
  observer.observe(target, options);
  observers.push(observer);
}

/**
 * Results carry no id, so they are matched by text, oldest first: two sends of the same line
 * settle in the order they were made. The entry leaves the queue before its callback runs, so it
 * cannot settle twice.
 */
function onSendResult(event) {
  const detail = event.detail || {};
  const at = pendingSends.findIndex((send) => send.text === detail.text);
  if (at < 0) return;
  const [send] = pendingSends.splice(at, 1);
  settle(send, detail.ok === true);
}

/**
 * A throwing callback is logged here, so that stop() still settles the remaining sends.
 */
function settle(send, ok) {
  try {
    send.callback(ok);
  } catch (error) {
    AndroidBridge.log(`发送回调出错: ${String(error)}`, 'warn');
  }
}

function run() {
  if (silent) return;
  const list = chatList();
  if (list === null) return;
  // the lines the room loaded with are history; one that came since and no run has read is read now
  for (const node of Array.from(list.children)) {
    if (!TavrexQueueCursor.markBaselineNode(node, versionOf(node))) readLine(node);
  }
  // The scan above and this observer are set up in one synchronous run, so no line can arrive
  // between them unseen.
  watch(list, { childList: true }, (records) => {
    for (const record of records) for (const node of Array.from(record.addedNodes)) readLine(node);
  });
  // the verification overlay comes and goes as a child of the body, and covers the box while it is there
  watch(document.body, { childList: true }, () => {
    reportCaptcha();
    reportStatus();
  });
  const box = chatBox();
  // Captcha and box may change together and trigger reportStatus twice; the second call finds
  // nothing new.
  if (box !== null) watch(box, { attributes: true, attributeFilter: ['disabled'] }, reportStatus);
  AndroidBridge.log(`练习脚本已运行: ${platformKey}`, 'info');
  reportLogin();
  reportCaptcha();
  reportStatus();
}

function stop() {
  for (const observer of observers) observer.disconnect();
  observers = [];
  // Cards still waiting are reported as cancelled, so the app gets an answer for them.
  for (const card of cardTimers) {
    clearTimeout(card.timer);
    __tavrexReportGoods(card.index, false, '', 'cancelled', '', '');
  }
  cardTimers = [];
  forgetResultForm();
  // nobody listens for the room's answer any more: an unsettled send counts as not sent
  for (const send of pendingSends) settle(send, false);
  pendingSends = [];
  // Back to the starting values, so the next run() reports its status again.
  lastSendReady = null;
  lastCaptcha = false;
}

function forgetResultForm() {
  if (resultForm !== null) resultForm.removeEventListener(sendResultEvent, onSendResult);
  resultForm = null;
}

/**
 * False means nothing was sent and the callback will not be called. True means the button was
 * clicked; the outcome comes later through the callback.
 */
function sendMessage(text, callback) {
  const box = chatBox();
  const button = sendButton();
  const message = text === null || text === undefined ? '' : String(text).trim();
  if (box === null || box.disabled || button === null || box.form === null || message === '') return false;
  // The page may have replaced its form, so the listener moves to the current one and is added
  // once per form.
  if (resultForm !== box.form) {
    forgetResultForm();
    resultForm = box.form;
    resultForm.addEventListener(sendResultEvent, onSendResult);
  }
  // Queued before the click, because a result raised during the click would otherwise find no
  // entry to settle.
  pendingSends.push({ text: message, callback: typeof callback === 'function' ? callback : () => undefined });
  box.value = message;
  // Setting `value` from script fires no event, so the page is told by hand.
  box.dispatchEvent(new Event('input', { bubbles: true }));
  button.click();
  return true;
}

/**
 * True means the index was accepted, not that the card was found; that comes through
 * __tavrexReportGoods, possibly before this returns. `3` and `'3'` pass, while 0, -1, 1.5 and
 * `'abc'` are refused.
 */
function clickExplanationCard(index) {
  const goodsIndex = Number(index);
  if (!Number.isInteger(goodsIndex) || goodsIndex < 1) return false;
  const card = { index: goodsIndex, timer: 0 };
  let waited = 0;
  const attempt = () => {
    // This timer has fired, so its entry goes; otherwise stop() would report a settled card as
    // cancelled.
    cardTimers = cardTimers.filter((pending) => pending !== card);
    const button = document.querySelector(
      `[data-role="goods-card"][data-index="${goodsIndex}"] [data-role="explain-button"]`,
    );
    if (button !== null) {
      if (typeof button.scrollIntoView === 'function') button.scrollIntoView({ block: 'center' });
      button.click();
      __tavrexReportGoods(goodsIndex, true, '', 'success', '', '');
      return;
    }
    if (waited >= cardWaitMs) {
      __tavrexReportGoods(goodsIndex, false, `未找到商品 #${goodsIndex} 的讲解按钮`, 'timeout', '', '');
      return;
    }
    waited += cardPollMs;
    card.timer = setTimeout(attempt, cardPollMs);
    cardTimers.push(card);
  };
  attempt();
  return true;
}
