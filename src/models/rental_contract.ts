import { clock } from '../platform/clock';
import { readMillisDate } from '../utils/date_codec';
import { readBoolMap, readText, readTextList, type StoredMap } from '../utils/map_readers';
import { readNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';
import { paymentMonthKey } from './payment_month_key';
import { enumIndex, readEnumIndex, storedEnum, type EnumValue } from '../utils/stored_enum';

// Enumerations of a contract, each stored as its index in this order.

export const BoardingPackage = storedEnum('basic', 'fullBoard', 'training', 'custom');
export type BoardingPackage = EnumValue<typeof BoardingPackage>;

export const ContractStatus = storedEnum('active', 'expired', 'terminated', 'pending');
export type ContractStatus = EnumValue<typeof ContractStatus>;

const packageItems: Readonly<Record<BoardingPackage, readonly string[]>> = {
  basic: ['الغرفة', 'الماء', 'الكهرباء'],
  fullBoard: ['الغرفة', 'نشارة', 'علف', 'تنظيف يومي', 'رعاية أساسية'],
  training: ['الغرفة', 'نشارة', 'علف', 'تنظيف يومي', 'رعاية أساسية', 'تدريب يومي', 'غسيل', 'مكملات', 'تكييف خاص'],
  custom: ['حسب الاتفاق'],
};

const packageNames: Readonly<Record<BoardingPackage, string>> = {
  basic: 'الباقة الأساسية (غرفة فقط)',
  fullBoard: 'الباقة الشاملة (Full Board)',
  training: 'باقة التدريب (VIP)',
  custom: 'باقة مخصصة',
};

/** The Arabic name of a boarding package, as documents and share texts write it. */
export function boardingPackageName(rentType: BoardingPackage): string {
  return packageNames[rentType];
}

/** What a boarding package includes, as a new list of Arabic texts. */
export function boardingPackageSpecifications(rentType: BoardingPackage): string[] {
  return [...packageItems[rentType]];
}

export { paymentMonthKey };

/** Fields of a contract, in declaration order; an absent optional text is null. */
export interface RentalContractFields {
  readonly id: string;
  readonly roomId: string;
  readonly roomName: string;
  readonly horseId: string;
  readonly horseName: string;
  readonly ownerId: string;
  readonly ownerName: string;
  readonly ownerPhone: string | null;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly monthlyPrice: number;
  readonly rentType: BoardingPackage;
  readonly includedServices: readonly string[];
  readonly status: ContractStatus;
  readonly notes: string | null;
  /** Paid months: `paymentMonthKey` → true when that month's rent is paid. */
  readonly paymentHistory: Readonly<Record<string, boolean>>;
  readonly arrivalPhotos: readonly string[];
  readonly stallionId: string | null;
  readonly stallionName: string | null;
}

type OptionalField = 'ownerPhone' | 'notes' | 'paymentHistory' | 'arrivalPhotos' | 'stallionId' | 'stallionName';

export type RentalContractInit = Omit<RentalContractFields, OptionalField> & Partial<Pick<RentalContractFields, OptionalField>>;

function optionalDefaults(): Pick<RentalContractFields, OptionalField> {
  return { ownerPhone: null, notes: null, paymentHistory: {}, arrivalPhotos: [], stallionId: null, stallionName: null };
}

export interface RentalContract extends RentalContractFields {}

/**
 * One boarding contract; document `users/{tenant id}/contracts/{id}`. It has no
 * copy operation: a changed contract is rebuilt from every field of the old one.
 */
export class RentalContract {
  constructor(init: RentalContractInit) {
    Object.assign(this, optionalDefaults(), definedFields(init));
  }

  /** Plain reader; the id is the document id. A wrong kind fails with a TypeError, an index outside its enumeration with a RangeError. */
  static fromMap(map: StoredMap, documentId: string): RentalContract {
    return new RentalContract({
      id: documentId,
      roomId: readText(map.roomId) ?? '',
      roomName: readText(map.roomName) ?? '',
      horseId: readText(map.horseId) ?? '',
      horseName: readText(map.horseName) ?? '',
      ownerId: readText(map.ownerId) ?? '',
      ownerName: readText(map.ownerName) ?? '',
      ownerPhone: readText(map.ownerPhone),
      startDate: readMillisDate(map.startDate) ?? new Date(0),
      endDate: readMillisDate(map.endDate) ?? new Date(0),
      monthlyPrice: readNumber(map.monthlyPrice) ?? 0,
      rentType: readEnumIndex(BoardingPackage, map.rentType) ?? BoardingPackage.basic,
      includedServices: readTextList(map.includedServices) ?? [],
      status: readEnumIndex(ContractStatus, map.status) ?? ContractStatus.active,
      notes: readText(map.notes),
      paymentHistory: readBoolMap(map.paymentHistory) ?? {},
      arrivalPhotos: readTextList(map.arrivalPhotos) ?? [],
      stallionId: readText(map.stallionId),
      stallionName: readText(map.stallionName),
    });
  }

  /** All 19 keys; dates as whole milliseconds, enumerations as indexes, absent texts as null. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      roomId: this.roomId,
      roomName: this.roomName,
      horseId: this.horseId,
      horseName: this.horseName,
      ownerId: this.ownerId,
      ownerName: this.ownerName,
      ownerPhone: this.ownerPhone,
      stallionId: this.stallionId,
      stallionName: this.stallionName,
      startDate: this.startDate.getTime(),
      endDate: this.endDate.getTime(),
      monthlyPrice: this.monthlyPrice,
      rentType: enumIndex(BoardingPackage, this.rentType),
      includedServices: this.includedServices,
      status: enumIndex(ContractStatus, this.status),
      notes: this.notes,
      paymentHistory: this.paymentHistory,
      arrivalPhotos: this.arrivalPhotos,
    };
  }

  /** True once the current time is after `endDate`, whatever the status. */
  get isExpired(): boolean {
    return clock.now().getTime() > this.endDate.getTime();
  }

  /** True unless the current month is marked paid. */
  get isPaymentDue(): boolean {
    return this.paymentHistory[paymentMonthKey(clock.now())] !== true;
  }
}
