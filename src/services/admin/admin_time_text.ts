import { clock } from '../../platform/clock';
import { Timestamp } from '../../platform/store';
import { dateText } from '../../utils/date_text';

const MINUTE_MS = 60_000;

/**
 * A stored sign-up time as the console shows it, against the clock now: none "منذ قليل"; a store time in minutes,
 * hours or days up to a week, then day/month; a time stored as milliseconds (as the account form writes it) the same.
 */
export function formatSignUpTime(value: unknown): string {
  if (value === null || value === undefined) return 'منذ قليل';
  const time = value instanceof Timestamp ? value.toDate() : typeof value === 'number' && Number.isFinite(value) ? new Date(value) : null;
  if (time === null) return 'قريباً';
  const minutes = Math.trunc((clock.now().getTime() - time.getTime()) / MINUTE_MS);
  if (minutes < 60) return `منذ ${minutes} دقيقة`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `منذ ${hours} ساعة`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `منذ ${days} يوم`;
  return dateText(time, 'dayMonth');
}
