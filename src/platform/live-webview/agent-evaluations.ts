import type { LinkedPageAgent } from './page-agent-link';
import { evaluateRequest, type PageAgentMessage } from './page-agent-messages';

type Evaluated = Extract<PageAgentMessage, { kind: 'evaluated' }>;

/**
 * The scripts a view sent to its page's agent and still waits on, each answered once: by the agent, or with
 * nothing once its document is gone.
 */
export class AgentEvaluations {
  private lastId = 0;
  private readonly pending = new Map<number, (answer: Evaluated | undefined) => void>();

  /** Runs `source` in the agent's page; nothing when no agent takes it, or its document goes first. */
  evaluate(agent: LinkedPageAgent | undefined, source: string): Promise<Evaluated | undefined> {
    const id = this.lastId + 1;
    if (agent === undefined || !agent.send(evaluateRequest(id, source))) return Promise.resolve(undefined);
    this.lastId = id;
    return new Promise((resolve) => this.pending.set(id, resolve));
  }

  /** The agent's answer; one for an id no longer pending is ignored. */
  settle(message: Evaluated): void {
    const answer = this.pending.get(message.id);
    this.pending.delete(message.id);
    answer?.(message);
  }

  /** What went to a document that is gone will never be answered. */
  abandon(): void {
    const answers = [...this.pending.values()];
    this.pending.clear();
    for (const answer of answers) answer(undefined);
  }
}
