import { bench, describe } from 'vitest';
import { scrubLogText } from '../src/core/diagnostics/log-scrub';

const fill = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

// what an app logs: prose, JSON bodies, headers, addresses, numbers, and now and then a secret
const mixedLog = fill(
  [
    'live.session slot advanced to 3 after 1500ms at 2026-01-02T00:30:00.005+08:00 order 202401011234567890; ',
    '{"code":40101,"msg":"token expired","data":null,"phone":"13800138000","password":"hunter2"} ',
    'Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln Cookie: sid=abc; ttwid=def ',
    'GET https://api.example.com/v1/live?sid=abc&sig=xyz, then 验证码：864201 ',
  ].join(''),
  1 << 20,
);
const urlHeavy = fill('https://a.example/p/q?x=1&y=2#f https://user:pw@b.example/https://c.example/?t=1,', 100 << 10);
// long runs without a space, the shapes that make a careless pattern quadratic
const noSpaces = fill('https://a/p?x="code":"a=b&token=eyJ.', 1 << 20);

describe('scrubbing a log text', () => {
  bench('1 MB of mixed log text', () => {
    scrubLogText(mixedLog);
  });
  bench('100 KB of addresses', () => {
    scrubLogText(urlHeavy);
  });
  bench('1 MB without a space', () => {
    scrubLogText(noSpaces);
  });
});
