import { type Observable, defer, map, switchMap } from 'rxjs';
import { Store, Timestamp, type DocumentData } from '../../platform/store';
import { requireAdministrator } from './admin_detection';
import { dateText } from '../../utils/date_text';

// What the console lists of the platform's own records: the broadcasts sent and the activity log (read only).

export interface SentBroadcast {
  readonly id: string;
  readonly title: string | null;
  readonly body: string;
  /** The stored kind; anything but "warning" or "maintenance" shows as "info". */
  readonly type: string;
  /** Null while the server's time is still pending. */
  readonly createdAt: Timestamp | null;
}

export interface ActivityEntry {
  readonly id: string;
  readonly type: string | null;
  readonly action: string | null;
  readonly details: string | null;
  readonly adminName: string | null;
  readonly timestamp: Timestamp | null;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const time = (value: unknown): Timestamp | null => (value instanceof Timestamp ? value : null);

/** The 20 newest broadcasts, live; administrators only. */
export function broadcastHistory(): Observable<SentBroadcast[]> {
  const newest = Store.instance.collection('system_notifications').orderBy('createdAt', 'desc').limit(20);
  return defer(requireAdministrator).pipe(
    switchMap(() => newest.snapshots()),
    map((snapshot) => snapshot.docs.map((doc) => toBroadcast(doc.id, doc.data()))),
  );
}

/** The 100 newest activity-log entries, live (entries without a `timestamp` are not in the ordered query); administrators only. */
export function activityLog(): Observable<ActivityEntry[]> {
  const newest = Store.instance.collection('activity_logs').orderBy('timestamp', 'desc').limit(100);
  return defer(requireAdministrator).pipe(
    switchMap(() => newest.snapshots()),
    map((snapshot) =>
      snapshot.docs.map((doc) => {
        const data = doc.data();
        return {
          id: doc.id,
          type: text(data.type),
          action: text(data.action),
          details: text(data.details),
          adminName: text(data.adminName),
          timestamp: time(data.timestamp),
        };
      }),
    ),
  );
}

function toBroadcast(id: string, data: DocumentData): SentBroadcast {
  return { id, title: text(data.title), body: text(data.body) ?? '', type: text(data.type) ?? 'info', createdAt: time(data.createdAt) };
}

/** A broadcast's time: day/month hour:minute, nothing padded; empty while the server time is pending. */
export function broadcastDate(value: Timestamp | null): string {
  if (value === null) return '';
  return dateText(value.toDate(), 'dayMonthBareTime');
}

/** An activity's time: day/month hour:minute with the minute in two digits; "--:--" without one. */
export function activityTime(value: Timestamp | null): string {
  if (value === null) return '--:--';
  return dateText(value.toDate(), 'dayMonthTime');
}
