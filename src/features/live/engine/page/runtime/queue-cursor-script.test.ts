// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openRuntimePage, type RuntimePage } from './testing/runtime-page';

/**
 * What observe says of one sighting. A sequence of 0 means no number was used: a baseline node
 * gets it without an id, a copy held back by the storm window gets it with the first sighting's
 * id. A stamped node seen again gets its own number and id back.
 */
interface ObserveAnswer {
  shouldEmit: boolean;
  observerEpoch: string;
  queueSequence: number;
  occurrenceId: string;
  version?: string;
}
/**
 * The part of the page's cursor the tests use. markBaselineNode answers true when the node counts
 * as history at that version; on false the caller goes on to observe it, as listScript does.
 */
interface QueueCursor {
  observerEpoch: string;
  queueSequence: number;
  markBaselineNode(node: Node, version?: unknown): boolean;
  observe(node: Node | null, version: unknown, payload: unknown): ObserveAnswer;
}
/**
 * Looked up on every call, because a re-injection starts a new cursor with its own epoch and one
 * kept from before would be the old one.
 */
const cursorOf = (page: RuntimePage) => page.window.TavrexQueueCursor as QueueCursor;

const comment = { name: '小红', type: 'chat', content: '多少钱' };
const forwarded = (page: RuntimePage) => page.payloads().filter((payload) => payload.event === undefined);

