import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** A stored timestamp as documents carry it, or a plain date. */
export type Moment = { toDate(): Date } | Date;

/** How long ago a moment was, in English words ("a few seconds ago", "an hour ago"). */
export function relativeAge(moment: Moment | null | undefined, now: Date = new Date()): string {
  if (!moment) return '';
  const date = moment instanceof Date ? moment : moment.toDate();
  return dayjs(date).from(now);
}
