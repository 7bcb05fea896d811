import { ListingType, RentalListing } from '../../models/rental_listing';
import type { User } from '../../models/user';
import { readNumberField, storedDigitsText } from '../../utils/arabic_number';
import { COUNT, MONEY } from '../../utils/field_bounds';
import {
  BANK_TRANSFER,
  BOARDING_WITH_FEED,
  DEFAULT_TITLES,
  type ListingFormState,
  RENTAL_BOTH,
  RENTAL_DAILY,
  RENTAL_HOURLY,
  storedTimeText,
} from './listing_form_state';

// What a save of the listing form writes: the `features` of each kind, the generated description and the listing.

/** A whole-number field: its text read as a count, else the key's default (the form refuses any other text first). */
function wholeNumber(text: string, fallback: number): number {
  return readNumberField(text, COUNT).value ?? fallback;
}

/** A price field: its text read as an amount of money, else 0 (the form refuses any other text first). */
export function decimalNumber(text: string): number {
  return readNumberField(text, MONEY).value ?? 0;
}

/** The stable rental's word for its rental types: both, hours only or days only. */
function rentalWord(state: ListingFormState): string {
  if (state.hourly && state.daily) return RENTAL_BOTH;
  return state.hourly ? RENTAL_HOURLY : RENTAL_DAILY;
}

function kindFeatures(kind: ListingType, state: ListingFormState): Record<string, unknown> {
  switch (kind) {
    case ListingType.training:
      return {
        coachName: state.coachName,
        sessions: wholeNumber(state.sessions, 1),
        duration: storedDigitsText(state.duration),
        traineeLimit: wholeNumber(state.traineeLimit, 5),
        level: state.level,
        trainingDays: [...state.trainingDays],
        targetAudience: [...state.targetAudience],
      };
    case ListingType.freeRiding:
      return {
        duration: `${state.freeRidingHours} ساعة`,
        freeRidingHours: state.freeRidingHours,
        persons: storedDigitsText(state.persons),
        experienceType: state.experienceType,
      };
    case ListingType.stableRental:
      return {
        rentalType: rentalWord(state),
        ...(state.hourly ? { stableHours: state.stableHours, hourlyPrice: decimalNumber(state.hourlyPrice) } : {}),
        ...(state.daily ? { dailyPrice: decimalNumber(state.dailyPrice) } : {}),
        duration: rentalWord(state),
      };
    case ListingType.housing: {
      const withFeed = state.boardingCategory === BOARDING_WITH_FEED;
      return {
        capacity: wholeNumber(state.housingCapacity, 10),
        boardingCategory: state.boardingCategory,
        ...(withFeed ? { mealCount: state.mealCount, housingExtras: [...state.housingExtras] } : {}),
        priceWithFeed: withFeed ? decimalNumber(state.price) : 0,
        housingType: 'boarding',
      };
    }
  }
}

export function byBankTransfer(state: ListingFormState): boolean {
  return state.paymentMethods.includes(BANK_TRANSFER);
}

/** The `features` map of a listing of `kind`, keys in their written order. */
export function listingFeatures(kind: ListingType, state: ListingFormState): Record<string, unknown> {
  return {
    facilities: [...state.facilities],
    ...kindFeatures(kind, state),
    paymentMethods: [...state.paymentMethods],
    ...(byBankTransfer(state) ? { accountName: state.accountName, iban: state.iban } : {}),
    startTime: storedTimeText(state.startTime),
    endTime: storedTimeText(state.endTime),
    cancellationPolicy: state.cancellationPolicy,
  };
}

function audiencePart(state: ListingFormState): string {
  return state.targetAudience.length > 0 ? ` ل${state.targetAudience.join(' و')}` : '';
}

