import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { readTimestampMillisOrIsoDate } from '../utils/date_codec';
import { readTextForm, readTextFormList, type StoredMap } from '../utils/map_readers';
import { readTruncatedInt } from '../utils/number_format';
import { definedFields, whenSet } from '../utils/record_fields';
import { enumByName, storedEnum, type EnumValue } from '../utils/stored_enum';

/** Stored by name in `status`; `cancelled` is never written. */
export const RequestStatus = storedEnum('pending', 'accepted', 'arrived', 'completed', 'rejected', 'cancelled');
export type RequestStatus = EnumValue<typeof RequestStatus>;

export interface BreedingRequestFields {
  /** The document id; not part of the stored map ("" before the request is stored). */
  readonly id: string;
  /** The requested `Stallion`. */
  readonly stallionId: string;
  /** The stallion owner's uid. */
  readonly ownerId: string;
  /** The mare owner's uid. */
  readonly requesterId: string;
  readonly requesterName: string;
  /** Horse id of the mare. */
  readonly mareId: string;
  readonly mareName: string;
  /** Breed text of the mare. */
  readonly mareType: string;
  readonly mareStable: string;
  readonly mareCity: string;
  readonly mareColor: string | null;
  readonly mareAge: number | null;
  readonly mareSireName: string | null;
  readonly mareDamName: string | null;
  readonly mareImageUrl: string | null;
  readonly requesterMobile: string;
  readonly notes: string | null;
  /** The mare needs boarding. */
  readonly isShelterRequired: boolean;
  readonly expectedArrivalDate: Date | null;
  /** Set on arrival. */
  readonly checkInDate: Date | null;
  /** Set on completion. */
  readonly matingDate: Date | null;
  /** Boarding contract written for the mare. */
  readonly contractId: string | null;
  /** Room given on arrival. */
  readonly assignedRoomId: string | null;
  readonly isReadByOwner: boolean;
  readonly isReadByRequester: boolean;
  readonly status: RequestStatus;
  /** Photos of the mating. */
  readonly breedingMediaUrls: readonly string[];
  readonly stallionName: string;
  readonly stallionStableName: string;
  readonly stallionCity: string;
  readonly createdAt: Date;
}

type OptionalField =
  | 'id'
  | 'mareColor'
  | 'mareAge'
  | 'mareSireName'
  | 'mareDamName'
  | 'mareImageUrl'
  | 'notes'
  | 'expectedArrivalDate'
  | 'checkInDate'
  | 'matingDate'
  | 'contractId'
  | 'assignedRoomId';

export type BreedingRequestInit = Omit<BreedingRequestFields, OptionalField> & Partial<Pick<BreedingRequestFields, OptionalField>>;

export interface BreedingRequest extends BreedingRequestFields {}

/** A mare owner's request to have a mare covered by a market stallion; document `breeding_requests/{id}`. */
export class BreedingRequest {
  constructor(init: BreedingRequestInit) {
    Object.assign(
      this,
      {
        id: '',
        mareColor: null,
        mareAge: null,
        mareSireName: null,
        mareDamName: null,
        mareImageUrl: null,
        notes: null,
        expectedArrivalDate: null,
        checkInDate: null,
        matingDate: null,
        contractId: null,
        assignedRoomId: null,
      },
      definedFields(init),
    );
  }

  /**
   * Texts in their text form whatever their kind; flags true only for a
   * stored true; a status that is not exactly a value's name reads as
   * `pending`; an optional date that cannot be read is none.
   */
  static fromMap(map: StoredMap, id: string): BreedingRequest {
    return new BreedingRequest({
      id,
      stallionId: readTextForm(map.stallionId) ?? '',
      ownerId: readTextForm(map.ownerId) ?? '',
      requesterId: readTextForm(map.requesterId) ?? '',
      requesterName: readTextForm(map.requesterName) ?? 'مستخدم',
      mareId: readTextForm(map.mareId) ?? '',
      mareName: readTextForm(map.mareName) ?? '',
      mareType: readTextForm(map.mareType) ?? '',
      mareStable: readTextForm(map.mareStable) ?? '',
      mareCity: readTextForm(map.mareCity) ?? '',
      mareColor: readTextForm(map.mareColor),
      mareAge: readTruncatedInt(map.mareAge),
      mareSireName: readTextForm(map.mareSireName),
      mareDamName: readTextForm(map.mareDamName),
      mareImageUrl: readTextForm(map.mareImageUrl),
      requesterMobile: readTextForm(map.requesterMobile) ?? '',
      notes: readTextForm(map.notes),
      isShelterRequired: map.isShelterRequired === true,
      expectedArrivalDate: readTimestampMillisOrIsoDate(map.expectedArrivalDate),
      checkInDate: readTimestampMillisOrIsoDate(map.checkInDate),
      matingDate: readTimestampMillisOrIsoDate(map.matingDate),
      contractId: readTextForm(map.contractId),
      assignedRoomId: readTextForm(map.assignedRoomId),
      isReadByOwner: map.isReadByOwner === true,
      isReadByRequester: map.isReadByRequester === true,
      status: enumByName(RequestStatus, map.status) ?? RequestStatus.pending,
      breedingMediaUrls: readTextFormList(map.breedingMediaUrls) ?? [],
      stallionName: readTextForm(map.stallionName) ?? '',
      stallionStableName: readTextForm(map.stallionStableName) ?? '',
      stallionCity: readTextForm(map.stallionCity) ?? '',
      createdAt: readTimestampMillisOrIsoDate(map.createdAt) ?? clock.now(),
    });
  }

  /** The stored map without `id`; optional keys only when set, `status` by name, dates as `Timestamp`s. */
  toMap(): Record<string, unknown> {
    return {
      stallionId: this.stallionId,
      ownerId: this.ownerId,
      requesterId: this.requesterId,
      requesterName: this.requesterName,
      mareId: this.mareId,
      mareName: this.mareName,
      mareType: this.mareType,
      mareStable: this.mareStable,
      mareCity: this.mareCity,
      ...whenSet('mareColor', this.mareColor),
      ...whenSet('mareAge', this.mareAge),
      ...whenSet('mareSireName', this.mareSireName),
      ...whenSet('mareDamName', this.mareDamName),
      ...whenSet('mareImageUrl', this.mareImageUrl),
      requesterMobile: this.requesterMobile,
      ...whenSet('notes', this.notes),
      isShelterRequired: this.isShelterRequired,
      ...whenSet('expectedArrivalDate', timestampOrNull(this.expectedArrivalDate)),
      ...whenSet('checkInDate', timestampOrNull(this.checkInDate)),
      ...whenSet('matingDate', timestampOrNull(this.matingDate)),
      ...whenSet('contractId', this.contractId),
      ...whenSet('assignedRoomId', this.assignedRoomId),
      isReadByOwner: this.isReadByOwner,
      isReadByRequester: this.isReadByRequester,
      status: this.status,
      breedingMediaUrls: [...this.breedingMediaUrls],
      stallionName: this.stallionName,
      stallionStableName: this.stallionStableName,
      stallionCity: this.stallionCity,
      createdAt: Timestamp.fromDate(this.createdAt),
    };
  }

  /** A copy with `status` replaced, the id and every other field kept. */
  copyWith(changes: { readonly status?: RequestStatus | null }): BreedingRequest {
    return new BreedingRequest({ ...this, status: changes.status ?? this.status });
  }
}

function timestampOrNull(date: Date | null): Timestamp | null {
  return date === null ? null : Timestamp.fromDate(date);
}
