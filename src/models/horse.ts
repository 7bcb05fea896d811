/*
 * Holds the horse record and converts it between a stored map and a typed, read-only object.
 * Stored data enters through `fromMap`, which replaces unreadable scalars with defaults and hands
 * a complete set of fields to the constructor; `toMap` writes the same keys back. The constructor
 * lays the given fields over fresh defaults, and `copyWith` goes through it too, so a change
 * yields a new object. Ages and display words are not stored: the getters work them out from the
 * fields and, where age matters, from the shared clock at the moment of the call.
 */
import { clock } from '../platform/clock';
import { readDate } from '../utils/date_codec';
import { readAnyMap, readTextForm, readTextList, type StoredMap } from '../utils/map_readers';
import { COUNT, HORSE_AGE_YEARS, HORSE_WEIGHT_KG, STORED_PREGNANCY_MONTH, withinBounds } from '../utils/field_bounds';
import { isWhole, parseIntText, readLooseInt, readLooseNumber } from '../utils/number_format';
import { definedFields, withChanges } from '../utils/record_fields';
import { enumAt, enumIndex, type StoredEnum } from '../utils/stored_enum';
import { ageDetailedText, ageInYears, breedDisplayName, colorDisplayName, genderWord } from './horse_display';
import {
  ActivityLevel,
  DietType,
  Gender,
  HealthStatus,
  HorseClassification,
  HorseStatus,
  ReproductiveStatus,
  TrainingLevel,
} from './horse_enums';

export * from './horse_enums';

/** Fields of a horse, in declaration (and stored key) order; an absent optional value is null. */
export interface HorseFields {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string | null;
  /**
   * Null when the stored list is missing, whereas `completedGoals` and `coveringDates` become
   * empty lists.
   */
  readonly additionalImages: readonly string[] | null;
  readonly breed: string;
  readonly gender: Gender;
  /**
   * `fromMap` puts the reading time here when the stored date is missing or unreadable, so such a
   * horse shows age 0 rather than failing.
   */
  readonly dateOfBirth: Date;
  /**
   * Free text, not limited to the `HorseColor` choices. Left out of the constructor it is
   * "Unknown", but a stored map without it reads as an empty string.
   */
  readonly color: string;
  readonly roomId: string | null;
  readonly ownerName: string;
  readonly ownerId: string;
  readonly ownerPhone: string | null;
  readonly entryDate: Date;
  readonly status: HorseStatus;
  readonly healthStatus: HealthStatus;
  readonly lastVetCheckDate: Date | null;
  readonly hasInjuries: boolean;
  readonly healthNotes: string | null;
  readonly dietType: DietType;
  readonly dailyMeals: number;
  readonly dietNotes: string | null;
  readonly classification: HorseClassification;
  readonly trainerName: string | null;
  readonly trainingLevel: TrainingLevel;
  readonly microchipNumber: string;
  readonly passportNumber: string | null;
  readonly distinguishingMarks: string | null;
  readonly generalNotes: string | null;
  /**
   * In kilograms. The bounds are applied only while reading a stored map; the constructor and
   * `copyWith` take the number as given.
   */
  readonly weight: number | null;
  readonly activityLevel: ActivityLevel;
  /**
   * Null means that nothing is recorded, which is different from the enumeration value `empty`;
   * reading and writing keep the two apart.
   */
  readonly reproductiveStatus: ReproductiveStatus | null;
  /**
   * Kept independently of `reproductiveStatus`: changing one through `copyWith` leaves the other
   * as it was.
   */
  readonly pregnancyMonth: number | null;
  readonly foalAge: number | null;
  readonly lastCoveringDate: Date | null;
  readonly coveringDates: readonly Date[];
  readonly damId: string | null;
  readonly sireId: string | null;
  readonly sireName: string | null;
  readonly damName: string | null;
  readonly damSireName: string | null;
  readonly breederName: string | null;
  readonly placeOfBirth: string | null;
  readonly isQuarantined: boolean;
  /**
   * Not settable through `copyWith`, so a copy that changes `isQuarantined` still carries the old
   * start date.
   */
  readonly quarantineStartDate: Date | null;
  readonly expectedFoalingDate: Date | null;
  readonly stabledAtId: string | null;
  readonly stabledAtStableName: string | null;
  readonly pedigreeTree: Readonly<Record<string, unknown>> | null;
  readonly completedGoals: readonly string[];
  readonly isPublicShowcase: boolean;
  readonly showcaseType: string | null;
}

/**
 * The fields that have no default. `HorseInit` demands them and `optionalDefaults` must supply all
 * the others, so a new field in `HorseFields` fails to compile until it is listed here or given a
 * default.
 */
type RequiredField = 'id' | 'name' | 'breed' | 'gender' | 'dateOfBirth' | 'classification' | 'ownerName' | 'ownerId' | 'microchipNumber';

