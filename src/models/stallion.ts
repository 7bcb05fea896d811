/*
 * Converts a stallion listing between its stored document and a typed object. Reading takes the id
 * separately from the map, normalises each value, fills gaps with defaults and hands the result to
 * the constructor. Writing leaves the id out, omits optional values that are null and copies the
 * lists, so that changing the written map's lists does not alter the listing.
 */
import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { readTimestampMillisOrIsoDate } from '../utils/date_codec';
import { isStoredMap, readBool, readTextForm, readTextFormList, type StoredMap } from '../utils/map_readers';
import { readNumber, readTruncatedInt } from '../utils/number_format';
import { definedFields, whenSet } from '../utils/record_fields';

export interface StallionFields {
  /** The document id; not part of the stored map. */
  readonly id: string;
  /** Uid of the listing user. */
  readonly ownerId: string;
  readonly name: string;
  readonly sireName: string;
  readonly damName: string;
  /** Centimetres. */
  readonly height: number;
  readonly color: string;
  readonly stableName: string;
  readonly city: string;
  readonly offersStabling: boolean;
  /**
   * Null when no price is given. Nothing ties it to `offersStabling`, so a price can be present
   * while that flag is false.
   */
  readonly monthlyStablingPrice: number | null;
  /** Profile image address. */
  readonly imageUrl: string;
  readonly offspringImages: readonly string[];
  readonly galleryImages: readonly string[];
  /**
   * A document without this key counts as available, unlike the other flags, which default to
   * false.
   */
  readonly isAvailable: boolean;
  /** Breeds accepted, free text ("واهو", "عرب مكس", "مخلط", "WAHO" or "All"). */
  readonly breedingType: string;
  readonly contactNumber: string | null;
  /** Link to a public pedigree website. */
  readonly pedigreeLink: string | null;
  readonly achievements: readonly string[];
  readonly medicalSwabRequired: boolean;
  readonly sameBreedOnly: boolean;
  readonly breedingPrice: number | null;
  /**
   * Whole years when read from a map, where 7.8 becomes 7; the constructor itself does not round.
   */
  readonly age: number | null;
  readonly additionalInfo: string | null;
  /** Review state, free text: "pending", "approved" or "rejected". */
  readonly status: string;
  /**
   * Nested data kept as it was stored, with no check of its inner shape; null when there is none.
   */
  readonly pedigreeTree: Readonly<Record<string, unknown>> | null;
  readonly createdAt: Date;
}

/**
 * Fields a caller may leave out when constructing. The last two then get a text default, the
 * others null.
 */
type OptionalField =
  | 'monthlyStablingPrice'
  | 'contactNumber'
  | 'pedigreeLink'
  | 'breedingPrice'
  | 'age'
  | 'additionalInfo'
  | 'pedigreeTree'
  | 'breedingType'
  | 'status';

export type StallionInit = Omit<StallionFields, OptionalField> & Partial<Pick<StallionFields, OptionalField>>;

/**
 * Merges with the class below to give it these fields; a new field must still be assigned through
 * the constructor's `init` or its defaults.
 */
export interface Stallion extends StallionFields {}

/** A stallion offered for covering; document `stallions/{id}`. */
export class Stallion {
  constructor(init: StallionInit) {
    // The defaults are copied first so that given fields override them. 'All' and 'approved' are
    // repeated in `fromMap`, which passes both fields itself, so these two apply to listings built
    // directly. Changing a default means changing it in both places.
    Object.assign(
      this,
      {
        monthlyStablingPrice: null,
        contactNumber: null,
        pedigreeLink: null,
        breedingPrice: null,
        age: null,
        additionalInfo: null,
        pedigreeTree: null,
        breedingType: 'All',
        status: 'approved',
      },
      definedFields(init),
    );
  }

  /**
   * Texts in their text form whatever their kind; flags other than
   * `isAvailable` true only for a stored true; numbers, lists and
   * `isAvailable` strict; a `pedigreeTree` that is not a map reads as none.
   */
  static fromMap(map: StoredMap, id: string): Stallion {
    // `=== true` turns a missing or odd flag into false without failing. `isAvailable` needs
    // `readBool` with `??` because its default is true and a stored false must survive. The
    // pedigree tree is copied one level deep, so its nested maps are still shared with the source
    // map. A missing `createdAt` takes the time of reading, which becomes permanent once the
    // listing is written back.
    return new Stallion({
      id,
      ownerId: readTextForm(map.ownerId) ?? '',
      name: readTextForm(map.name) ?? '',
      sireName: readTextForm(map.sireName) ?? '',
      damName: readTextForm(map.damName) ?? '',
      height: readNumber(map.height) ?? 0,
      color: readTextForm(map.color) ?? '',
      stableName: readTextForm(map.stableName) ?? '',
      city: readTextForm(map.city) ?? '',
      offersStabling: map.offersStabling === true,
      monthlyStablingPrice: readNumber(map.monthlyStablingPrice),
      imageUrl: readTextForm(map.imageUrl) ?? '',
      offspringImages: readTextFormList(map.offspringImages) ?? [],
      galleryImages: readTextFormList(map.galleryImages) ?? [],
      isAvailable: readBool(map.isAvailable) ?? true,
      breedingType: readTextForm(map.breedingType) ?? 'All',
      contactNumber: readTextForm(map.contactNumber),
      pedigreeLink: readTextForm(map.pedigreeLink),
      achievements: readTextFormList(map.achievements) ?? [],
      medicalSwabRequired: map.medicalSwabRequired === true,
      sameBreedOnly: map.sameBreedOnly === true,
      breedingPrice: readNumber(map.breedingPrice),
      age: readTruncatedInt(map.age),
      additionalInfo: readTextForm(map.additionalInfo),
      status: readTextForm(map.status) ?? 'approved',
      pedigreeTree: isStoredMap(map.pedigreeTree) ? { ...map.pedigreeTree } : null,
      createdAt: readTimestampMillisOrIsoDate(map.createdAt) ?? clock.now(),
    });
  }

  /** The stored map without `id`; optional keys only when set, `createdAt` as a `Timestamp`. */
  toMap(): Record<string, unknown> {
    // Spreading `whenSet` adds a key or nothing, so a price cleared to null leaves no trace in
    // this map. The tree is tested for null first because spreading null gives an empty object,
    // which would store an empty tree where there was none.
    return {
      ownerId: this.ownerId,
      name: this.name,
      sireName: this.sireName,
      damName: this.damName,
      height: this.height,
      color: this.color,
      stableName: this.stableName,
      city: this.city,
      offersStabling: this.offersStabling,
      ...whenSet('monthlyStablingPrice', this.monthlyStablingPrice),
      imageUrl: this.imageUrl,
      offspringImages: [...this.offspringImages],
      galleryImages: [...this.galleryImages],
      isAvailable: this.isAvailable,
      breedingType: this.breedingType,
      ...whenSet('contactNumber', this.contactNumber),
      ...whenSet('pedigreeLink', this.pedigreeLink),
      achievements: [...this.achievements],
      medicalSwabRequired: this.medicalSwabRequired,
      sameBreedOnly: this.sameBreedOnly,
      ...whenSet('breedingPrice', this.breedingPrice),
      ...whenSet('age', this.age),
      ...whenSet('additionalInfo', this.additionalInfo),
      status: this.status,
      ...whenSet('pedigreeTree', this.pedigreeTree === null ? null : { ...this.pedigreeTree }),
      createdAt: Timestamp.fromDate(this.createdAt),
    };
  }
}
