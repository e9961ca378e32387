/*
 * Checks the order in which going live sets the session id, writes the device profile and switches
 * the remote log to quiet, and what leaving does while that is still under way. The real profile
 * log runs on faked sources, while spies on the shared remote log note each call in one list of
 * steps. Host answers are held back or timers advanced by hand, so a case can look at the steps
 * between two stages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import type { JsonObject } from '../../../../core/json/json-value';
import { LiveDeviceProfileLog, type LiveDeviceProfileSources } from './live-device-profile-log';
import { LiveRemoteDiagnosticSession } from './live-remote-diagnostic-session';
import { fakeDeviceProfileSources } from './testing/fake-device-profile-sources';

const log = TavrexRemoteLog.instance;

/** The remote log's calls and the events it recorded, in the order they happened. */
function journal() {
  const steps: string[] = [];
  // The real method is bound before the spy replaces it, so the mock can still store the entry
  // without calling itself.
  const record = log.record.bind(log);
  vi.spyOn(log, 'record').mockImplementation((category, level, message, options) => {
    // A caught error is noted by its message because it carries no event name, which tells a
    // failed profile from a written one.
    steps.push(`record:${options?.event ?? message}`);
    record(category, level, message, options);
  });
  vi.spyOn(log, 'setLiveQuietActive').mockImplementation((active) => {
    steps.push(`quiet:${active}`);
  });
  vi.spyOn(log, 'updateSessionContext').mockImplementation((id) => {
    steps.push(`session:${id ?? ''}`);
  });
  return steps;
}

function session(overrides: Partial<LiveDeviceProfileSources> = {}) {
  const profile = new LiveDeviceProfileLog(fakeDeviceProfileSources(overrides));
  return { profile, diagnostics: new LiveRemoteDiagnosticSession(log, profile) };
}

/** Automation states the test answers, read by read, when it likes. */
function heldAutomationState() {
  const held: { promise: Promise<JsonObject>; resolve: (state: JsonObject) => void }[] = [];
  // Whichever side comes first, the read or the answer, creates the slot, so a test may answer a
  // read that has not happened yet.
  const slot = (index: number) => {
    if (!held[index]) {
      let resolve: (state: JsonObject) => void = () => undefined;
      const promise = new Promise<JsonObject>((settle) => {
        resolve = settle;
      });
      held[index] = { promise, resolve };
    }
    return held[index];
  };
  // Reads and answers are counted apart, which pairs the first answer with the first read, the
  // second with the second, and so on.
  let reads = 0;
  let answers = 0;
  return {
    readAutomationState: () => slot(reads++).promise,
    answer: (state: JsonObject = { bound: true }) => slot(answers++).resolve(state),
  };
}

