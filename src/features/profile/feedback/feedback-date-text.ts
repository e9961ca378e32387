import { profileDateTimeText } from '../texts/profile-date-time';

/** A report's time in local time; a report without one says so rather than taking the time of drawing. */
export function feedbackDateText(createdAt: Date | undefined): string {
  return createdAt === undefined || Number.isNaN(createdAt.getTime()) ? '-' : profileDateTimeText(createdAt);
}
