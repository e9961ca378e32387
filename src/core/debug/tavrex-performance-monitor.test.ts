/*
 * Checks the once-a-minute sampling of `TavrexPerformanceMonitor` without real time passing.
 * `fakePlatform` keeps the callbacks the monitor registers in `start`, and the tests call them:
 * frames and lifecycle changes first, then `sampleAfter` to move the clock and fire the timer.
 * What the monitor decided is read back from a remote log made for the one test. The expected
 * figures follow from the monitor's thresholds, so changing one of those means working out the
 * numbers here again.
 */
import { describe, expect, it } from 'vitest';
import { TavrexRemoteLog } from '../diagnostics/tavrex-remote-log';
import type {
  PerformanceMonitorPlatform,
  TavrexFrameTiming,
  TavrexLifecycleState,
} from './performance-monitor-platform';
import { TavrexPerformanceMonitor } from './tavrex-performance-monitor';

const mb = 1_048_576;

/** A platform whose time, frames, lifecycle and memory the test drives. */
function fakePlatform(memory: { current?: number; peak?: number } = {}) {
  let now = 1_000_000;
  let tick: () => void = () => {};
  let lifecycle: (state: TavrexLifecycleState) => void = () => {};
  let frames: (batch: readonly TavrexFrameTiming[]) => void = () => {};
  let intervals = 0;
  const platform: PerformanceMonitorPlatform = {
    now: () => now,
    setInterval: (run) => {
      intervals += 1;
      tick = run;
    },
    lifecycleState: () => 'resumed',
    onLifecycleChange: (listener) => {
      lifecycle = listener;
    },
    onFrameTimings: (listener) => {
      frames = listener;
    },
    currentMemoryBytes: () => memory.current,
    peakMemoryBytes: () => memory.peak,
  };
  return {
    platform,
    intervals: () => intervals,
    /** Moves the clock and fires the sample timer. */
    sampleAfter(ms: number) {
      now += ms;
      tick();
    },
    advance(ms: number) {
      now += ms;
    },
    frames: (batch: readonly TavrexFrameTiming[]) => frames(batch),
    lifecycle: (state: TavrexLifecycleState) => lifecycle(state),
  };
}

async function startedMonitor(memory?: { current?: number; peak?: number }) {
  const fake = fakePlatform(memory);
  // The log's clock stands still; the intervals under test come from the fake platform's `now`
  // alone.
  const log = new TavrexRemoteLog({ clock: () => 0 });
  await log.init({ appVersion: '1', buildNumber: 1, deviceId: 'd' });
  const monitor = new TavrexPerformanceMonitor({ platform: () => fake.platform, log });
  monitor.start();
  // The snapshot has the newest entry first; reversing it lets the tests read in the order of
  // recording.
  const entries = () => log.snapshot().reverse();
  return { fake, monitor, entries };
}

const frames = (count: number, totalUs: number, phases: Partial<TavrexFrameTiming> = {}) =>
  Array.from({ length: count }, () => ({ totalUs, ...phases }));

