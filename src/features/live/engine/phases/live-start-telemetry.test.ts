/*
 * Drives the start telemetry with a scripted clock and reads the results back through its snapshot
 * and the shared remote log. Marks are checked for their times, their order and the entry they
 * log. Counters are checked for independence from each other and for staying out of the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { LiveStartTelemetry } from './live-start-telemetry';

const log = TavrexRemoteLog.instance;

/**
 * Each clock reading takes the next given time. Past the end it yields an invalid Date instead of
 * the real time, so an unplanned reading cannot pass for a scripted one.
 */
function telemetryAt(...times: Date[]) {
  let next = 0;
  return new LiveStartTelemetry({
    startRequestId: 'start_1767225600000_123',
    sessionGeneration: 3,
    now: () => times[next++] ?? new Date(Number.NaN),
  });
}

beforeEach(async () => {
  await log.init({ appVersion: '1.0.0', buildNumber: 1, deviceId: 'd' });
});

describe('LiveStartTelemetry', () => {
  it('starts with no marks and every counter at 0', () => {
    expect(telemetryAt().snapshot()).toEqual({
      startRequestId: 'start_1767225600000_123',
      sessionGeneration: 3,
      marks: {},
      webViewCreateCount: 0,
      webViewDestroyCount: 0,
      webViewRecreateCount: 0,
      webViewLoadCount: 0,
      webViewInjectCount: 0,
    });
  });

  it('keeps marks in the order first made; a mark made again takes the new time in its old place', () => {
    // The dates are built from local fields and the expected strings carry no offset, so the
    // result holds in whatever time zone the tests run.
    const telemetry = telemetryAt(
      new Date(2026, 0, 1, 20, 0, 0, 5),
      new Date(2026, 0, 1, 20, 0, 1, 250),
      new Date(2026, 0, 1, 20, 0, 9, 0),
    );
    telemetry.mark('tapStart');
    telemetry.mark('hostBound');
    telemetry.mark('tapStart');
    // Entries are compared as an array because `toEqual` ignores key order on objects. `tapStart`
    // shows the third time, 20:00:09, yet still stands before `hostBound`.
    expect(Object.entries(telemetry.snapshot().marks as object)).toEqual([
      ['tapStart', '2026-01-01T20:00:09.000'],
      ['hostBound', '2026-01-01T20:00:01.250'],
    ]);
  });

  it('logs each mark with the start it belongs to', () => {
    telemetryAt(new Date(2026, 0, 1, 20, 0, 0, 5)).mark('sessionCreated');
    expect(log.snapshot()).toEqual([
      expect.objectContaining({
        category: 'live.session',
        event: 'live.telemetry.mark',
        level: 'info',
        context: {
          startRequestId: 'start_1767225600000_123',
          sessionGeneration: 3,
          mark: 'sessionCreated',
          at: '2026-01-01T20:00:00.005',
        },
      }),
    ]);
  });

  it('counts each kind of web view work under its own name', () => {
    // The methods are called 1, 2, 3, 4 and 5 times, so two counters swapped or shared would show
    // up as a wrong number.
    const telemetry = telemetryAt();
    telemetry.recordWebViewCreate();
    telemetry.recordWebViewDestroy();
    telemetry.recordWebViewDestroy();
    telemetry.recordWebViewRecreate();
    telemetry.recordWebViewRecreate();
    telemetry.recordWebViewRecreate();
    telemetry.recordWebViewLoad();
    telemetry.recordWebViewLoad();
    telemetry.recordWebViewLoad();
    telemetry.recordWebViewLoad();
    for (let n = 0; n < 5; n += 1) telemetry.recordWebViewInject();
    expect(telemetry.snapshot()).toMatchObject({
      webViewCreateCount: 1,
      webViewDestroyCount: 2,
      webViewRecreateCount: 3,
      webViewLoadCount: 4,
      webViewInjectCount: 5,
    });
    // Counting is silent; only `mark` writes a log entry.
    expect(log.snapshot()).toEqual([]);
  });
});
