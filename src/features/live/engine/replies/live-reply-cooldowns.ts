import type { DravikChatReply } from '../../../../core/model/talents/dravik-chat-reply';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveReplyCooldownKind } from './live-co-host-cooldown-kind';

/** Whole seconds left of a local interval since `last`, rounded up; 0 once it has passed or without a last time. */
export function replyCooldownRemainingSec(
  intervalSec: number,
  last: Date | null | undefined,
  now: Date = new Date(),
): number {
  if (!last) return 0;
  const elapsedMs = Math.trunc(now.getTime() - last.getTime());
  const windowMs = intervalSec * 1000;
  return elapsedMs < windowMs ? Math.floor((windowMs - elapsedMs + 999) / 1000) : 0;
}

/** The reply feature whose cooldown a request of this interaction type counts against. */
export function cooldownKindForInteractType(type: string): LiveReplyCooldownKind {
  switch (type.trim().toLowerCase()) {
    case 'welcome':
    case 'join':
    case 'enter':
      return 'welcome';
    case 'interrupt':
      return 'interrupt';
    case 'moderator':
      return 'moderator';
    case 'announce':
    case 'system':
      return 'announce';
    case 'self_qa':
      return 'selfQA';
    default:
      return 'smart';
  }
}

export interface LiveReplyCooldownsDeps {
  readonly store: Pick<LiveConsoleStore, 'state' | 'update'>;
  readonly clock: () => Date;
}

/**
 * The cooldown of every reply feature: the local time of its last delivered reply in the console state,
 * and the next allowed time the server announced, whichever ends later.
 */
export class LiveReplyCooldowns {
  private readonly _server = new Map<LiveReplyCooldownKind, Date>();

  constructor(private readonly _deps: LiveReplyCooldownsDeps) {}

  cooldownRemainingSecFor(intervalSec: number, kind: LiveReplyCooldownKind): number {
    const now = this._deps.clock();
    const local = replyCooldownRemainingSec(intervalSec, this._deps.store.state.replyCooldowns[kind], now);
    const until = this._server.get(kind);
    if (until === undefined) return local;
    const ms = Math.trunc(until.getTime() - now.getTime());
    const server = ms < 1 ? 0 : Math.ceil(ms / 1000);
    if (server === 0) this._server.delete(kind);
    return Math.max(local, server);
  }

  /** The server's next allowed time for the kind while it lies ahead; a passed one is forgotten. */
  serverCooldownUntil(kind: LiveReplyCooldownKind): Date | undefined {
    const until = this._server.get(kind);
    if (until === undefined || until.getTime() > this._deps.clock().getTime()) return until;
    this._server.delete(kind);
    return undefined;
  }

  touchReplyCooldown(kind: LiveReplyCooldownKind): void {
    const { store, clock } = this._deps;
    store.update({ replyCooldowns: store.state.replyCooldowns.touch(kind, clock()) });
  }

  /** A later announcement can lengthen the wait, never shorten it. */
  rememberServerCooldown(type: string, reply: Pick<DravikChatReply, 'nextAllowedAt'>): void {
    const next = reply.nextAllowedAt;
    if (next === undefined || next.getTime() <= this._deps.clock().getTime()) return;
    const kind = cooldownKindForInteractType(type);
    const stored = this._server.get(kind);
    if (stored === undefined || stored.getTime() < next.getTime()) this._server.set(kind, next);
  }

  clearServerCooldowns(): void {
    this._server.clear();
  }
}
