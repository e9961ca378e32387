import type { Accounts } from './accounts';
import { emptyTokenState, type TokenState } from './auth-tokens';
import { type DemoAccount, readDemoAccount, seedDemoAccount } from './demo-account';
import { initialLegalState, type LegalState } from './legal-policy';
import { defaultLifetimes, type Lifetimes } from './lifetimes';
import { type BackendNotification, seedNotifications } from './notifications';
import { type BackendRandom, cryptoRandom } from './random';
import type { RequestLogEntry } from './request-log';
import type { InjectedDelay, InjectedFailure } from './request-rules';
import { emptySmsState, type SmsState } from './sms-codes';

export interface BackendOptions {
  /** Host the policy's document links point at; the app checks them against its product-site host. */
  readonly productHost: string;
  /** Defaults to the TAVREX_DEMO_* environment variables. */
  readonly demoAccount?: DemoAccount;
  /** Milliseconds since the epoch; tests pass a clock they move. */
  readonly now?: () => number;
  readonly random?: BackendRandom;
  /** How an injected delay waits. */
  readonly wait?: (ms: number) => Promise<void>;
}

/** What the back end runs with; kept across resets. */
export interface BackendEnvironment {
  readonly productHost: string;
  readonly now: () => number;
  readonly random: BackendRandom;
  readonly wait: (ms: number) => Promise<void>;
  /** Hashed once, so a reset does not pay for scrypt again. */
  readonly seedAccounts: Accounts;
  readonly seedNotifications: readonly BackendNotification[];
}

/** The whole in-memory back end. Each concern owns one slot and replaces its value on change. */
export interface BackendState {
  readonly env: BackendEnvironment;
  legal: LegalState;
  requestLog: readonly RequestLogEntry[];
  accounts: Accounts;
  tokens: TokenState;
  sms: SmsState;
  lifetimes: Lifetimes;
  failures: readonly InjectedFailure[];
  delays: readonly InjectedDelay[];
  notifications: readonly BackendNotification[];
}

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createBackendState(options: BackendOptions): BackendState {
  const random = options.random ?? cryptoRandom;
  const demo = seedDemoAccount(options.demoAccount ?? readDemoAccount(), random);
  const env: BackendEnvironment = {
    productHost: options.productHost,
    now: options.now ?? Date.now,
    random,
    wait: options.wait ?? realWait,
    seedAccounts: new Map([[demo.id, demo]]),
    seedNotifications: seedNotifications(demo.id),
  };
  return { env, ...initialSlots(env) };
}

export function resetBackendState(state: BackendState): void {
  Object.assign(state, initialSlots(state.env));
}

function initialSlots(env: BackendEnvironment): Omit<BackendState, 'env'> {
  return {
    legal: initialLegalState(env.productHost),
    requestLog: [],
    accounts: env.seedAccounts,
    tokens: emptyTokenState,
    sms: emptySmsState,
    lifetimes: defaultLifetimes,
    failures: [],
    delays: [],
    notifications: env.seedNotifications,
  };
}
