import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetHostTransport, setHostTransport } from './current-host-transport';
import { EventChannel } from './event-channel';
import { FakeHost } from './fake-host';
import { HostChannelError } from './host-channel-error';
import type { HostValue } from './host-value';

const name = 'com.tavrex.demo/live_webview_events';

describe('EventChannel', () => {
  let host: FakeHost;

  beforeEach(() => {
    host = new FakeHost();
    setHostTransport(host);
  });

  afterEach(() => {
    resetHostTransport();
  });

  it('tells every listener each event in order until it unsubscribes', () => {
    const channel = new EventChannel(name);
    const first: HostValue[] = [];
    const second: HostValue[] = [];
    const stopFirst = channel.listen((event) => first.push(event));
    const stopSecond = channel.listen((event) => second.push(event));

    host.emit(name, { type: 'pageStarted', url: 'https://a.example/' });
    stopFirst();
    host.emit(name, { type: 'layoutNudged' });
    stopSecond();
    stopSecond();
    host.emit(name, { type: 'bound', active: false });

    expect(first).toEqual([{ type: 'pageStarted', url: 'https://a.example/' }]);
    expect(second).toEqual([{ type: 'pageStarted', url: 'https://a.example/' }, { type: 'layoutNudged' }]);
    expect(host.listenerCount(name)).toBe(0);
  });

  it('does not tell a listener that another one removed while the event was being told', () => {
    const channel = new EventChannel(name);
    const told: string[] = [];
    let stopSecond = () => {};
    channel.listen(() => {
      told.push('first');
      stopSecond();
    });
    stopSecond = channel.listen(() => told.push('second'));

    host.emit(name, { type: 'layoutNudged' });

    expect(told).toEqual(['first']);
  });

  it('passes a failure of the stream to the error listener only', () => {
    const events: HostValue[] = [];
    const errors: HostChannelError[] = [];
    new EventChannel(name).listen(
      (event) => events.push(event),
      (error) => errors.push(error),
    );
    const failure = new HostChannelError(name, undefined, 'detached');

    host.emitError(name, failure);

    expect(errors).toEqual([failure]);
    expect(events).toEqual([]);
  });

  it('listens on the transport that is current when listening starts', () => {
    const channel = new EventChannel(name);
    const later = new FakeHost();
    setHostTransport(later);
    const events: HostValue[] = [];
    channel.listen((event) => events.push(event));

    host.emit(name, { type: 'layoutNudged' });
    later.emit(name, { type: 'bound', active: true });

    expect(events).toEqual([{ type: 'bound', active: true }]);
  });
});
