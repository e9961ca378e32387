/*
 * Checks how a mixed queue splits into three counts. The welcome test is passed in as a predicate,
 * so here the message type alone decides it.
 */
import { describe, expect, it } from 'vitest';
import type { LiveMessage } from '../console/live-message';
import { countWaitingInteractions } from './waiting-interaction-counts';

const message = (type: string): LiveMessage => ({
  name: '观众',
  content: '内容',
  type,
  receivedAt: new Date(0),
  hostAccount: false,
  eventId: type,
  raw: {},
});

describe('countWaitingInteractions', () => {
  it('counts an interrupt flag before the welcome test, and everything else as a question', () => {
    const isWelcomeEvent = (m: LiveMessage) => m.type === 'welcome';
    const items = [
      { message: message('welcome'), interrupt: true },
      { message: message('welcome'), interrupt: false },
      { message: message('welcome'), interrupt: false },
      { message: message('message'), interrupt: false },
      { message: message('gift'), interrupt: false },
    ];
    // The flagged welcome counts only as an interrupt, the two unflagged ones as welcomes, and
    // message and gift as questions, so 1 + 2 + 2 covers all five items.
    expect(countWaitingInteractions(items, isWelcomeEvent)).toEqual({ interrupts: 1, welcomes: 2, questions: 2 });
  });
});
