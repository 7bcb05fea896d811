import { addDays } from 'date-fns';
import type { BreedingRequest } from '../../models/breeding_request';
import { SHORTEST_GESTATION_DAYS } from '../../models/breeding_record';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../../models/transaction';
import { HorseStatus } from '../../models/horse_enums';
import { BoardingPackage, ContractStatus, RentalContract } from '../../models/rental_contract';
import type { Room } from '../../models/room';
import { RoomStatus } from '../../models/room';
import { Stallion } from '../../models/stallion';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { FieldValue, Store, StoreError, Timestamp, type WriteBatch } from '../../platform/store';
import { enumIndex } from '../../utils/stored_enum';
import { readNumberField } from '../../utils/arabic_number';
import { MONEY } from '../../utils/field_bounds';
import { toDecimalText } from '../../utils/number_format';
import { AuthService } from '../accounts/auth_service';
import { ChatService } from '../stallions/chat_service';
import { FinanceService } from '../finance/finance_service';
import { StorageService } from '../shared/storage_service';
import { timedId } from '../../utils/unique_id';
import { dateText } from '../../utils/date_text';

// The stallion owner's steps after accepting a breeding request: the mare's arrival, the boarding contract and the
// mating. Each step's documents go in one batch, then its system message in the request's chat.

export const CONTRACT_DAYS = 30;
export const NOT_SET = 'غير محدد';
export const STALLION_OWNER_ONLY = 'هذه الخطوة لصاحب الفحل فقط';

const requests = () => Store.instance.collection('breeding_requests');

/** The end of a contract started on `start`: 30 calendar days later. */
export const contractEndDate = (start: Date) => addDays(start, CONTRACT_DAYS);
/** The expected foaling a documented mating announces: the shortest gestation, 330 days, after the mating. */
export const expectedFoalingDate = (mating: Date) => addDays(mating, SHORTEST_GESTATION_DAYS);

function requireStallionOwner(request: BreedingRequest): void {
  if (AuthService.userId === null || AuthService.userId !== request.ownerId) throw new Error(STALLION_OWNER_ONLY);
}

/**
 * Whether the mare may be written with this request: when she can be read, only if she is the requester's; a mare
 * this account may not read (she reads as absent or is refused) is left to the store to decide.
 */
async function mareIsRequesters(request: BreedingRequest): Promise<boolean> {
  if (request.mareId === '') return false;
  try {
    const mare = await Store.instance.doc(`horses/${request.mareId}`).get();
    if (!mare.exists || mare.data()?.ownerId === request.requesterId) return true;
    log.warn(`Mare ${request.mareId} is not the requester's: her record is left as it is`);
    return false;
  } catch (error) {
    if (error instanceof StoreError && error.code === 'permission-denied') return true;
    throw error;
  }
}

/**
 * Commits the step's batch with the mare's record when she is the requester's; a mare the store refuses to
 * this account, or that is gone, is left out (with its log line) and the rest committed alone.
 */
async function commitWithMare(request: BreedingRequest, build: (batch: WriteBatch, withMare: boolean) => WriteBatch): Promise<void> {
  if (!(await mareIsRequesters(request))) {
    await build(Store.instance.batch(), false).commit();
    return;
  }
  try {
    await build(Store.instance.batch(), true).commit();
  } catch (error) {
    if (!(error instanceof StoreError && (error.code === 'permission-denied' || error.code === 'not-found'))) throw error;
    log.warn(`Mare ${request.mareId} was refused to this stable: her record is left as it is`);
    await build(Store.instance.batch(), false).commit();
  }
}

/** The covering fee: the typed price, else (left empty) the stallion's, else 0. */
export function coveringFee(typed: string, stallion: Stallion | null): number {
  return readNumberField(typed, MONEY).value ?? stallion?.breedingPrice ?? 0;
}

/** The refusals under the contract's two prices: each blank or an amount of money. */
export function contractTermsErrors(terms: Pick<ContractTerms, 'stablingPriceText' | 'coveringPriceText'>): {
  stabling: string | null;
  covering: string | null;
} {
  return {
    stabling: readNumberField(terms.stablingPriceText, MONEY).error,
    covering: readNumberField(terms.coveringPriceText, MONEY).error,
  };
}

