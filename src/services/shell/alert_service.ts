import { debounceTime, defer, map, switchMap, type Observable } from 'rxjs';
import type { HealthRecord } from '../../models/health_record';
import { paymentMonthKey } from '../../models/payment_month_key';
import type { RentalContract } from '../../models/rental_contract';
import { clock } from '../../platform/clock';
import { noteCodeFetch } from '../../platform/code_fetches';
import { Preferences } from '../../platform/preferences';
import { toDecimalText } from '../../utils/number_format';
import { DAY_MS } from '../../utils/day_length';
import type { AlertInputs } from './alert_inputs';

export type AlertType = 'expiry' | 'health' | 'payment' | 'service' | 'vacancy';

/** One derived alert, never stored; the same situation always gives the same `id`. */
export class Alert {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly message: string,
    readonly type: AlertType,
    /** When the list was computed. */
    readonly date: Date,
    /** The contract, room or horse concerned. */
    readonly relatedId: string | null = null,
  ) {}
}

export type { AlertInputs };

const DISMISSED_KEY = 'dismissed_alerts';
const SETTLE_MS = 500;
/** Expiry alerts start this many days before a contract ends. */
const CONTRACT_WARNING_DAYS = 14;
const VACCINATION_WARNING_DAYS = 3;
/** Rent of a month is asked for from this day of the month. */
const PAYMENT_DUE_DAY = 6;
/** A medication is low at or below this share of its capacity. */
const LOW_MEDICATION_SHARE = 0.15;
const UNKNOWN_HORSE = 'خيل غير معروف';

/** Whole days from `now` to `moment`, cut toward zero (36 hours ahead is 1, 36 hours ago is -1). */
function daysUntil(moment: Date, now: Date): number {
  return Math.trunc((moment.getTime() - now.getTime()) / DAY_MS);
}

function contractAlerts(contract: RentalContract, now: Date): Alert[] {
  const alerts: Alert[] = [];
  const days = daysUntil(contract.endDate, now);
  if (days >= 0 && days <= CONTRACT_WARNING_DAYS) {
    const message = 'ينتهي عقد ' + contract.horseName + ' في غرفة ' + contract.roomName + ' خلال ' + days + ' يوم';
    alerts.push(new Alert('exp_' + contract.id, 'قرب انتهاء عقد', message, 'expiry', now, contract.id));
  } else if (days < 0) {
    const message = 'انتهى عقد ' + contract.horseName + ' منذ ' + -days + ' يوم';
    alerts.push(new Alert('exp_over_' + contract.id, 'عقد منتهي', message, 'expiry', now, contract.id));
  }
  const month = paymentMonthKey(now);
  if (now.getDate() >= PAYMENT_DUE_DAY && contract.paymentHistory[month] !== true) {
    const message = 'لم يتم سداد إيجار شهر ' + (now.getMonth() + 1) + ' للعقد ' + contract.horseName;
    alerts.push(new Alert('pay_' + contract.id + '_' + month, 'دفعة مستحقة', message, 'payment', now, contract.id));
  }
  return alerts;
}

function vaccinationAlert(record: HealthRecord, horseNames: ReadonlyMap<string, string>, now: Date): Alert | null {
  if (record.type !== 'vaccination' || record.nextDueDate === null) return null;
  const days = daysUntil(record.nextDueDate, now);
  if (days < 0 || days > VACCINATION_WARNING_DAYS) return null;
  const horseName = horseNames.get(record.horseId) ?? UNKNOWN_HORSE;
  const message = 'موعد تطعيم ' + record.diagnosis + ' لـ ' + horseName + ' خلال ' + days + ' يوم';
  return new Alert('vac_' + record.id, 'تطعيم مستحق', message, 'health', now, record.horseId);
}

/** The alerts of the inputs at `now`, in rule order, without the dismissed ones. */
export function deriveAlerts(inputs: AlertInputs, now: Date, dismissed: ReadonlySet<string>): Alert[] {
  const alerts: Alert[] = [];
  for (const contract of inputs.contracts) {
    if (contract.status === 'active') alerts.push(...contractAlerts(contract, now));
  }
  let availableRooms = 0;
  for (const room of inputs.rooms) {
    if (room.status === 'available') availableRooms++;
    if (room.status === 'occupied' && room.services.length === 0) {
      alerts.push(
        new Alert('svc_' + room.id, 'خدمات غير مفعلة', 'الغرفة ' + room.name + ' مشغولة لكن بدون خدمات مُفعّلة', 'service', now, room.id),
      );
    }
  }
  const horseNames = new Map<string, string>();
  for (const horse of inputs.horses) if (!horseNames.has(horse.id)) horseNames.set(horse.id, horse.name);
  for (const record of inputs.healthRecords) {
    const alert = vaccinationAlert(record, horseNames, now);
    if (alert) alerts.push(alert);
  }
  for (const stock of inputs.feedStocks) {
    if (stock.quantity > stock.minThreshold) continue;
    const message = 'مخزون ' + stock.name + ' وصل للحد الأدنى (' + toDecimalText(stock.quantity) + ' ' + stock.unitDisplayName + ')';
    alerts.push(new Alert('feed_' + stock.id, 'نقص في الأعلاف', message, 'service', now));
  }
  for (const medication of inputs.medications) {
    if (medication.stockQuantity > LOW_MEDICATION_SHARE * medication.totalCapacity) continue;
    alerts.push(new Alert('med_' + medication.id, 'نقص في الأدوية', 'مخزون ' + medication.name + ' وصل للحد الأدنى', 'health', now));
  }
  if (availableRooms > 0) {
    alerts.push(new Alert('vacancy_summary', 'غرف شاغرة', 'يوجد ' + availableRooms + ' غرفة متاحة للإيجار', 'vacancy', now));
  }
  return alerts.filter((alert) => !dismissed.has(alert.id));
}

/** Smart alerts derived live from the stable's own data; dismissals belong to the device. */
export class AlertService {
  private static readonly dismissedAlertIds = new Set<string>();
  private static loading: Promise<void> | null = null;

  /** Loads the ids dismissed on this device; only the first call of the process does anything. */
  static init(): Promise<void> {
    AlertService.loading ??= AlertService.loadDismissed();
    return AlertService.loading;
  }

  /**
   * A new live stream of alert lists over six of the stable's lists: the first once all six have
   * arrived, then after every change, settled for 500 ms; the alerts are derived once per settled change,
   * not for every list that moved. A store error of an input is an error of the stream. The store's
   * services are fetched with the first subscription, so they are not part of the first screen's code.
   */
  static getSmartAlerts(): Observable<Alert[]> {
    return defer(() => noteCodeFetch(import('./alert_inputs'))).pipe(
      switchMap(({ liveAlertInputs }) => liveAlertInputs()),
      debounceTime(SETTLE_MS),
      map((inputs) => deriveAlerts(inputs, clock.now(), AlertService.dismissedAlertIds)),
    );
  }

  /** Hides the alert for good on this device; the lists already delivered stay as they are. */
  static async dismissAlert(alertId: string): Promise<void> {
    AlertService.dismissedAlertIds.add(alertId);
    await Preferences.instance.setStringList(DISMISSED_KEY, [...AlertService.dismissedAlertIds]);
  }

  private static async loadDismissed(): Promise<void> {
    const saved = await Preferences.instance.getStringList(DISMISSED_KEY);
    for (const id of saved ?? []) AlertService.dismissedAlertIds.add(id);
  }
}