beforeEach(async () => {
  vi.useFakeTimers();
  await log.init({ appVersion: '1.0.0', buildNumber: 1, deviceId: 'd' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LiveRemoteDiagnosticSession', () => {
  it('writes the device profile before the live quiet mode starts', async () => {
    const steps = journal();
    const held = heldAutomationState();
    const { diagnostics } = session({ readAutomationState: held.readAutomationState });
    diagnostics.enterLive('ls_42', 'session_begin');
    // Only the session id is set within the call itself; quiet has to wait, as the host has not
    // answered yet.
    expect(steps).toEqual(['session:ls_42']);
    held.answer();
    await vi.runAllTimersAsync();
    expect(steps).toEqual(['session:ls_42', 'record:session.device_profile', 'quiet:true']);
  });

  it('keeps the device profile in a log that drops warnings while quiet', async () => {
    // a quiet mode that keeps only errors, as the live engine reads it
    let quiet = false;
    const record = log.record.bind(log);
    vi.spyOn(log, 'setLiveQuietActive').mockImplementation((active) => {
      quiet = active;
    });
    // Imitates the filter: the profile is logged as a warning, so it would be lost here if quiet
    // were switched on before it was written.
    vi.spyOn(log, 'record').mockImplementation((category, level, message, options) => {
      if (!quiet || level === 'error') record(category, level, message, options);
    });
    session().diagnostics.enterLive('ls_42', 'session_begin');
    await vi.runAllTimersAsync();
    expect(quiet).toBe(true);
    expect(log.snapshot().map((entry) => entry.event)).toEqual(['session.device_profile']);
  });

  it('turns quiet at once when the session has its profile already', async () => {
    const steps = journal();
    const { profile, diagnostics } = session();
    await profile.log('ls_42', 'session_begin');
    // Drops the steps of the profile just written, so the list below shows only what entering live
    // does.
    steps.length = 0;
    diagnostics.enterLive('ls_42', 'session_resume');
    // Nothing is awaited before this check: with no profile due and none pending, quiet is
    // switched on within the call.
    expect(steps).toEqual(['session:ls_42', 'quiet:true']);
  });

  it('turns quiet at once without a session id to profile', () => {
    const steps = journal();
    session().diagnostics.enterLive('  ', 'session_begin');
    // The log receives the id as given, spaces included; the trimmed form only decides whether a
    // profile is due.
    expect(steps).toEqual(['session:  ', 'quiet:true']);
  });

  it('turns quiet even when the profile could not be written', async () => {
    const steps = journal();
    const { diagnostics } = session({ deviceFacts: () => Promise.reject(new Error('no device info')) });
    diagnostics.enterLive('ls_42', 'session_begin');
    await vi.runAllTimersAsync();
    // The profile log catches its own failure and its promise still resolves, so the waiting step
    // goes on to quiet.
    expect(steps).toEqual(['session:ls_42', 'record:session.device_profile: Error: no device info', 'quiet:true']);
  });

  it('turns quiet after a slow host at the latest once the state read has timed out', async () => {
    const steps = journal();
    const { diagnostics } = session({ readAutomationState: () => new Promise(() => undefined) });
    diagnostics.enterLive('ls_42', 'session_begin');
    await vi.advanceTimersByTimeAsync(1499);
    expect(steps).toEqual(['session:ls_42']);
    // This millisecond completes the 1500 ms deadline; the unread state is then logged and quiet
    // follows straight after.
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['session:ls_42', 'record:session.device_profile', 'quiet:true']);
  });

  it('profiles a new session after the one still being gathered for an earlier session', async () => {
    const steps = journal();
    const held = heldAutomationState();
    const { profile, diagnostics } = session({ readAutomationState: held.readAutomationState });
    void profile.log('ls_1', 'session_begin');
    // While ls_1 is pending, asking for a profile of ls_2 would just return the promise of ls_1.
    // The session therefore waits for the earlier one first and only then starts its own.
    diagnostics.enterLive('ls_2', 'session_begin');
    held.answer();
    // The second read starts only after the first profile is done, so this answer comes ahead of
    // it and is kept in its slot.
    held.answer();
    await vi.runAllTimersAsync();
    const sessions = log
      .snapshot()
      .reverse()
      .map((entry) => (entry.context as JsonObject).sessionId);
    expect(sessions).toEqual(['ls_1', 'ls_2']);
    expect(steps.at(-1)).toBe('quiet:true');
  });

  it('leaves the session at once, and a quiet mode still waiting for its profile never starts', async () => {
    const steps = journal();
    const held = heldAutomationState();
    const { diagnostics } = session({ readAutomationState: held.readAutomationState });
    diagnostics.enterLive('ls_42', 'session_begin');
    diagnostics.leaveLive();
    expect(steps).toEqual(['session:ls_42', 'session:', 'quiet:false']);
    held.answer();
    await vi.runAllTimersAsync();
    // Leaving does not stop the gathering, so the profile is still recorded. Quiet stays off
    // because entering took sync number 1 and leaving raised the count to 2, so the waiting step
    // finds its number outdated.
    expect(steps).toEqual(['session:ls_42', 'session:', 'quiet:false', 'record:session.device_profile']);
  });
});
