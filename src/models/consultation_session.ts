import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { readDate } from '../utils/date_codec';
import { readTextForm, type StoredMap } from '../utils/map_readers';
import { MONEY, withinBounds } from '../utils/field_bounds';
import { isWhole, readLooseNumber } from '../utils/number_format';

export interface ConsultationSessionFields {
  /** "CONSULT_" + breeder uid + "_" + vet id; also the document id. */
  readonly id: string;
  readonly breederId: string;
  readonly breederName: string;
  readonly vetId: string;
  readonly vetName: string;
  readonly lastMessage: string;
  readonly lastMessageTime: Date;
  /** Riyals; 0 means free. */
  readonly price: number;
  /** False once the vet has confirmed the payment. */
  readonly isActive: boolean;
}

export interface ConsultationSession extends ConsultationSessionFields {}

/** The header of a paid consultation between a breeder and a vet; document `consultations/{id}`. */
export class ConsultationSession {
  constructor(fields: ConsultationSessionFields) {
    Object.assign(this, fields);
  }

  /** Never fails on a kind: every field falls back to its default. */
  static fromMap(map: StoredMap, id: string): ConsultationSession {
    return new ConsultationSession({
      id,
      breederId: readTextForm(map.breederId) ?? '',
      breederName: readTextForm(map.breederName) ?? '',
      vetId: readTextForm(map.vetId) ?? '',
      vetName: readTextForm(map.vetName) ?? '',
      lastMessage: readTextForm(map.lastMessage) ?? '',
      lastMessageTime: readMessageTime(map.lastMessageTime) ?? clock.now(),
      price: withinBounds(readLooseNumber(map.price), MONEY) ?? 0,
      isActive: map.isActive === undefined || map.isActive === null || map.isActive === true,
    });
  }

  /** The nine keys; `lastMessageTime` as a `Timestamp`. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      breederId: this.breederId,
      breederName: this.breederName,
      vetId: this.vetId,
      vetName: this.vetName,
      lastMessage: this.lastMessage,
      lastMessageTime: Timestamp.fromDate(this.lastMessageTime),
      price: this.price,
      isActive: this.isActive,
    };
  }
}

/** A `Timestamp`, whole milliseconds or ISO text; null for anything else, milliseconds out of range included. */
function readMessageTime(value: unknown): Date | null {
  return typeof value === 'number' && !isWhole(value) ? null : readDate(value);
}
