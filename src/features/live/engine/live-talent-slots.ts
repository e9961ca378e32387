/** The talent slots and their timed rotation. No rotation can be started yet, so there is none to stop. */
export class LiveTalentSlots {
  stopRotation(): void {}
}
