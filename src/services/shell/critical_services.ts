import { log } from '../../platform/log';
import { AdminService } from '../admin/admin_service';
import { AlertService } from './alert_service';
import { AuthService } from '../accounts/auth_service';
import { NotificationService } from './notification_service';

interface CriticalService {
  readonly start: () => Promise<void>;
  readonly startLog: string;
  readonly readyLog: string;
  /** The log prefix of a failure that is absorbed; a failure without one reaches the common wait. */
  readonly absorbedFailureLog?: string;
}

const SERVICES: readonly CriticalService[] = [
  {
    start: () => AdminService.watchAdminStatus(),
    startLog: '🕒 Init: AdminService...',
    readyLog: '✅ AdminService ready.',
    absorbedFailureLog: 'Admin Check Failed: ',
  },
  {
    start: () => NotificationService.initialize({ ask: false }),
    startLog: '🕒 Init: NotificationService...',
    readyLog: '✅ NotificationService ready.',
    absorbedFailureLog: 'Notification Init Failed: ',
  },
  { start: () => AlertService.init(), startLog: '🕒 Init: AlertService...', readyLog: '✅ AlertService ready.' },
  { start: () => AuthService.init(), startLog: '🕒 Init: AuthService...', readyLog: '✅ AuthService ready.' },
];

export const CRITICAL_SERVICES_LIMIT_MS = 4000;

async function run(service: CriticalService): Promise<void> {
  log.info(service.startLog);
  try {
    await service.start();
    log.info(service.readyLog);
  } catch (error) {
    if (service.absorbedFailureLog === undefined) throw error;
    log.info(`${service.absorbedFailureLog}${String(error)}`);
  }
}

/** Whether `work` settles within `limitMs`. */
function settlesWithin(work: Promise<unknown>, limitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), limitMs);
    const settled = () => {
      clearTimeout(timer);
      resolve(true);
    };
    work.then(settled, settled);
  });
}

/**
 * Starts the four services the application needs before its first page, all at once, and waits for them
 * at most 4 seconds; those still running go on in the background. Never fails.
 */
export async function initCriticalServices(): Promise<void> {
  const failures: unknown[] = [];
  const all = Promise.all(SERVICES.map((service) => run(service).catch((error: unknown) => void failures.push(error))));
  log.info('⌛ Waiting for parallel initialization...');
  if (!(await settlesWithin(all, CRITICAL_SERVICES_LIMIT_MS))) log.info('⚠️ Initialization timed out after 4s, proceeding anyway.');
  else if (failures.length > 0) log.info(`Critical Services Init Error: ${String(failures[0])}`);
  else log.info('🚀 All critical services initialized.');
}
