import { dateText } from './date_text';

/** An hour (0 to 23) and a minute (0 to 59) of a day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The time in the short Arabic form with Western digits ("8:00 ص"). */
export function shortTimeText(time: TimeOfDay): string {
  return dateText(new Date(2000, 0, 1, time.hour, time.minute), 'shortTime');
}
