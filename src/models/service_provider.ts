import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { readTimestampMillisOrIsoDate } from '../utils/date_codec';
import { readAnyMap, readBool, readText, readTextList, type StoredMap } from '../utils/map_readers';
import { readInt, readNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';

export interface ServiceProviderFields {
  /** The document id. */
  readonly id: string;
  readonly name: string;
  /** The Arabic category text, such as "بيطرة" or "نقل خيل". */
  readonly serviceType: string;
  readonly phoneNumber: string;
  /** Address text or map link. */
  readonly location: string;
  readonly city: string;
  readonly isVerified: boolean;
  readonly averageRating: number;
  readonly totalReviews: number;
  readonly profileImageUrl: string | null;
  readonly description: string | null;
  readonly coverageAreas: readonly string[];
  /** Uid of the user who manages the entry. */
  readonly ownerId: string;
  readonly createdAt: Date;
  /** Category-specific details, free keys written by the provider forms. */
  readonly attributes: Readonly<Record<string, unknown>>;
  readonly consultationPrice: number | null;
  /** A vet who takes paid consultations. */
  readonly isConsultationEnabled: boolean;
  /** Set by the administrator's approval. */
  readonly isApproved: boolean;
  /** The invitation token a vet registered with. */
  readonly tokenUsed: string | null;
}

type OptionalField = 'profileImageUrl' | 'description' | 'consultationPrice' | 'tokenUsed';

export type ServiceProviderInit = Omit<ServiceProviderFields, OptionalField> & Partial<Pick<ServiceProviderFields, OptionalField>>;

export interface ServiceProvider extends ServiceProviderFields {}

/** One entry of the directory of horse services; document `services_directory/{id}`. */
export class ServiceProvider {
  constructor(init: ServiceProviderInit) {
    Object.assign(this, { profileImageUrl: null, description: null, consultationPrice: null, tokenUsed: null }, definedFields(init));
  }

  /**
   * Whether the directory shows the listing: approved by the administrators, or verified (one they added, an invited
   * vet's). A transporter's sign-up waits unlisted for its review, as its thank-you page says.
   */
  get isPublished(): boolean {
    return this.isApproved || this.isVerified;
  }

  /** Strict reader; `createdAt` from a `Timestamp` or whole milliseconds, anything else the moment of reading. */
  static fromMap(map: StoredMap, id: string): ServiceProvider {
    return new ServiceProvider({
      id,
      name: readText(map.name) ?? '',
      serviceType: readText(map.serviceType) ?? '',
      phoneNumber: readText(map.phoneNumber) ?? '',
      location: readText(map.location) ?? '',
      city: readText(map.city) ?? '',
      isVerified: readBool(map.isVerified) ?? false,
      averageRating: readNumber(map.averageRating) ?? 0,
      totalReviews: readInt(map.totalReviews) ?? 0,
      profileImageUrl: readText(map.profileImageUrl),
      description: readText(map.description),
      coverageAreas: readTextList(map.coverageAreas) ?? [],
      ownerId: readText(map.ownerId) ?? '',
      createdAt: (typeof map.createdAt === 'string' ? null : readTimestampMillisOrIsoDate(map.createdAt)) ?? clock.now(),
      attributes: readAnyMap(map.attributes) ?? {},
      consultationPrice: readNumber(map.consultationPrice),
      isConsultationEnabled: readBool(map.isConsultationEnabled) ?? false,
      isApproved: readBool(map.isApproved) ?? false,
      tokenUsed: readText(map.tokenUsed),
    });
  }

  /** The 19 keys, the id included; `createdAt` as a `Timestamp`, absent values as null. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      serviceType: this.serviceType,
      phoneNumber: this.phoneNumber,
      location: this.location,
      city: this.city,
      isVerified: this.isVerified,
      averageRating: this.averageRating,
      totalReviews: this.totalReviews,
      profileImageUrl: this.profileImageUrl,
      description: this.description,
      coverageAreas: [...this.coverageAreas],
      ownerId: this.ownerId,
      createdAt: Timestamp.fromDate(this.createdAt),
      attributes: { ...this.attributes },
      consultationPrice: this.consultationPrice,
      isConsultationEnabled: this.isConsultationEnabled,
      isApproved: this.isApproved,
      tokenUsed: this.tokenUsed,
    };
  }
}
