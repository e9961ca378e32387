// A practice room's own script, as a platform's room page has one: it shows what the room's server feeds,
// posts the seller's chat lines and tells the server which goods card he asked to explain.
(() => {
  // Matches roomChatLength in live-room.ts. Nothing passes one value to the other, so change both
  // together.
  const keptLines = 200;
  const list = document.getElementById('chat-list');
  const form = document.getElementById('chat-form');
  const input = document.getElementById('chat-input');
  const captchaTemplate = document.querySelector('template[data-role="captcha-template"]');
  // A page with no feed script, or an empty one, parses '{}', which leaves the cursor at 0 and no
  // first lines.
  const feed = JSON.parse(document.querySelector('script[data-role="room-feed"]')?.textContent || '{}');
  let after = Number(feed.after) || 0;

  const span = (role, text) => {
    const node = document.createElement('span');
    node.dataset.role = role;
    node.textContent = text;
    return node;
  };

  // Builds the list item for a feed entry or for the seller's own line. An own line is made
  // without a seq, so its item gets no data-seq and carries data-self instead.
  const chatLine = (entry, self) => {
    const item = document.createElement('li');
    item.dataset.role = 'chat-item';
    item.dataset.kind = entry.kind;
    if (entry.seq !== undefined) item.dataset.seq = String(entry.seq);
    if (self) item.dataset.self = 'true';
    if (entry.kind === 'gift') {
      item.dataset.gift = entry.gift;
      item.dataset.count = String(entry.count);
    }
    item.append(span('nickname', entry.name), document.createTextNode('：'), span('content', entry.content));
    return item;
  };

  // Appends the lines in one batch, then drops the oldest beyond the limit: 198 shown plus 5 new
  // makes 203, so the first three go. Scrolling comes last, when the height is final.
  const show = (lines) => {
    if (lines.length === 0) return;
    const batch = document.createDocumentFragment();
    for (const line of lines) batch.append(line);
    list.append(batch);
    while (list.children.length > keptLines) list.firstElementChild.remove();
    list.scrollTop = list.scrollHeight;
  };

  // the box cannot be used while the verification covers the room
  const setCaptcha = (visible) => {
    // Looking for an overlay first keeps a repeated "visible" event from stacking a second one,
    // and makes hiding an absent one harmless.
    const shown = document.querySelector('body > [data-role="captcha"]');
    if (visible && !shown) document.body.append(captchaTemplate.content.cloneNode(true));
    if (!visible && shown) shown.remove();
    if (input) input.disabled = visible;
  };

  const apply = (events) => {
    const lines = [];
    for (const entry of events) {
      if (entry.kind === 'captcha') {
        // Emptying the collected lines here shows what came before the captcha event first, so
        // events take effect in feed order.
        show(lines.splice(0));
        setCaptcha(entry.visible === true);
      } else {
        lines.push(chatLine(entry, false));
      }
    }
    show(lines);
  };

  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  const poll = async () => {
    // A good answer leads straight to the next request; only a failure waits a second.
    for (;;) {
      try {
        const response = await fetch(`/__practice/room/feed?after=${after}`, { cache: 'no-store' });
        if (!response.ok) throw new Error(`feed answered ${response.status}`);
        const answer = await response.json();
        apply(answer.events);
        // The cursor moves only after the events are applied, and never backwards; a missing last
        // counts as 0.
        after = Math.max(after, Number(answer.last) || 0);
      } catch {
        await pause(1000);
      }
    }
  };

  const postJson = async (path, body) => {
    const response = await fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // An error status becomes a plain refusal, but a network failure still rejects, so callers
    // catch it.
    return response.ok ? response.json() : { ok: false };
  };

  form?.addEventListener('submit', async (event) => {
    event.preventDefault();
    const text = input.value.trim();
    if (text === '' || input.disabled) return;
    // Cleared before the request, so a second submit meanwhile finds an empty box and stops, and
    // text typed while waiting survives.
    input.value = '';
    let ok = false;
    try {
      ok = (await postJson('/__practice/room/chat', { text })).ok === true;
    } catch {
      ok = false;
    }
    if (ok) show([chatLine({ kind: 'comment', name: form.dataset.nickname || '', content: text }, true)]);
    form.dispatchEvent(new CustomEvent('practice-send-result', { detail: { text, ok } }));
  });

  input?.addEventListener('keydown', (event) => {
    if (event.target.tagName === 'TEXTAREA' && event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      // Goes through the form's submit event, so the handler above runs; form.submit() would
      // bypass it.
      form.requestSubmit();
    }
  });

  document.querySelector('[data-role="goods-list"]')?.addEventListener('click', (event) => {
    const card = event.target.closest('[data-role="goods-card"]');
    if (!card || !event.target.closest('[data-role="explain-button"]')) return;
    card.dataset.explaining = 'true';
    postJson('/__practice/room/explain', { index: Number(card.dataset.index) }).catch(() => undefined);
  });

  // The lines the page came with go through the same path as polled ones, before polling starts.
  apply(Array.isArray(feed.recent) ? feed.recent : []);
  // the overlay a page loads with comes after this script in the document
  document.addEventListener('DOMContentLoaded', () => {
    if (input) input.disabled = document.querySelector('body > [data-role="captcha"]') !== null;
  });
  void poll();
})();
