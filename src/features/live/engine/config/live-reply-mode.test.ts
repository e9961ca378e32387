/*
 * Checks that reply-mode text is trimmed and lower-cased before it is compared, and pins both
 * labels.
 */
import { describe, expect, it } from 'vitest';
import { LiveReplyMode } from './live-reply-mode';

describe('LiveReplyMode', () => {
  // A near miss such as "last" batches, because the whole word must match.
  it.each([
    ['latest', 'latest'],
    ['  LaTeSt\n', 'latest'],
    ['batch', 'batch'],
    ['last', 'batch'],
    ['', 'batch'],
    [null, 'batch'],
    [undefined, 'batch'],
  ])('decodes %j as %s', (text, mode) => {
    expect(LiveReplyMode.decode(text)).toBe(mode);
  });

  it('is offered by the setup page under its labels', () => {
    expect([LiveReplyMode.label('latest'), LiveReplyMode.label('batch')]).toEqual(['最新单条', '批量择优（一次回复）']);
  });
});