beforeEach(() => {
  vi.useFakeTimers();
  // The storm window and the epoch both depend on the clock; this start is what the epoch text in
  // the stamps test encodes in base 36.
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('storm window', () => {
  it('holds back a repeat until 2.5 s pass without one', () => {
    const page = openRuntimePage();
    page.inject();
    // These are waits, so the reports fall at 0, 1000, 3000 and 6000 ms. The third comes 3000 ms
    // after the one that went out and is still held back, since the window counts from the last
    // sighting.
    const sightings = [0, 1000, 2000, 3000];
    const results = sightings.map((afterMs) => {
      vi.advanceTimersByTime(afterMs);
      return page.report({ ...comment });
    });
    // 1 s later, then 2 s after that (the window restarted), both held back; 3 s after the last goes out
    expect(results.slice(1, 3)).toEqual([false, false]);
    expect(forwarded(page).map((payload) => [payload.queueSequence, payload.occurrenceId !== ''])).toEqual([
      [1, true],
      [2, true],
    ]);
    const [first, second] = forwarded(page);
    expect(second?.occurrenceId).not.toBe(first?.occurrenceId);
  });

  it('tells messages apart by name or nickname, type and content', () => {
    const page = openRuntimePage();
    page.inject();
    for (const payload of [
      comment,
      { ...comment, content: '包邮吗' },
      { ...comment, type: 'gift' },
      { nickname: '小红', type: 'chat', content: '多少钱' },
      { nickname: '小明', type: 'chat', content: '多少钱' },
    ]) {
      page.report(JSON.stringify(payload));
    }
    // Five reports give four numbers: the fourth differs from the first only in using nickname for
    // name, which counts as the same sender. The clock stands still, so no window runs out
    // meanwhile.
    expect(forwarded(page).map((payload) => payload.queueSequence)).toEqual([1, 2, 3, 4]);
  });
});

describe('stamps', () => {
  it('gives the occurrence id FNV-1a of epoch and sequence, on every id field', () => {
    const page = openRuntimePage();
    // Set before the injection because the epoch is made then, from the clock and this number in
    // base 36: 1700000000000 gives loyw3v28 and 0.123456789 gives 4fzzzxjy.
    page.window.Math.random = () => 0.123456789;
    page.inject();
    page.report(JSON.stringify(comment));
    page.report({ ...comment, content: '有优惠吗' });
    // The two hashes differ by 0x01000193, the 32-bit FNV prime: the hashed texts differ only in
    // their last character, 1 against 2, which goes through just one multiplication.
    const expected = [
      ['ep_loyw3v28_4fzzzxjy', 1, 'occ_49bcc0fe_1'],
      ['ep_loyw3v28_4fzzzxjy', 2, 'occ_48bcbf6b_2'],
    ];
    expect(forwarded(page).map((p) => [p.observerEpoch, p.queueSequence, p.occurrenceId])).toEqual(expected);
    expect(forwarded(page).every((p) => p.clientEventId === p.occurrenceId && p.eventId === p.occurrenceId)).toBe(true);
  });

  it('forwards a message that brings its own occurrence id once per id', () => {
    const page = openRuntimePage();
    page.inject();
    // The second report has new content but a known id and is dropped; the third repeats the
    // first's content at the same moment under a new id and goes out. A message with its own id is
    // judged by that alone and gets no sequence.
    const results = [
      page.report({ ...comment, occurrenceId: 'dom-1' }),
      page.report({ ...comment, content: '再问一次', occurrenceId: 'dom-1' }),
      page.report({ ...comment, occurrenceId: 'dom-2' }),
    ];
    expect(results[1]).toBe(false);
    expect(forwarded(page).map((payload) => [payload.occurrenceId, payload.queueSequence])).toEqual([
      ['dom-1', undefined],
      ['dom-2', undefined],
    ]);
  });

  it.each([
    ['a status payload', { event: 'status', status: 'listening' }, { event: 'status', status: 'listening' }],
    ['a status text', '{"event":"status","status":"listening"}', { event: 'status', status: 'listening' }],
    ['a text that is not JSON', 'hello {', 'hello {'],
    ['a JSON number', '42', 42],
  ])('passes %s unchanged, however often', (_, payload, posted) => {
    const page = openRuntimePage();
    page.inject();
    page.report(payload);
    page.report(payload);
    expect(page.posts().map((post) => post.payload)).toEqual([posted, posted]);
  });

  it('remembers only the newest 4000 ids, so a long broadcast does not grow the page', () => {
    const page = openRuntimePage();
    page.inject();
    const report = (id: string) => page.report({ ...comment, content: id, occurrenceId: id });
    report('dom-0');
    report('dom-0');
    // With dom-0 this makes exactly 4000 ids, so the next dom-0 is still held back. That repeat
    // does not renew its place: dom-4000 then pushes it out, and the last dom-0 goes through.
    for (let i = 1; i <= 3999; i++) report(`dom-${i}`);
    report('dom-0');
    report('dom-4000');
    report('dom-0');
    const zeros = forwarded(page).filter((payload) => payload.occurrenceId === 'dom-0');
    // held back while among the newest 4000, forwarded again once 4000 newer ids pushed it out
    expect(zeros).toHaveLength(2);
  });

  it('stamps what a script posts through an onMessage of its own that hands on to the runtime', () => {
    const page = openRuntimePage();
    page.inject({
      serverScript: [
        'var hand = AndroidBridge.onMessage;',
        'AndroidBridge.onMessage = function (payload) { return hand(payload); };',
      ].join('\n'),
    });
    page.report({ ...comment });
    page.report({ ...comment });
    expect(forwarded(page).map((payload) => payload.queueSequence)).toEqual([1]);
  });
});

describe('DOM nodes', () => {
  it('answers a node it stamped with the same id while its version holds', () => {
    const page = openRuntimePage();
    page.inject();
    const cursor = cursorOf(page);
    const node = page.document.createElement('li');
    const first = cursor.observe(node, 'v1', comment);
    // Ten seconds outlast the storm window, so only the node's own stamp can hold back the second
    // look.
    vi.advanceTimersByTime(10_000);
    const again = cursor.observe(node, 'v1', comment);
    const edited = cursor.observe(node, 'v2', comment);
    expect([first.shouldEmit, again.shouldEmit, edited.shouldEmit]).toEqual([true, false, true]);
    expect([again.occurrenceId, again.queueSequence]).toEqual([first.occurrenceId, 1]);
    expect(edited.queueSequence).toBe(2);
  });

  it('keeps baseline nodes out until their version changes', () => {
    const page = openRuntimePage('<li>7</li>');
    // Nothing marked the page as loaded, so this injection makes the page record itself and the li
    // counts as loaded with the page.
    page.inject();
    const cursor = cursorOf(page);
    const node = page.document.querySelector('li') as Node;
    expect(cursor.markBaselineNode(node, 7)).toBe(true);
    expect(cursor.observe(node, 7, comment)).toEqual({
      shouldEmit: false,
      observerEpoch: cursor.observerEpoch,
      queueSequence: 0,
      occurrenceId: '',
    });
    // The baseline used no number, so the first one is 1; the numeric version comes back as text.
    expect(cursor.observe(node, 8, comment)).toMatchObject({ shouldEmit: true, queueSequence: 1, version: '8' });
  });

  it('holds back another node showing the same message within the window, under the first id', () => {
    const page = openRuntimePage();
    page.inject();
    const cursor = cursorOf(page);
    const first = cursor.observe(page.document.createElement('li'), undefined, comment);
    const copy = cursor.observe(page.document.createElement('li'), undefined, comment);
    expect(copy).toMatchObject({ shouldEmit: false, queueSequence: 0, occurrenceId: first.occurrenceId });
  });
});

describe('re-injection', () => {
  it('starts a new epoch from sequence 1 with empty windows', () => {
    const page = openRuntimePage();
    page.inject();
    page.report({ ...comment });
    page.report({ ...comment, content: '第二条' });
    const firstEpoch = cursorOf(page).observerEpoch;
    // Far shorter than the 2.5 s window, so the repeat below can only get out because the new
    // injection starts with empty windows.
    vi.advanceTimersByTime(5);
    page.inject();
    page.report({ ...comment });
    const [, , again] = forwarded(page);
    expect(again?.queueSequence).toBe(1);
    expect(again?.observerEpoch).not.toBe(firstEpoch);
    expect(cursorOf(page).queueSequence).toBe(1);
  });
});

// A platform script as the practice rooms' reads its list: the lines already there through the baseline, then
// each line the page adds.
const listScript = `
  var observer = null;
  var read = function (node) {
    var payload = { name: node.getAttribute('data-name'), type: 'chat', content: node.textContent };
    var stamp = TavrexQueueCursor.observe(node, node.textContent, payload);
    if (stamp.shouldEmit) AndroidBridge.onMessage(Object.assign(payload, { occurrenceId: stamp.occurrenceId }));
  };
  function run() {
    var list = document.querySelector('ul');
    for (var i = 0; i < list.children.length; i++) {
      if (!TavrexQueueCursor.markBaselineNode(list.children[i], list.children[i].textContent)) read(list.children[i]);
    }
    observer = new MutationObserver(function (records) {
      records.forEach(function (record) { record.addedNodes.forEach(read); });
    });
    observer.observe(list, { childList: true });
  }
  function stop() {
    if (observer) observer.disconnect();
  }`;

describe('the page record', () => {
  const loadedWith = '<ul><li data-name="老观众">早就在了</li></ul>';
  const addLine = (page: RuntimePage, content: string) => {
    const line = page.document.createElement('li');
    line.setAttribute('data-name', '观众');
    line.textContent = content;
    page.document.querySelector('ul')?.append(line);
  };
  // the script's observer answers in a microtask, as a browser's does
  const heard = async (page: RuntimePage) => {
    await Promise.resolve();
    return forwarded(page).map((payload) => payload.content);
  };

  it('has the first injection read the lines that came after the page finished loading, not those it loaded with', async () => {
    const page = openRuntimePage(loadedWith);
    page.markLoaded();
    addLine(page, '刚到');
    // The record made by markLoaded stays in force, so run finds 刚到 outside the baseline and reads
    // it.
    page.inject({ serverScript: listScript });
    expect(await heard(page)).toEqual(['刚到']);
  });

  it('without the mark, has the first injection take the page as it finds it', async () => {
    const page = openRuntimePage(loadedWith);
    addLine(page, '刚到');
    // Here the injection itself makes the record, after 刚到 was added, so that line passes for
    // history.
    page.inject({ serverScript: listScript });
    addLine(page, '再来');
    expect(await heard(page)).toEqual(['再来']);
  });

  it('makes a re-injection report each line once: the one no runtime read before it, none of the old ones', async () => {
    const page = openRuntimePage(loadedWith);
    page.markLoaded();
    // a first runtime that never listened
    page.inject({ serverScript: 'function run() {}' });
    addLine(page, '没人听见');
    // 没人听见 is neither among the loaded nodes nor stamped, so this run reads it; 听见了 then comes
    // through the script's observer.
    page.inject({ serverScript: listScript });
    addLine(page, '听见了');
    expect(await heard(page)).toEqual(['没人听见', '听见了']);
    // the record is the document's: a page script cannot hand the next runtime an empty one
    page.run('window.__tavrexPageRecord = { loadedNodes: null, stamps: new WeakMap() };');
    // Longer than a storm window, so the silence about the earlier lines has to come from the page
    // record, which the assignment above could not replace.
    vi.advanceTimersByTime(5000);
    page.inject({ serverScript: listScript });
    addLine(page, '第三条');
    expect(await heard(page)).toEqual(['没人听见', '听见了', '第三条']);
    expect(new Set(forwarded(page).map((payload) => payload.occurrenceId)).size).toBe(3);
  });

  it('reads a line again once its version changed since a runtime read it', async () => {
    const page = openRuntimePage(loadedWith);
    page.markLoaded();
    page.inject({ serverScript: listScript });
    addLine(page, '原话');
    // Lets the observer read 原话 before the edit, since the script takes the text only when its
    // callback runs.
    await heard(page);
    const line = page.document.querySelectorAll('li')[1] as Element;
    // The script observes only the list's own children, so this edit goes unnoticed until the
    // re-injection asks for the baseline with the new text as version.
    line.textContent = '改过的话';
    page.inject({ serverScript: listScript });
    expect(await heard(page)).toEqual(['原话', '改过的话']);
  });
});