/**
 * Input of the constructor: the required fields plus any subset of the others.
 */
export type HorseInit = Pick<HorseFields, RequiredField> & Partial<Omit<HorseFields, RequiredField>>;

/** Fields that `copyWith` can set; the others are always carried over. */
export type HorseChanges = {
  /**
   * The exclusion list works the other way round from an allow list: a field newly added to
   * `HorseFields` becomes changeable unless it is named here. Null is accepted even for fields
   * that cannot be null, because it means "keep", not "clear".
   */
  readonly [K in Exclude<
    keyof HorseFields,
    | 'id'
    | 'additionalImages'
    | 'ownerId'
    | 'entryDate'
    | 'healthStatus'
    | 'lastVetCheckDate'
    | 'hasInjuries'
    | 'dietType'
    | 'dailyMeals'
    | 'dietNotes'
    | 'quarantineStartDate'
    | 'stabledAtId'
    | 'stabledAtStableName'
  >]?: HorseFields[K] | null;
};

/**
 * Builds a new object on each call, so two horses never share the same default list, and
 * `entryDate` is the time of construction rather than of module loading.
 */
function optionalDefaults(): Omit<HorseFields, RequiredField> {
  return {
    imageUrl: null,
    additionalImages: null,
    color: 'Unknown',
    roomId: null,
    ownerPhone: null,
    entryDate: clock.now(),
    status: HorseStatus.active,
    healthStatus: HealthStatus.good,
    lastVetCheckDate: null,
    hasInjuries: false,
    healthNotes: null,
    dietType: DietType.normal,
    dailyMeals: 3,
    dietNotes: null,
    trainerName: null,
    trainingLevel: TrainingLevel.none,
    passportNumber: null,
    distinguishingMarks: null,
    generalNotes: null,
    weight: null,
    activityLevel: ActivityLevel.moderate,
    reproductiveStatus: null,
    pregnancyMonth: null,
    foalAge: null,
    lastCoveringDate: null,
    coveringDates: [],
    damId: null,
    sireId: null,
    sireName: null,
    damName: null,
    damSireName: null,
    breederName: null,
    placeOfBirth: null,
    isQuarantined: false,
    quarantineStartDate: null,
    expectedFoalingDate: null,
    stabledAtId: null,
    stabledAtStableName: null,
    pedigreeTree: null,
    completedGoals: [],
    isPublicShowcase: false,
    showcaseType: null,
  };
}

/**
 * Merges with the class below and gives it the typed fields without repeating them. The compiler
 * does not check that the constructor fills them; that rests on `HorseInit` and `optionalDefaults`
 * together covering all of `HorseFields`.
 */
export interface Horse extends HorseFields {}

/** The owner name of a stable's own horse, written where the stable has no name yet. */
export const STABLE_OWNER_NAME = 'الإسطبل';

/** One horse of a stable, a horse owner or a boarder; document `horses/{id}`. */
export class Horse {
  constructor(init: HorseInit) {
    // The order matters: later sources win, so the defaults must come before the given fields. The
    // fields become own properties of the instance, which lets a horse be spread into the input
    // for another one.
    Object.assign(this, optionalDefaults(), definedFields(init));
  }

  /** The placeholder for a horse that was looked up and not found. */
  static empty(): Horse {
    // Each call returns a new object with the id "empty", which callers can test for. Its birth
    // date is the current time, so its age starts at 0 and `genderDisplayName` gives the word for
    // a filly.
    return new Horse({
      id: 'empty',
      name: 'غير معروف',
      breed: '',
      gender: Gender.mare,
      dateOfBirth: clock.now(),
      classification: HorseClassification.other,
      ownerName: '',
      ownerId: '',
      microchipNumber: '',
    });
  }