function kindDescription(kind: ListingType, state: ListingFormState): string {
  switch (kind) {
    case ListingType.training:
      return (
        `نقدم لكم خدمة تدريب خيل احترافية${audiencePart(state)}. ` +
        (state.sessions !== '' ? `يشمل البرنامج ${state.sessions} حصص تدريبية مكثفة. ` : '') +
        (state.duration !== '' ? `مدة كل حصة ${state.duration}. ` : '') +
        (state.level !== null ? `المستوى المستهدف: ${state.level}. ` : '')
      );
    case ListingType.freeRiding:
      return (
        `استمتع بتجربة ركوب حر مميزة${audiencePart(state)} في بيئة خلابة. ` +
        `المدة المتاحة للجولة تبدأ من ساعة وحتى ${state.freeRidingHours} ساعات حسب رغبتكم. ` +
        `نوع التجربة: ${state.experienceType}. `
      );
    case ListingType.stableRental: {
      const system = state.hourly && state.daily ? 'متاح بالساعة وباليوم' : state.hourly ? 'بالساعة' : 'يومي';
      return `نوفر لكم خدمة تأجير إسطبل فاخرة مع العناية المتكاملة بمرافقنا المجهزة. نظام الإيجار: ${system}. `;
    }
    case ListingType.housing: {
      const withFeed = state.boardingCategory === BOARDING_WITH_FEED;
      const feedParts = withFeed
        ? `عدد الوجبات: ${state.mealCount}. ` + (state.housingExtras.length > 0 ? `يغطي الإيواء: ${state.housingExtras.join(' و ')}. ` : '')
        : '';
      return (
        'نوفر لكم خدمات إيواء احترافية لخيلكم مع عناية طبية وغذائية متكاملة. ' +
        `نوع الإيواء: ${state.boardingCategory}. ` +
        feedParts +
        `${withFeed ? 'السعر شامل العلف: ' : 'السعر للإيواء فقط: '}${state.price} ر.س شهرياً. ` +
        'تتوفر بوكسات واسعة ومجهزة لراحة خيلكم.'
      );
    }
  }
}

/** The listing's description, generated from the form. */
export function listingDescription(kind: ListingType, state: ListingFormState): string {
  const facilities = state.facilities.length > 0 ? `\nالمرافق المتوفرة: ${state.facilities.join('، ')}. ` : '';
  return `${kindDescription(kind, state)}${facilities}\nتحت إشراف وإدارة فريق متخصص لضمان أفضل تجربة فروسية احترافية وآمنة.`;
}

function priceUnit(kind: ListingType, state: ListingFormState): string {
  switch (kind) {
    case ListingType.stableRental:
      if (state.hourly && state.daily) return 'ساعة/يوم';
      return state.hourly ? 'ساعة' : 'يوم';
    case ListingType.training:
      return 'برنامج';
    case ListingType.housing:
      return 'شهرياً';
    case ListingType.freeRiding:
      return 'ساعة';
  }
}

export interface ListingSaveInput {
  readonly kind: ListingType;
  readonly state: ListingFormState;
  /** The listing being edited; null for a new one. */
  readonly edited: RentalListing | null;
  readonly user: User;
  /** The photos' addresses, stored ones first, then the new uploads. */
  readonly images: readonly string[];
  readonly now: Date;
}

/**
 * The listing a save writes. A new listing belongs to the signed-in account; an edit keeps its id, kind, creation
 * time and owning stable, and takes everything else from the form.
 */
export function listingOfForm({ kind, state, edited, user, images, now }: ListingSaveInput): RentalListing {
  const bank = byBankTransfer(state);
  return new RentalListing({
    id: edited?.id ?? '',
    ownerId: edited?.ownerId ?? user.id,
    ownerName: user.stableName,
    ownerPhone: user.mobileNumber,
    type: kind,
    title: kind === ListingType.stableRental ? DEFAULT_TITLES.stableRental : state.title,
    description: listingDescription(kind, state),
    images: [...images],
    price: decimalNumber(state.price),
    priceUnit: priceUnit(kind, state),
    location: state.location,
    features: listingFeatures(kind, state),
    isAvailable: state.available,
    createdAt: edited?.createdAt ?? now,
    latitude: state.point?.latitude ?? null,
    longitude: state.point?.longitude ?? null,
    ownerBankName: bank ? state.accountName : null,
    ownerIban: bank ? state.iban : null,
  });
}
