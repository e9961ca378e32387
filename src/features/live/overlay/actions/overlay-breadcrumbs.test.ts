/*
 * Feeds fixed breadcrumbs through the flush and reads back what reached the stubbed remote log.
 * The step text decides both the event name and the level, while the breadcrumb itself travels
 * unchanged as the context.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import type { HostMap } from '../../../../platform/channels/host-value';
import { flushNativeOverlayBreadcrumbs } from './overlay-breadcrumbs';

let record: MockInstance<TavrexRemoteLog['record']>;

beforeEach(() => {
  record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The flush needs a single bridge method, so a plain object with that method stands in for the
 * Android bridge.
 */
const drained = (breadcrumbs: HostMap[]) => ({ drainOverlayBreadcrumbs: async () => breadcrumbs });

describe('flushNativeOverlayBreadcrumbs', () => {
  // The step is trimmed before comparison, so ' uncaught ' still counts as the crash.
  // 'bind_failed' is an error because it contains 'fail', and the number 7 is read as the text '7'
  // and stays a warning.
  it.each<[string, HostMap, string, string]>([
    ['a crash', { step: ' uncaught ', trace: 'x' }, 'overlay.native.fatal', 'error'],
    ['a failed step', { step: 'bind_failed' }, 'overlay.native.breadcrumb', 'error'],
    ['any other step', { step: 'panel_shown' }, 'overlay.native.breadcrumb', 'warning'],
    ['a breadcrumb without a step', { at: 12 }, 'overlay.native.breadcrumb', 'warning'],
    ['a step that is no text', { step: 7 }, 'overlay.native.breadcrumb', 'warning'],
  ])('records %s', async (_, breadcrumb, event, level) => {
    await flushNativeOverlayBreadcrumbs(drained([breadcrumb]));
    expect(record).toHaveBeenCalledTimes(1);
    expect(record.mock.calls[0]).toEqual(['live.overlay', level, expect.any(String), { event, context: breadcrumb }]);
  });

  // A crash in the middle must neither jump the queue nor end the loop, so the order of the
  // entries still tells what led up to it.
  it('records every breadcrumb in the order the service noted them', async () => {
    await flushNativeOverlayBreadcrumbs(drained([{ step: 'a' }, { step: 'uncaught' }, { step: 'b' }]));
    expect(record.mock.calls.map(([, , , options]) => options?.context)).toEqual([
      { step: 'a' },
      { step: 'uncaught' },
      { step: 'b' },
    ]);
  });

  it('writes nothing when the service kept nothing', async () => {
    await flushNativeOverlayBreadcrumbs(drained([]));
    expect(record).not.toHaveBeenCalled();
  });
});
