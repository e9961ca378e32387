/*
 * Pins down how events reach listeners: in the order sent, to those listening when the telling
 * starts, and with one listener's error kept from the others. Most tests record what was heard in
 * one shared list, so its order shows how deliveries interleave. Failures travel separately from
 * events, and closing ends delivery for good.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBroadcast } from './event-broadcast';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('EventBroadcast', () => {
  it('tells every listener every event, in the order sent, even when a listener sends one while hearing', () => {
    const broadcast = new EventBroadcast<string>();
    const heard: string[] = [];
    broadcast.listen((event) => {
      heard.push(`a:${event}`);
      // Sent while 'first' is still being told. It has to wait until `b` has heard 'first' too;
      // delivered at once, it would give `b` the reaction before its cause.
      if (event === 'first') broadcast.emit('reaction');
    });
    broadcast.listen((event) => heard.push(`b:${event}`));

    broadcast.emit('first');
    broadcast.emit('second');

    expect(heard).toEqual(['a:first', 'b:first', 'a:reaction', 'b:reaction', 'a:second', 'b:second']);
  });

  it('keeps a throwing listener from silencing the rest, and raises its error on its own', () => {
    const raised: (() => void)[] = [];
    // Collects the tasks instead of running them, since an error rethrown from a real microtask
    // would surface as an uncaught exception and fail the run.
    vi.stubGlobal('queueMicrotask', (task: () => void) => raised.push(task));
    const broadcast = new EventBroadcast<number>();
    const heard: number[] = [];
    broadcast.listen(() => {
      throw new Error('listener broke');
    });
    broadcast.listen((event) => heard.push(event));

    broadcast.emit(1);
    broadcast.emit(2);

    expect(heard).toEqual([1, 2]);
    expect(raised).toHaveLength(2);
    // `toThrow` calls the collected task, which raises the listener's own error.
    expect(raised[0]).toThrow('listener broke');
  });

  it('skips a listener that left while an event was being told, and tells a newcomer only later events', () => {
    const broadcast = new EventBroadcast<string>();
    const heard: string[] = [];
    // A placeholder, because `a` has to be registered before `b` to be told first, yet calls the
    // function that removes `b`.
    let leaveB = () => {};
    broadcast.listen((event) => {
      heard.push(`a:${event}`);
      leaveB();
      broadcast.listen((later) => heard.push(`c:${later}`));
    });
    leaveB = broadcast.listen((event) => heard.push(`b:${event}`));

    broadcast.emit('x');

    expect(heard).toEqual(['a:x']);
  });

  it('sends failures only to listeners that take them', () => {
    const broadcast = new EventBroadcast<string>();
    const failures: unknown[] = [];
    const events = vi.fn();
    broadcast.listen(events);
    // The same spy listens twice, but only this registration takes failures, so 'broken' is
    // recorded once and not passed on as an event.
    broadcast.listen(events, (error) => failures.push(error));

    broadcast.fail('broken');

    expect(failures).toEqual(['broken']);
    expect(events).not.toHaveBeenCalled();
  });

  it('tells nobody once closed, not even those who listen afterwards', () => {
    const broadcast = new EventBroadcast<string>();
    const events = vi.fn();
    broadcast.listen(events);

    broadcast.close();
    // Listening after the close raises no error; the newcomer simply hears nothing.
    broadcast.listen(events);
    broadcast.emit('x');

    expect(events).not.toHaveBeenCalled();
  });
});
