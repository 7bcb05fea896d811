/*
 * Keeps the list of planned notifications as one JSON array under a single storage key, or in a
 * field when there is no storage. Each change loads the whole list, alters it and saves it back,
 * so entries dropped as unreadable on loading also vanish from storage at the next change. Reading
 * checks entries one by one, so a bad entry does not cost the others.
 */
import type { NotificationChannel, ScheduledNotification } from './local_notification_layer';

const PLAN_KEY = 'zarvel.scheduled_notifications';

/** Where planned notifications are kept between runs: the browser's storage, or memory without one. */
export class NotificationPlanStore {
  private memory: ScheduledNotification[] = [];

  constructor(private readonly storage: Storage | null) {}

  load(): ScheduledNotification[] {
    // A copy, so that a caller who alters the list leaves the plan as it was.
    if (!this.storage) return [...this.memory];
    return parsePlan(this.storage.getItem(PLAN_KEY));
  }

  /** Puts `notification` in the plan in place of any other with its id. */
  put(notification: ScheduledNotification): void {
    this.save([...this.load().filter((planned) => planned.id !== notification.id), notification]);
  }

  remove(id: number): void {
    this.save(this.load().filter((planned) => planned.id !== id));
  }

  private save(plan: ScheduledNotification[]): void {
    if (!this.storage) {
      this.memory = plan;
      return;
    }
    // `at` is stored as epoch milliseconds because JSON would turn a Date into text, and
    // `readPlanned` accepts only a number there.
    this.storage.setItem(PLAN_KEY, JSON.stringify(plan.map((planned) => ({ ...planned, at: planned.at.getTime() }))));
  }
}

/** Entries that were not written by us are dropped. */
function parsePlan(raw: string | null): ScheduledNotification[] {
  if (raw === null) return [];
  let entries: unknown;
  try {
    entries = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry: unknown) => {
    const plan = readPlanned(entry);
    return plan ? [plan] : [];
  });
}

function readPlanned(entry: unknown): ScheduledNotification | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { id, title, body, channel, payload, visibility, at } = entry as Record<string, unknown>;
  if (!Number.isSafeInteger(id) || typeof title !== 'string' || typeof body !== 'string') return null;
  // The payload has to be present: null passes, but an entry without the field is dropped.
  if (!isChannel(channel) || (payload !== null && typeof payload !== 'string') || typeof at !== 'number') return null;
  // Built from the known fields, so extra ones are not carried along. An unknown `visibility` is
  // left out without losing the entry.
  return {
    id: id as number,
    title,
    body,
    channel,
    payload,
    at: new Date(at),
    ...(visibility === 'public' || visibility === 'private' ? { visibility } : {}),
  };
}

function isChannel(value: unknown): value is NotificationChannel {
  if (typeof value !== 'object' || value === null) return false;
  const { id, name, description, importance } = value as Record<string, unknown>;
  return typeof id === 'string' && typeof name === 'string' && typeof description === 'string' && typeof importance === 'string';
}