  /**
   * Tolerant reader: never fails on a missing key, a null, or an unreadable
   * number, date or enumeration value (those take their defaults). Only a
   * list or map field of the wrong kind fails, with a TypeError.
   */
  static fromMap(map: StoredMap): Horse {
    // Read once so that a record lacking both `dateOfBirth` and `entryDate` gets the same instant
    // for both.
    const readingTime = clock.now();
    // The fallbacks here, not those of `optionalDefaults`, decide what an incomplete record looks
    // like, and they differ in places, as with `color`. Flags count as set only when the stored
    // value is exactly `true`; 1 or "true" reads as false. An unreadable `reproductiveStatus`
    // becomes `empty`, while a missing one stays null.
    return new Horse({
      id: readTextForm(map.id) ?? '',
      name: readTextForm(map.name) ?? '',
      imageUrl: readTextForm(map.imageUrl),
      additionalImages: readTextList(map.additionalImages),
      breed: readTextForm(map.breed) ?? '',
      gender: looseEnum(Gender, map.gender, Gender.mare),
      dateOfBirth: looseDate(map.dateOfBirth) ?? readingTime,
      color: readTextForm(map.color) ?? '',
      roomId: readTextForm(map.roomId),
      ownerName: readTextForm(map.ownerName) ?? '',
      ownerId: readTextForm(map.ownerId) ?? '',
      ownerPhone: readTextForm(map.ownerPhone),
      entryDate: looseDate(map.entryDate) ?? readingTime,
      status: looseEnum(HorseStatus, map.status, HorseStatus.active),
      healthStatus: looseEnum(HealthStatus, map.healthStatus, HealthStatus.good),
      lastVetCheckDate: looseDate(map.lastVetCheckDate),
      hasInjuries: map.hasInjuries === true,
      healthNotes: readTextForm(map.healthNotes),
      dietType: looseEnum(DietType, map.dietType, DietType.normal),
      dailyMeals: withinBounds(readLooseInt(map.dailyMeals), COUNT) ?? 3,
      dietNotes: readTextForm(map.dietNotes),
      classification: looseEnum(HorseClassification, map.classification, HorseClassification.race),
      trainerName: readTextForm(map.trainerName),
      trainingLevel: looseEnum(TrainingLevel, map.trainingLevel, TrainingLevel.none),
      microchipNumber: readTextForm(map.microchipNumber) ?? '',
      passportNumber: readTextForm(map.passportNumber),
      distinguishingMarks: readTextForm(map.distinguishingMarks),
      generalNotes: readTextForm(map.generalNotes),
      weight: withinBounds(readLooseNumber(map.weight), HORSE_WEIGHT_KG),
      activityLevel: looseEnum(ActivityLevel, map.activityLevel, ActivityLevel.moderate),
      reproductiveStatus:
        map.reproductiveStatus == null ? null : looseEnum(ReproductiveStatus, map.reproductiveStatus, ReproductiveStatus.empty),
      pregnancyMonth: withinBounds(readLooseInt(map.pregnancyMonth), STORED_PREGNANCY_MONTH),
      foalAge: withinBounds(readLooseInt(map.foalAge), HORSE_AGE_YEARS),
      lastCoveringDate: looseDate(map.lastCoveringDate),
      coveringDates: looseMillisDates(map.coveringDates),
      damId: readTextForm(map.damId),
      sireId: readTextForm(map.sireId),
      sireName: readTextForm(map.sireName),
      damName: readTextForm(map.damName),
      damSireName: readTextForm(map.damSireName),
      breederName: readTextForm(map.breederName),
      placeOfBirth: readTextForm(map.placeOfBirth),
      isQuarantined: map.isQuarantined === true,
      quarantineStartDate: looseDate(map.quarantineStartDate),
      expectedFoalingDate: looseDate(map.expectedFoalingDate),
      stabledAtId: readTextForm(map.stabledAtId),
      // `stablingPlace` is an older key that other writers may still leave behind.
      stabledAtStableName: readTextForm(map.stabledAtStableName) ?? readTextForm(map.stablingPlace),
      pedigreeTree: readAnyMap(map.pedigreeTree),
      completedGoals: readTextList(map.completedGoals) ?? [],
      isPublicShowcase: map.isPublicShowcase === true,
      showcaseType: readTextForm(map.showcaseType),
    });
  }

