/*
 * Wires a real `LiveAudioPlayback` to a store, timers and an index, with a fake player and
 * in-memory files in place of the device. The console state sits in one local variable that the
 * store reads and replaces through closures, so playback and test see the same value. `queue` and
 * `feed` are shared mutable objects, which lets a test change them after the harness is built.
 * Segment audio is absent until `giveSegmentAudio` runs.
 */
import { DravikSegmentRow } from '../../../../../core/model/segments/dravik-segment-row';
import {
  buildSegmentPlaybackCatalog,
  type SegmentPlaybackCatalog,
} from '../../../../../core/segments/segment-playback-catalog';
import { TalentAudioIndex } from '../../../../../core/segments/talent-audio-index';
import { appFileAtDevicePath } from '../../../../../core/storage/device-file-path';
import { MemoryAppFiles } from '../../../../../core/storage/testing/memory-app-files';
import { LiveControlConfig } from '../../config/live-control-config';
import { LiveConsoleState } from '../../console/live-console-state';
import { liveConsoleStore } from '../../console/live-console-store';
import { LiveTimerRegistry } from '../../console/live-timer-registry';
import { LivePipelineRecord } from '../../phases/live-pipeline-record';
import { LiveReplyPhases } from '../../replies/live-reply-phases';
import { LiveAudioPlayback } from '../live-audio-playback';
import type { LiveQueuedAudio } from '../live-queued-audio';
import { FakePlaybackPlayer } from './fake-playback-player';

/**
 * The playback's `talentId`, the segment paths and the index entries all use this id; they must
 * agree for the active index to belong to the talent being played.
 */
const feedTalentId = 't1';

/** A file the usable-audio test accepts: a WAVE header and enough bytes. */
export function usableAudioBytes(): Uint8Array {
  // The rest stays zero, including bytes 4 to 7 between the two tags, where a real file holds its
  // size.
  const bytes = new Uint8Array(4096);
  bytes.set(
    [...'RIFF'].map((char) => char.charCodeAt(0)),
    0,
  );
  bytes.set(
    [...'WAVE'].map((char) => char.charCodeAt(0)),
    8,
  );
  return bytes;
}

/** A segment of the talent's script; its audio lies at `segmentAudioPath(id)`. */
export function segmentRow(id: string, sequence: number, fields: { delay?: number; goodsIndex?: number } = {}) {
  // Parses first so that unnamed fields get the model's own values, then spreads them into a new
  // row, as `delay` and `goodsIndex` are set over the parsed ones.
  return new DravikSegmentRow({
    ...DravikSegmentRow.fromJson({ id, sequence, content: `line ${id}`, audioSrc: `https://cdn.test/${id}.wav` }),
    delay: fields.delay ?? 0,
    goodsIndex: fields.goodsIndex ?? 0,
  });
}

export const segmentAudioPath = (segmentId: string) =>
  `/data/user/0/com.tavrex.demo/cache/segment_audio_${feedTalentId}/${segmentId}.wav`;

export function catalogOf(rows: readonly DravikSegmentRow[]): SegmentPlaybackCatalog {
  return buildSegmentPlaybackCatalog('douyin', rows, []);
}

export interface AudioPlaybackHarnessOptions {
  readonly queue?: readonly LiveQueuedAudio[];
  readonly config?: Partial<LiveControlConfig>;
  readonly catalog?: SegmentPlaybackCatalog;
  /** The feed's coin and picks; 0 by default. */
  readonly random?: () => number;
}

/**
 * The playback over a live console's store and timers, a fake host player and in-memory files, with every
 * queued item's file on the device. `lines` holds the console lines, `playedAnchors` what reached hot refresh.
 */
export async function audioPlaybackHarness(options: AudioPlaybackHarnessOptions = {}) {
  let state = LiveConsoleState.initial.copyWith({
    liveSessionStarted: true,
    config: LiveControlConfig.defaults.copyWith(options.config ?? {}),
  });
  const timers = new LiveTimerRegistry();
  const store = liveConsoleStore(
    () => state,
    (next) => {
      state = next;
    },
    () => !timers.disposed,
  );
  const files = new MemoryAppFiles();
  const player = new FakePlaybackPlayer();
  const lines: string[] = [];
  const playedAnchors: string[] = [];
  // Copies the items, so changes to the queue do not reach the caller's array.
  const queue = {
    items: [...(options.queue ?? [])],
    absoluteAudio: (url: string) => url,
    lastCoHostAudioUrl: '',
    lastCoHostAudioPlayedAt: null as Date | null,
  };
  const index = new TalentAudioIndex();
  const record = new LivePipelineRecord(() => {});
  // `loads` goes up with each catalog request, which lets a test tell a reload from a reuse. The
  // catalog is read at request time, so replacing `feed.catalog` affects the next load.
  const feed = { catalog: options.catalog ?? catalogOf([]), loads: 0 };
  for (const item of queue.items) await files.writeBytes(appFileAtDevicePath(item.localPath), usableAudioBytes());
  const audio = new LiveAudioPlayback({
    store,
    timers,
    appendLog: (message) => lines.push(message),
    bumpOverlayState: () => {},
    snapshot: () => ({}),
    player: () => player,
    files: () => files,
    queue,
    loadSegmentCatalog: async () => {
      feed.loads += 1;
      return feed.catalog;
    },
    index,
    talentId: () => feedTalentId,
    signedIn: () => true,
    marks: new LiveReplyPhases(record),
    handoffs: {
      beforeAnchorPlay: async () => {},
      // An item without a segment id is recorded as an empty string, so the list keeps one entry
      // per call.
      recordPlayedAnchor: (item) => playedAnchors.push(item.segmentId ?? ''),
      startTelemetry: () => undefined,
    },
    random: options.random ?? (() => 0),
  });
  return {
    audio,
    player,
    files,
    queue,
    index,
    record,
    feed,
    timers,
    lines,
    playedAnchors,
    // A function, because each update replaces the state object; a plain property would stay at
    // the value from build time.
    state: () => state,
    setState: (changes: Parameters<LiveConsoleState['copyWith']>[0]) => store.update(changes),
    /** Puts the talent's segment audio on the device and in the active index. */
    async giveSegmentAudio(ids: readonly string[]) {
      // Files come first, so the index never names a path that is not there yet.
      for (const id of ids) await files.writeBytes(appFileAtDevicePath(segmentAudioPath(id)), usableAudioBytes());
      // The total equals the number of ids, so two ids give a complete index of 2 out of 2.
      // Storing has to precede `activate`, which takes only the talent id.
      index.store(feedTalentId, {
        index: new Map(ids.map((id) => [id, segmentAudioPath(id)])),
        total: ids.length,
        catalogRevision: 'r1',
      });
      index.activate(feedTalentId);
    },
  };
}
