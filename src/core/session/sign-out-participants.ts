import { type ProviderContainer, provider, type Ref } from '../di';

/** The user signing out, or the back end no longer accepting the session. */
export type SignOutReason = 'signOut' | 'sessionLost';

/**
 * Work that must end before the signed-in session is cleared, such as a broadcast left running. Each
 * form never fails; the two differ only in how they reach the providers.
 */
export interface SignOutParticipant {
  readonly fromRef: (ref: Ref, reason: SignOutReason) => Promise<void>;
  readonly fromContainer: (container: ProviderContainer, reason: SignOutReason) => Promise<void>;
}

/** Filled at start-up by the features that take part; the session itself knows none of them. */
export const signOutParticipantsProvider = provider<readonly SignOutParticipant[]>(
  'signOutParticipantsProvider',
  () => [],
);

export async function runSignOutParticipantsFromRef(ref: Ref, reason: SignOutReason): Promise<void> {
  for (const participant of ref.read(signOutParticipantsProvider)) await participant.fromRef(ref, reason);
}

export async function runSignOutParticipantsFromContainer(
  container: ProviderContainer,
  reason: SignOutReason,
): Promise<void> {
  for (const participant of container.read(signOutParticipantsProvider)) {
    await participant.fromContainer(container, reason);
  }
}