  /** All 51 keys; dates as whole milliseconds, enumerations as indexes, absent values as null. */
  toMap(): Record<string, unknown> {
    // The keys must match those `fromMap` reads, or a value is lost on the next round trip.
    // Missing dates are written as null explicitly, never as undefined. `additionalImages`,
    // `completedGoals` and `pedigreeTree` go in by reference, so changing them in the returned map
    // would change this horse as well.
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      additionalImages: this.additionalImages,
      breed: this.breed,
      gender: enumIndex(Gender, this.gender),
      dateOfBirth: this.dateOfBirth.getTime(),
      color: this.color,
      roomId: this.roomId,
      ownerName: this.ownerName,
      ownerId: this.ownerId,
      ownerPhone: this.ownerPhone,
      entryDate: this.entryDate.getTime(),
      status: enumIndex(HorseStatus, this.status),
      healthStatus: enumIndex(HealthStatus, this.healthStatus),
      lastVetCheckDate: this.lastVetCheckDate?.getTime() ?? null,
      hasInjuries: this.hasInjuries,
      healthNotes: this.healthNotes,
      dietType: enumIndex(DietType, this.dietType),
      dailyMeals: this.dailyMeals,
      dietNotes: this.dietNotes,
      classification: enumIndex(HorseClassification, this.classification),
      trainerName: this.trainerName,
      trainingLevel: enumIndex(TrainingLevel, this.trainingLevel),
      microchipNumber: this.microchipNumber,
      passportNumber: this.passportNumber,
      distinguishingMarks: this.distinguishingMarks,
      generalNotes: this.generalNotes,
      weight: this.weight,
      activityLevel: enumIndex(ActivityLevel, this.activityLevel),
      reproductiveStatus: this.reproductiveStatus === null ? null : enumIndex(ReproductiveStatus, this.reproductiveStatus),
      pregnancyMonth: this.pregnancyMonth,
      foalAge: this.foalAge,
      lastCoveringDate: this.lastCoveringDate?.getTime() ?? null,
      coveringDates: this.coveringDates.map((date) => date.getTime()),
      damId: this.damId,
      sireId: this.sireId,
      sireName: this.sireName,
      damName: this.damName,
      damSireName: this.damSireName,
      breederName: this.breederName,
      placeOfBirth: this.placeOfBirth,
      isQuarantined: this.isQuarantined,
      quarantineStartDate: this.quarantineStartDate?.getTime() ?? null,
      expectedFoalingDate: this.expectedFoalingDate?.getTime() ?? null,
      stabledAtId: this.stabledAtId,
      stabledAtStableName: this.stabledAtStableName,
      pedigreeTree: this.pedigreeTree,
      completedGoals: this.completedGoals,
      isPublicShowcase: this.isPublicShowcase,
      showcaseType: this.showcaseType,
    };
  }

  /** A copy with the given fields replaced; a change given as null keeps the current value. */
  copyWith(changes: HorseChanges): Horse {
    // Passing the whole horse through the constructor keeps `entryDate`, since the carried value
    // overrides the default of "now". A nullable field such as `roomId` cannot be reset to null
    // this way.
    return new Horse(withChanges<HorseFields>(this, changes));
  }

  /** Whole years since `dateOfBirth`. */
  get age(): number {
    // Worked out anew on each access, so the value can rise during the life of the object; it is
    // negative while the birth date lies in the future.
    return ageInYears(this.dateOfBirth, clock.now());
  }

  /** Arabic text of the years and months since `dateOfBirth`. */
  get ageDetailed(): string {
    // Takes its own clock reading, so around midnight it may be one day ahead of an `age` read
    // just before.
    return ageDetailedText(this.dateOfBirth, clock.now());
  }

  /** The Arabic word for the horse's sex and age class. */
  get genderDisplayName(): string {
    // The word changes at age 2: a stallion of 1 gets the colt's word, one of 2 the grown
    // stallion's. Negative ages count as foals.
    return genderWord(this.gender, this.age);
  }

  get breedDisplayName(): string {
    // Without `this.`, the name refers to the imported function, not to this getter, so there is
    // no recursion.
    return breedDisplayName(this.breed);
  }

  /**
   * For breed text that is not attached to a horse; it applies the same lookup as the getter, so
   * both show the same name.
   */
  static getBreedDisplayName(breed: string): string {
    return breedDisplayName(breed);
  }

  /**
   * Takes the text as an argument; a horse's own colour has to be passed in, as there is no
   * matching getter.
   */
  static getColorDisplayName(color: string): string {
    return colorDisplayName(color);
  }
}

/** Milliseconds (whole numbers only), ISO text or `Timestamp`; anything else null. */
function looseDate(value: unknown): Date | null {
  // Fractional numbers are turned away before `readDate` sees them: 1.5 gives null, and the caller
  // then picks its own default.
  return typeof value === 'number' && !isWhole(value) ? null : readDate(value);
}

/** An index given as a whole number or its text; anything else, or out of range, gives `fallback`. */
function looseEnum<V extends string>(e: StoredEnum<V>, value: unknown, fallback: V): V {
  // Text is read only as a number, never as a value's name: for `HorseStatus`, "2" leads to
  // `training`, while "sick" ends in the fallback.
  const index = typeof value === 'number' ? value : typeof value === 'string' ? parseIntText(value) : null;
  // The index is compared with null rather than tested for truth because 0 is a valid index: a
  // stored gender of 0 is `mare`.
  return (index === null ? null : enumAt(e, index)) ?? fallback;
}

/** Each element as milliseconds: a whole number, else its text parsed; the epoch when that fails. */
function looseMillisDates(value: unknown): Date[] {
  // Anything but an array, null included, counts as no dates.
  if (!Array.isArray(value)) return [];
  return value.map((element) => {
    // `String` makes any element parseable without a type check; null turns into the text "null",
    // fails to parse and becomes 0. Failed elements are replaced rather than dropped, so the
    // result is as long as the stored list.
    const millis = typeof element === 'number' && isWhole(element) ? element : (parseIntText(String(element)) ?? 0);
    const date = new Date(millis);
    // A whole number can still lie outside the range of `Date` (8.64e15 milliseconds either side
    // of the epoch). Such an invalid date would make `toMap` write NaN, so the epoch takes its
    // place.
    return Number.isNaN(date.getTime()) ? new Date(0) : date;
  });
}