export interface ContractTerms {
  readonly stablingPriceText: string;
  readonly coveringPriceText: string;
  readonly notes: string;
}

export interface MatingRecord {
  /** "طبيعي" or "صناعي". */
  readonly type: string;
  /** The day of the mating (local midnight). */
  readonly date: Date;
  /** The time as shown to the user, "" when none was chosen. */
  readonly timeText: string;
  readonly photos: readonly File[];
}

export class BreedingSteps {
  /** The request's stallion, or null when it cannot be read (logged). */
  static async loadStallion(request: BreedingRequest): Promise<Stallion | null> {
    try {
      const doc = await Store.instance.doc(`stallions/${request.stallionId}`).get();
      const data = doc.data();
      return data === undefined ? null : Stallion.fromMap(data, doc.id);
    } catch (error) {
      log.error(`Error loading stallion: ${String(error)}`);
      return null;
    }
  }

  /**
   * The covering price the contract document prints: the fee booked for the request, else the stallion's price;
   * null when neither can be read.
   */
  static async coveringPriceText(request: BreedingRequest): Promise<string | null> {
    try {
      const booked = (await Store.instance.doc(`finance/TRANS_BREED_${request.id}`).get()).data()?.amount;
      if (typeof booked === 'number') return toDecimalText(booked);
    } catch (error) {
      log.warn(`Covering fee not readable: ${String(error)}`);
    }
    const price = (await BreedingSteps.loadStallion(request))?.breedingPrice ?? null;
    return price === null ? null : toDecimalText(price);
  }

  /** The mare arrives in `room`: request, room and the requester's mare in one batch, then the chat's message. */
  static async recordArrival(request: BreedingRequest, room: Room): Promise<void> {
    requireStallionOwner(request);
    const now = clock.now();
    await commitWithMare(request, (batch, withMare) => {
      batch
        .update(requests().doc(request.id), { status: 'arrived', checkInDate: Timestamp.fromDate(now), assignedRoomId: room.id })
        .update(Store.instance.doc(`rooms/${room.id}`), {
          status: enumIndex(RoomStatus, RoomStatus.occupied),
          horseId: request.mareId,
          horseName: request.mareName,
        });
      if (withMare) {
        batch.update(Store.instance.doc(`horses/${request.mareId}`), {
          roomId: room.id,
          status: enumIndex(HorseStatus, HorseStatus.breedingLink),
          stabledAtId: request.ownerId,
        });
      }
      return batch;
    });
    await ChatService.sendSystemMessage(
      request.id,
      [
        '📢 *تسجيل وصول*',
        `تم تسجيل وصول الفرس: ${request.mareName}`,
        `الغرفة: ${room.name}`,
        `تاريخ الوصول: ${dateText(now, 'slashDayDashTime')}`,
        'بدأ حساب أيام الإيواء من الآن.',
      ].join('\n'),
    );
  }

