/*
 * Sends diagnostics as text through the recorder and inspects the single log entry that results.
 * Plain text becomes the message of a default event, while a JSON object may set event, message,
 * level, context and the force flag. Ordinary entries pass through bbLogLive and forced ones go
 * directly to the remote log, yet both end in the stubbed record, so one helper can read either
 * route.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { recordOverlayDiagnostic } from './overlay-diagnostic';

let record: MockInstance<TavrexRemoteLog['record']>;

beforeEach(() => {
  record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The one entry the diagnostic wrote: category, level, event, context and whether it was forced. */
function onlyEntry() {
  // Checking the count first makes the first call the whole result, and a diagnostic logged by
  // both routes would fail here.
  expect(record).toHaveBeenCalledTimes(1);
  const [category, level, , options = {}] = record.mock.calls[0] ?? [];
  return { category, level, event: options.event, context: options.context, force: options.force ?? false };
}

describe('recordOverlayDiagnostic', () => {
  it('records plain text as an overlay event at warning with the text as message', () => {
    recordOverlayDiagnostic('  panel froze  ');
    expect(onlyEntry()).toEqual({
      category: 'live.overlay',
      level: 'warning',
      event: 'overlay.event',
      context: { message: 'panel froze' },
      force: false,
    });
  });

  // The category comes from the 'live.performance' prefix of the event name, and 'INFO' is
  // lowercased before it is matched.
  it('files a performance event under its own category, with the whole JSON as message when none is given', () => {
    const text = '{"event":"live.performance.jank","level":"INFO"}';
    recordOverlayDiagnostic(text);
    expect(onlyEntry()).toEqual({
      category: 'live.performance',
      level: 'info',
      event: 'live.performance.jank',
      context: { message: text },
      force: false,
    });
  });

  // The message is spread in after the context, so 'moved' replaces 'old' while x stays 3.
  it('puts the given context first and its message last, overriding a message key inside it', () => {
    recordOverlayDiagnostic(
      JSON.stringify({ event: 'overlay.drag', message: 'moved', level: 'error', context: { x: 3, message: 'old' } }),
    );
    const entry = onlyEntry();
    expect(entry).toMatchObject({ category: 'live.overlay', level: 'error', event: 'overlay.drag' });
    expect(entry.context).toEqual({ x: 3, message: 'moved' });
  });

  // '{not json' is tried as JSON and the parse error is swallowed; '[1,2]' is never parsed because
  // only text starting with '{' is. Both stay whole as the message.
  it.each([
    ['not JSON after all', '{not json'],
    ['a list', '[1,2]'],
  ])('keeps every default for %s', (_, text) => {
    recordOverlayDiagnostic(text);
    expect(onlyEntry()).toMatchObject({ event: 'overlay.event', level: 'warning', context: { message: text } });
  });

  // Only info and error are taken over as levels. A blank event or message counts as absent, so
  // the message falls back to the full JSON text.
  it.each([
    ['an unknown level', '{"level":"fatal"}', 'warning'],
    ['a level that is no text', '{"level":3}', 'warning'],
    ['blank event and message', '{"event":"  ","message":" "}', 'warning'],
  ])('falls back to the defaults for %s', (_, text, level) => {
    recordOverlayDiagnostic(text);
    expect(onlyEntry()).toMatchObject({ event: 'overlay.event', level, context: { message: text } });
  });

  it('names an empty diagnostic so the entry still says what it is', () => {
    recordOverlayDiagnostic('   ');
    expect(onlyEntry().context).toEqual({ message: 'overlay diagnostic' });
  });

  // The requested 'debug' is not an accepted level and becomes warning. The forced route returns
  // right after recording, which keeps bbLogLive from adding a second entry.
  it('writes a forced diagnostic exactly once, straight into the remote log with force', () => {
    recordOverlayDiagnostic('{"event":"overlay.crash","message":"boom","level":"debug","forceRemote":true}');
    expect(onlyEntry()).toEqual({
      category: 'live.overlay',
      level: 'warning',
      event: 'overlay.crash',
      context: { message: 'boom' },
      force: true,
    });
  });

  // The flag is compared strictly with true, so the string "true" takes the ordinary route.
  it('forces only on a true flag, not on its text', () => {
    recordOverlayDiagnostic('{"forceRemote":"true"}');
    expect(onlyEntry().force).toBe(false);
  });
});
