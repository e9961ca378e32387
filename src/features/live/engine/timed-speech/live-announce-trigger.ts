/** Who asked for a time announcement: the timer, a viewer, or the overlay button. */
export type LiveAnnounceTrigger = 'auto' | 'danmu' | 'manual';