  /**
   * The 30-day boarding contract: room link, contract and the request's contract id in one batch, then the chat's
   * message, then the covering fee booked under its fixed id when above 0.
   */
  static async documentContract(request: BreedingRequest, terms: ContractTerms, stallion: Stallion | null): Promise<void> {
    requireStallionOwner(request);
    const start = clock.now();
    const contractId = timedId('CONTRACT_', start);
    const stored = (await requests().doc(request.id).get()).data();
    const roomId = typeof stored?.assignedRoomId === 'string' ? stored.assignedRoomId : '';
    let roomName = NOT_SET;
    if (roomId !== '') {
      const name = (await Store.instance.doc(`rooms/${roomId}`).get()).data()?.name;
      if (typeof name === 'string' && name !== '') roomName = name;
    }
    const contract = new RentalContract({
      id: contractId,
      roomId,
      roomName,
      horseId: request.mareId,
      horseName: request.mareName,
      ownerId: request.requesterId,
      ownerName: request.requesterName,
      ownerPhone: null,
      stallionId: request.stallionId,
      stallionName: stallion?.name ?? null,
      startDate: start,
      endDate: contractEndDate(start),
      monthlyPrice: readNumberField(terms.stablingPriceText, MONEY).value ?? 0,
      rentType: BoardingPackage.fullBoard,
      includedServices: [],
      status: ContractStatus.active,
      notes: `عقد تشبيه لفرس: ${request.mareName}. ${terms.notes}`,
      paymentHistory: {},
      arrivalPhotos: [],
    });
    const batch = Store.instance.batch();
    if (roomId !== '') batch.update(Store.instance.doc(`rooms/${roomId}`), { linkedContractId: contractId });
    batch
      .set(Store.instance.doc(`users/${request.ownerId}/contracts/${contractId}`), contract.toMap())
      .update(requests().doc(request.id), { contractId });
    await batch.commit();
    const shown = (text: string) => (text.trim() === '' ? NOT_SET : text);
    await ChatService.sendSystemMessage(
      request.id,
      [
        '📋 *توثيق عقد إيواء*',
        `الفرس: ${request.mareName}`,
        `الغرفة: ${roomName}`,
        `قيمة التشبيه: ${shown(terms.coveringPriceText)} ر.س`,
        `سعر الإيواء الشهري: ${shown(terms.stablingPriceText)} ر.س`,
        `بداية العقد: ${dateText(start, 'slashDay')}`,
        `نهاية العقد التقديرية: ${dateText(contractEndDate(start), 'slashDay')}`,
      ].join('\n'),
    );
    const fee = coveringFee(terms.coveringPriceText, stallion);
    if (fee > 0) {
      await FinanceService.addTransaction(
        new FinancialTransaction({
          id: `TRANS_BREED_${request.id}`,
          title: `رسوم تشبية: ${request.mareName}`,
          amount: fee,
          type: TransactionType.income,
          category: TransactionCategory.breedingFees,
          date: start,
          ownerId: AuthService.effectiveStableId ?? '',
          notes: `تشبية من الفحل: ${stallion?.name ?? 'غير معروف'}`,
          horseId: `EXTERNAL_${request.id}`,
          staffId: '',
          invoiceUrl: null,
        }),
      );
    }
  }

  /**
   * The mating: the photos uploaded, then the requester's mare (covered, with her foaling) and the completed request
   * in one batch, then the chat's message. Answers the expected foaling date.
   */
  static async completeMating(request: BreedingRequest, mating: MatingRecord): Promise<Date> {
    requireStallionOwner(request);
    const urls: string[] = [];
    for (const photo of mating.photos) {
      const url = await StorageService.uploadImage(photo, `breeding_media/${request.id}`);
      if (url) urls.push(url);
    }
    const foaling = expectedFoalingDate(mating.date);
    await commitWithMare(request, (batch, withMare) => {
      if (withMare) {
        batch.update(Store.instance.doc(`horses/${request.mareId}`), {
          lastCoveringDate: mating.date.getTime(),
          breeding_status: 'Covered',
          last_breeding_date: Timestamp.fromDate(mating.date),
          expected_foaling: Timestamp.fromDate(foaling),
        });
      }
      return batch.update(requests().doc(request.id), {
        status: 'completed',
        breedingMediaUrls: FieldValue.arrayUnion(...urls),
        matingDate: Timestamp.fromDate(mating.date),
        matingType: mating.type,
        completionDate: Timestamp.fromDate(mating.date),
        expectedFoalingDate: Timestamp.fromDate(foaling),
      });
    });
    const lines = [
      '✅ *تم توثيق عملية التشبيه*',
      `الفرس: ${request.mareName}`,
      `التاريخ: ${dateText(mating.date, 'slashDay')} ${mating.timeText === '' ? '' : `- ${mating.timeText}`}`,
      `النوع: ${mating.type}`,
      `موعد الولادة المتوقع: ${dateText(foaling, 'slashDay')} (بعد ${SHORTEST_GESTATION_DAYS} يوم)`,
      ...(urls.length > 0 ? [`📸 تم إرفاق ${urls.length} صور.`] : []),
    ];
    await ChatService.sendSystemMessage(request.id, lines.join('\n'));
    return foaling;
  }
}
