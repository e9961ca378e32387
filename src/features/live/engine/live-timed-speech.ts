/** Guide lines, time announcements and self-questions. No session can start them yet. */
export class LiveTimedSpeech {
  stopSessionTimers(): void {}
}