describe('TavrexPerformanceMonitor', () => {
  it('records a slow-frame warning when a tenth of 30 frames is slow', async () => {
    const { fake, entries } = await startedMonitor();
    // 3 of 30 is exactly 10 percent, and a limit counts as reached when equalled. At 40,000 µs the
    // three are slow but not severe, and a build of 5,900 µs is cut to 5 ms.
    fake.frames([...frames(27, 16_000, { buildUs: 5_900, rasterUs: 4_000 }), ...frames(3, 40_000)]);
    fake.sampleAfter(60_000);
    expect(entries()).toEqual([
      expect.objectContaining({
        level: 'warning',
        category: 'live.performance',
        event: 'live.performance.frame_warning',
        message: '检测到界面运行性能风险: slow_frames',
        context: {
          sampleIntervalMs: 60000,
          timerDelayMs: 0,
          lifecycle: 'resumed',
          frameCount: 30,
          slowFrameCount: 3,
          slowFramePercent: 10,
          severeFrameCount: 0,
          maxBuildMs: 5,
          maxRasterMs: 4,
          maxTotalMs: 40,
          issues: ['slow_frames'],
        },
      }),
    ]);
  });

  it('records a baseline without the figures the platform lacks when frames are smooth', async () => {
    const { fake, entries } = await startedMonitor();
    // All 29 frames are slow, but that is one fewer than the 30 the share needs, so no issue is
    // raised. The entry is written because it is the first sample.
    fake.frames(frames(29, 40_000));
    fake.sampleAfter(60_000);
    const [entry] = entries();
    expect(entry).toMatchObject({
      level: 'info',
      event: 'live.performance.frame_sample',
      message: '界面运行性能基线',
      context: { frameCount: 29, slowFrameCount: 29, slowFramePercent: 100, issues: [] },
    });
    expect(Object.keys(entry?.context ?? {})).toEqual([
      'sampleIntervalMs',
      'timerDelayMs',
      'lifecycle',
      'frameCount',
      'slowFrameCount',
      'slowFramePercent',
      'severeFrameCount',
      'maxTotalMs',
      'issues',
    ]);
  });

  // Beyond the 60,000 ms interval the first case is 1,600 ms late and the second 1,400, either
  // side of the 1,500 limit. Twenty minutes would be 1,140,000 ms late and is capped at 600,000.
  it.each([
    ['61.6 s', 61_600, 1_600, ['main_loop_delay']],
    ['61.4 s', 61_400, 1_400, []],
    ['20 minutes', 1_200_000, 600_000, ['main_loop_delay']],
  ])(
    'reports a sample %s after the last as a delay after a minute in the foreground',
    async (_case, ms, delay, issues) => {
      const { fake, entries } = await startedMonitor();
      fake.sampleAfter(ms);
      expect(entries()[0]?.context).toMatchObject({ timerDelayMs: delay, issues });
    },
  );

  it('measures no loop delay across time in the background, nor counts its frames', async () => {
    const { fake, entries } = await startedMonitor();
    fake.advance(30_000);
    fake.lifecycle('paused');
    fake.frames(frames(1, 200_000));
    // a throttled background timer that fires only after coming back
    fake.advance(600_000);
    fake.lifecycle('resumed');
    // Coming back restarted the measurement and dropped the 200 ms frame. The sample sees 20,000
    // ms elapsed, which is below the interval and gives a delay of 0 instead of a negative one.
    fake.sampleAfter(20_000);
    expect(entries()[0]?.context).toMatchObject({ lifecycle: 'resumed', timerDelayMs: 0, frameCount: 0, issues: [] });
  });

  it('warns once per issue set within five minutes, sampling the baseline on counts 1 and multiples of 5', async () => {
    const { fake, entries } = await startedMonitor();
    const severeMinute = () => {
      fake.frames(frames(1, 120_000));
      fake.sampleAfter(60_000);
    };
    for (let minute = 1; minute <= 6; minute += 1) severeMinute();
    fake.frames([...frames(1, 120_000), ...frames(30, 50_000)]);
    fake.sampleAfter(60_000);
    // Minute 1 warns. Minute 5 repeats the issue 240,000 ms later, too soon for a warning, so its
    // baseline is written instead. Minute 6 reaches 300,000 ms and warns again, and minute 7 warns
    // at once because its issue set is new.
    expect(entries().map((entry) => [entry.event, (entry.context as { issues: string[] }).issues])).toEqual([
      ['live.performance.frame_warning', ['severe_frame']],
      ['live.performance.frame_sample', ['severe_frame']],
      ['live.performance.frame_warning', ['severe_frame']],
      ['live.performance.frame_warning', ['slow_frames', 'severe_frame']],
    ]);
  });

  it('reads memory growth between samples, none on the first', async () => {
    const memory = { current: 300 * mb, peak: 450 * mb };
    const { fake, entries } = await startedMonitor(memory);
    fake.sampleAfter(60_000);
    // 430 passes the 400 limit and the growth of 130 passes 128. The 450 peak is recorded but
    // raises no issue, as the first sample shows.
    memory.current = 430 * mb;
    fake.sampleAfter(60_000);
    expect(entries().map((entry) => entry.context)).toEqual([
      expect.objectContaining({ processCurrentRssMb: 300, processMaxRssMb: 450, rssGrowthMb: 0, issues: [] }),
      expect.objectContaining({ processCurrentRssMb: 430, rssGrowthMb: 130, issues: ['rss_high', 'rss_growth'] }),
    ]);
  });

  it('starts once', async () => {
    const { fake, monitor } = await startedMonitor();
    monitor.start();
    expect(fake.intervals()).toBe(1);
    expect(monitor.running).toBe(true);
  });
});
