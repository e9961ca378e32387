/*
 * Pins down the mapping between absolute device paths and app file references in both directions.
 * The tables pair each input with its result or with a fragment of the refusal message, which
 * tells which check stopped it. A last group of cases turns references into paths and reads them
 * back.
 */
import { describe, expect, it } from 'vitest';
import type { AppFileRef } from './app-files';
import { appFileAtDevicePath, deviceFilePathOf } from './device-file-path';

/**
 * Must match the root built into the module, since the expected results depend on it: /files is
 * support, /cache is cache and /cache/tmp is temporary.
 */
const app = '/data/user/0/com.tavrex.demo';

describe('appFileAtDevicePath', () => {
  // Roots are compared by whole segments, longest first. cache/tmp has six segments and is tried
  // before the five of cache, so cache/tmp/x is temporary, while tmpx differs from tmp and falls
  // through to cache. Percent escapes are decoded only in file: addresses.
  it.each<[string, AppFileRef]>([
    [`${app}/files/audio_catalog_u1_t1.json`, { directory: 'support', path: 'audio_catalog_u1_t1.json' }],
    [`${app}/cache/segment_audio_t1/1_s1_a.trim.wav`, { directory: 'cache', path: 'segment_audio_t1/1_s1_a.trim.wav' }],
    [
      `${app}/cache/tmp/cohost_1a2b.pcm-trim-v1.trim.wav`,
      { directory: 'temporary', path: 'cohost_1a2b.pcm-trim-v1.trim.wav' },
    ],
    [`${app}/cache/tmpx/a.wav`, { directory: 'cache', path: 'tmpx/a.wav' }],
    [`${app}//cache/./a//b.wav/`, { directory: 'cache', path: 'a/b.wav' }],
    [`${app}\\cache\\a.wav`, { directory: 'cache', path: 'a.wav' }],
    [`${app}/files/录音 1.wav`, { directory: 'support', path: '录音 1.wav' }],
    [`${app}/files/..a..wav`, { directory: 'support', path: '..a..wav' }],
    [`file://${app}/cache/a.wav`, { directory: 'cache', path: 'a.wav' }],
    [`FILE:${app}/cache/a.wav`, { directory: 'cache', path: 'a.wav' }],
    [`file://localhost${app}/files/a.wav`, { directory: 'support', path: 'a.wav' }],
    [`file://${app}/files/%E5%BD%95%E9%9F%B3%201.wav`, { directory: 'support', path: '录音 1.wav' }],
  ])('reads %j', (path, file) => {
    expect(appFileAtDevicePath(path)).toEqual(file);
  });

  // A file: address is decoded once before its segments are checked: %2e%2e becomes ".." and is
  // refused as leaving, while %252e%252e becomes %2e%2e and is refused as encoded. A plain path is
  // not decoded, so %2e%2e there counts as encoded. Any ".." is refused, even in
  // files/../cache/a.wav, which would resolve to a place inside the app.
  it.each([
    ['', 'not absolute'],
    ['a.wav', 'not absolute'],
    ['cache/a.wav', 'not absolute'],
    ['C:\\data\\a.wav', 'not absolute'],
    [`${app}/files`, 'directory itself'],
    [`${app}/cache/tmp/`, 'directory itself'],
    [`${app}/a.wav`, 'outside'],
    [`${app}/files2/a.wav`, 'outside'],
    ['/data/user/0/com.other.app/files/a.wav', 'outside'],
    ['/data/data/com.tavrex.demo/files/a.wav', 'outside'],
    ['/sdcard/Download/a.wav', 'outside'],
    ['/etc/passwd', 'outside'],
    [`${app}/files/../cache/a.wav`, 'leaves'],
    [`${app}/files/a/../../../../etc/passwd`, 'leaves'],
    [`${app}/files\\..\\..\\x`, 'leaves'],
    [`${app}/files/%2e%2e/%2E%2E/x`, 'encoded'],
    [`${app}/files/.%2e/x`, 'encoded'],
    [`${app}/files/a%2fb`, 'encoded'],
    [`${app}/files/a%5C..`, 'encoded'],
    [`file://${app}/files/%2e%2e/%2e%2e/x`, 'leaves'],
    [`file://${app}/files/..%2f..%2fx`, 'leaves'],
    [`file://${app}/files/%252e%252e/x`, 'encoded'],
    ['file:///etc/passwd', 'outside'],
    [`file://${app}`, 'outside'],
    [`file://${app}/cache`, 'directory itself'],
    ['file:', 'not absolute'],
    [`file://attacker.example${app}/files/a.wav`, 'another host'],
    [`file://${app}/files/a.wav?x=1`, 'query'],
    [`file://${app}/files/a.wav#t`, 'fragment'],
    [`file://${app}/files/%E5%BD.wav`, 'not a valid file address'],
    [`https://localhost/_capacitor_file_${app}/files/a.wav`, 'not absolute'],
    [`content://media${app}/files/a.wav`, 'not absolute'],
  ])('refuses %j (%s)', (path, reason) => {
    expect(() => appFileAtDevicePath(path)).toThrow(reason);
  });
});

describe('deviceFilePathOf', () => {
  it.each<[AppFileRef, string]>([
    [{ directory: 'support', path: 'audio_catalog_u1_t1.json' }, `${app}/files/audio_catalog_u1_t1.json`],
    [{ directory: 'cache', path: './segment_audio_t1//a.wav' }, `${app}/cache/segment_audio_t1/a.wav`],
    [{ directory: 'temporary', path: 'voice_ref_1.wav' }, `${app}/cache/tmp/voice_ref_1.wav`],
    // the same file as temporary "b.wav" on the device, so it is named as that
    [{ directory: 'cache', path: 'tmp/b.wav' }, `${app}/cache/tmp/b.wav`],
  ])('writes %j as %j, and reads it back', (file, path) => {
    expect(deviceFilePathOf(file)).toBe(path);
    // Paths are compared, not references, because cache "tmp/b.wav" reads back as temporary
    // "b.wav".
    expect(deviceFilePathOf(appFileAtDevicePath(path))).toBe(path);
  });

  // An absolute path has to be refused before it is joined to its root: joined, "/etc/passwd"
  // would pass as support "etc/passwd". Cache "tmp" is a valid relative path and fails only
  // afterwards, because the joined path is the temporary root.
  it.each<[AppFileRef, string]>([
    [{ directory: 'support', path: '' }, 'empty'],
    [{ directory: 'support', path: '/etc/passwd' }, 'absolute'],
    [{ directory: 'cache', path: '../files/a' }, 'leaves'],
    [{ directory: 'cache', path: '%2e%2e/x' }, 'encoded'],
    [{ directory: 'cache', path: 'tmp' }, 'directory itself'],
  ])('refuses %j (%s)', (file, reason) => {
    expect(() => deviceFilePathOf(file)).toThrow(reason);
  });
});
