import { asJsonObject, jsonField } from '../json/json-value';
import { _plainText } from '../json/plain-readers';
import type { AppFileRef, AppFiles } from '../storage/app-files';
import { localIso8601 } from '../time/local-iso8601';
import { _replaceCachedAudioFile } from './cached-audio-file';
import { inFolder } from './segment-audio-cache-paths';
import {
  computeCatalogRevision,
  type SegmentAudioManifest,
  type SegmentAudioManifestEntry,
} from './segment-audio-manifest';

/** A manifest as read back: enough to tell which audio each stored file holds. */
export interface DiskAudioManifestBundle {
  readonly catalogRevision: string;
  readonly segments: SegmentAudioManifest;
}

export interface SegmentAudioManifestContent {
  readonly talentId: string;
  readonly updatedAt: Date;
  readonly catalogRevision: string;
  readonly segments: SegmentAudioManifest;
}

export function segmentAudioManifestFile(folder: AppFileRef): AppFileRef {
  return inFolder(folder, 'manifest.json');
}

function entryOf(value: unknown): SegmentAudioManifestEntry {
  const object = asJsonObject(value);
  if (!object) return {};
  return Object.fromEntries(Object.entries(object).map(([key, field]) => [key, _plainText(field)]));
}

/**
 * The manifest in a text, or nothing when it is no object or holds no segments. A blank catalog revision is
 * computed from the entries. Throws for a text that is not JSON.
 */
export function decodeSegmentAudioManifest(text: string): DiskAudioManifestBundle | undefined {
  const manifest = asJsonObject(JSON.parse(text));
  const segments = manifest && asJsonObject(jsonField(manifest, 'segments'));
  if (!manifest || !segments) return undefined;
  const entries = new Map(Object.entries(segments).map(([id, value]) => [id, entryOf(value)]));
  if (entries.size === 0) return undefined;
  const stored = _plainText(jsonField(manifest, 'catalogRevision')).trim();
  return { catalogRevision: stored === '' ? computeCatalogRevision(entries) : stored, segments: entries };
}

/** The manifest of a talent folder; nothing when there is none. Failures to read or decode are thrown. */
export async function readSegmentAudioManifestBundle(
  files: AppFiles,
  folder: AppFileRef,
): Promise<DiskAudioManifestBundle | undefined> {
  const file = segmentAudioManifestFile(folder);
  if (!(await files.exists(file))) return undefined;
  return decodeSegmentAudioManifest(await files.readText(file));
}

/** The manifest as JSON, with keys and segments in their given order (integer-like ids included). */
export function encodeSegmentAudioManifest({
  talentId,
  updatedAt,
  catalogRevision,
  segments,
}: SegmentAudioManifestContent): string {
  // JSON objects put integer-like keys first, so the segments are written pair by pair
  const pairs = [...segments].map(([id, entry]) => `${JSON.stringify(id)}:${JSON.stringify(entry)}`);
  const head = JSON.stringify({ talentId, updatedAt: `${localIso8601(updatedAt)}000`, catalogRevision });
  return `${head.slice(0, -1)},"segments":{${pairs.join(',')}}}`;
}

/** Writes the manifest beside the old one and puts it in place, so a broken write leaves the old one. */
export async function writeSegmentAudioManifest(
  files: AppFiles,
  folder: AppFileRef,
  content: SegmentAudioManifestContent,
): Promise<void> {
  const target = segmentAudioManifestFile(folder);
  const work: AppFileRef = { ...target, path: `${target.path}.download` };
  await files.delete(work);
  await files.writeText(work, encodeSegmentAudioManifest(content));
  await _replaceCachedAudioFile(files, work, target);
}
