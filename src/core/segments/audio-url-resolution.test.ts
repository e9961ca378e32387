/*
 * Runs `resolveAudioUrl` through one table of sources, each with a base address and a build
 * policy, and compares the address it returns. A refused source gives "" instead of an error, so
 * refusals and accepted addresses share one assertion. The accepted rows also fix the exact text:
 * an absolute address comes back trimmed but otherwise unchanged, a relative one joined to the
 * base.
 */
import { describe, expect, it } from 'vitest';
import { resolveAudioUrl } from './audio-url-resolution';

/**
 * Passed explicitly so that no row depends on how the tests themselves were built.
 */
const release = { developmentBuild: false };
const development = { developmentBuild: true };
const httpsBase = 'https://api.tavrex.example/api';
/**
 * Plain http, so its own origin passes even in release; "localhost:8787" is another origin and
 * needs the development policy.
 */
const localBase = 'http://127.0.0.1:8787';

describe('resolveAudioUrl', () => {
  // Columns are title, base, raw source, policy and expected address. For the scheme-relative row
  // one slash is cut, which leaves "/cdn.example.com/a.mp3"; that is still root-relative, so it
  // replaces the base's "/api" path and stays on the base host.
  it.each([
    ['a blank source', httpsBase, '  ', release, ''],
    [
      'an https address, unchanged',
      httpsBase,
      ' https://cdn.example.com/a.mp3?x=1 ',
      release,
      'https://cdn.example.com/a.mp3?x=1',
    ],
    ['a root-relative path, kept below the base path', httpsBase, '/media/a.mp3', release, `${httpsBase}/media/a.mp3`],
    ['a relative path', `${httpsBase}/`, 'media/a.mp3', release, `${httpsBase}/media/a.mp3`],
    [
      'a scheme-relative address, read as a path on the base host',
      httpsBase,
      '//cdn.example.com/a.mp3',
      release,
      'https://api.tavrex.example/cdn.example.com/a.mp3',
    ],
    [
      'plain http on the base origin',
      'http://api.tavrex.example',
      'http://api.tavrex.example/a.wav',
      release,
      'http://api.tavrex.example/a.wav',
    ],
    ['a relative path below a plain-http base', localBase, '/dev-audio/a.wav', release, `${localBase}/dev-audio/a.wav`],
    ['plain http on another host', httpsBase, 'http://cdn.example.com/a.mp3', release, ''],
    ['plain http on the https base’s host', httpsBase, 'http://api.tavrex.example/a.mp3', release, ''],
    ['plain http on another loopback host in a release build', localBase, 'http://localhost:8787/a.wav', release, ''],
    [
      'plain http on another loopback host in a development build',
      localBase,
      'http://localhost:8787/a.wav',
      development,
      'http://localhost:8787/a.wav',
    ],
    ['plain http to a non-loopback host in a development build', localBase, 'http://10.0.0.2/a.wav', development, ''],
    [
      'a file inside the app cache',
      httpsBase,
      'file:///data/user/0/com.tavrex.demo/cache/segment_audio_t1/a.wav',
      release,
      'file:///data/user/0/com.tavrex.demo/cache/segment_audio_t1/a.wav',
    ],
    ['a file outside the app directories', httpsBase, 'file:///etc/passwd', release, ''],
    [
      'a file that climbs out of the app cache',
      httpsBase,
      'file:///data/user/0/com.tavrex.demo/cache/../../other/a.wav',
      release,
      '',
    ],
    ['a data address', httpsBase, 'data:audio/wav;base64,UklGRg==', release, ''],
    ['a script address', httpsBase, 'javascript:alert(1)', release, ''],
    ['a relative path on an unusable base', 'not a url', '/a.wav', release, ''],
  ])('%s', (_, base, raw, policy, expected) => {
    expect(resolveAudioUrl(base, raw, policy)).toBe(expected);
  });
});
