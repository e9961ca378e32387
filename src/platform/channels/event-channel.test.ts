/*
 * Checks EventChannel through FakeHost: a test registers listeners on the channel, makes the fake
 * emit an event or an error under the same name, and looks at what was collected. Delivery is
 * synchronous, so results can be compared right after emit. The order of listeners, the skipping
 * of removed ones and the counts come from the HostEventHub inside FakeHost; EventChannel adds the
 * name and hands over the callbacks.
 */
import { describe, expect, it } from 'vitest';
import { EventChannel } from './event-channel';
import { FakeHost } from './fake-host';
import { HostChannelError } from './host-channel-error';
import type { HostValue } from './host-value';
import { useFakeHost } from './testing/use-fake-host';

const name = 'com.tavrex.demo/live_webview_events';

describe('EventChannel', () => {
  const fake = useFakeHost();
  const eventChannel = () => new EventChannel(name, fake.host);

  it('tells every listener each event in order until it unsubscribes', () => {
    const channel = eventChannel();
    const first: HostValue[] = [];
    const second: HostValue[] = [];
    const stopFirst = channel.listen((event) => first.push(event));
    const stopSecond = channel.listen((event) => second.push(event));

    fake.host.emit(name, { type: 'pageStarted', url: 'https://a.example/' });
    stopFirst();
    fake.host.emit(name, { type: 'layoutNudged' });
    stopSecond();
    // The second call finds its entry already deleted and changes nothing.
    stopSecond();
    fake.host.emit(name, { type: 'bound', active: false });

    expect(first).toEqual([{ type: 'pageStarted', url: 'https://a.example/' }]);
    expect(second).toEqual([{ type: 'pageStarted', url: 'https://a.example/' }, { type: 'layoutNudged' }]);
    expect(fake.host.listenerCount(name)).toBe(0);
  });

  it('does not tell a listener that another one removed while the event was being told', () => {
    const channel = eventChannel();
    const told: string[] = [];
    // Needed up front because the first listener refers to it before the second one exists.
    let stopSecond = () => {};
    channel.listen(() => {
      told.push('first');
      stopSecond();
    });
    stopSecond = channel.listen(() => told.push('second'));

    // The emit walks a copy that still holds both listeners; the second is skipped because
    // membership is checked again before its turn.
    fake.host.emit(name, { type: 'layoutNudged' });

    expect(told).toEqual(['first']);
  });

  it('passes a failure of the stream to the error listener only', () => {
    const events: HostValue[] = [];
    const errors: HostChannelError[] = [];
    eventChannel().listen(
      (event) => events.push(event),
      (error) => errors.push(error),
    );
    const failure = new HostChannelError(name, undefined, 'detached');

    fake.host.emitError(name, failure);

    expect(errors).toEqual([failure]);
    expect(events).toEqual([]);
  });

  it('listens on the transport it was made with only', () => {
    const other = new FakeHost();
    const events: HostValue[] = [];
    new EventChannel(name, other).listen((event) => events.push(event));

    fake.host.emit(name, { type: 'layoutNudged' });
    other.emit(name, { type: 'bound', active: true });

    expect(events).toEqual([{ type: 'bound', active: true }]);
  });
});
