import {
  CAPACITY,
  COUNT,
  COUNT_FROM_ONE,
  FRACTION,
  HORSE_AGE_YEARS,
  HORSE_HEIGHT_CM,
  HORSE_WEIGHT_KG,
  MONEY,
  PERCENT,
  POSITIVE_MONEY,
  PREGNANCY_MONTH,
  QUANTITY,
  RATING,
  REVIEW_COMMENT_MAX,
  TEXT_MAX,
} from '../../src/utils/field_bounds';
import { BOOKING_COUNT, BOOKING_NAME_MAX, BOOKING_NOTES_MAX, BOOKING_PHONE_MAX, BOOKING_TEXT_MAX } from '../../src/utils/booking_bounds';
import type { DocumentBounds } from './document_bounds';
import { OWNER_ID_COLLECTIONS } from './stable_rules';
import { TENDERS } from './tender_conditions';

/*
 * The bounds of the fields clients write, by rule pattern: the same bounds the forms hold (`src/utils/field_bounds.ts`).
 * A commit that sets a field past them is refused with invalid-argument once the rules allow it. Every text of a
 * pattern listed here that no entry names is at most `TEXT_MAX.any`; every number written anywhere is finite.
 */

const { name, title, phone, line, notes, description, message, post } = TEXT_MAX;

/** Texts of a chat message, in every chat. */
const CHAT_MESSAGE: DocumentBounds = { texts: { text: message, senderName: name } };

const HORSE: DocumentBounds = {
  texts: {
    name,
    breed: line,
    color: line,
    ownerName: name,
    ownerPhone: phone,
    healthNotes: notes,
    dietNotes: notes,
    trainerName: name,
    microchipNumber: line,
    passportNumber: line,
    distinguishingMarks: notes,
    generalNotes: notes,
    sireName: name,
    damName: name,
    damSireName: name,
    breederName: name,
    placeOfBirth: line,
    pedigreeTree: line,
  },
  numbers: { weight: HORSE_WEIGHT_KG, dailyMeals: COUNT, pregnancyMonth: { ...PREGNANCY_MONTH, min: 0 }, foalAge: HORSE_AGE_YEARS },
  required: ['name'],
};

/** The stable's own documents that carry `ownerId`, by collection. */
const STABLE_DOCUMENTS: Readonly<Record<(typeof OWNER_ID_COLLECTIONS)[number], DocumentBounds>> = {
  rooms: {
    texts: { name, horseName: name, description, dimensions: line, linkedStallionName: name },
    numbers: { dailyPrice: MONEY, monthlyPrice: MONEY, capacity: CAPACITY },
    required: ['name'],
  },
  health_records: {
    texts: { veterinarianName: name, diagnosis: notes, condition: line, treatment: notes, notes },
    numbers: { cost: MONEY, weight: HORSE_WEIGHT_KG, bodyConditionScore: { min: 0, max: 9, whole: false } },
  },
  breeding_records: { texts: { notes } },
  feed_stocks: {
    texts: { name, supplier: name, supplierPhone: phone, location: line },
    numbers: { quantity: QUANTITY, minThreshold: QUANTITY, costPerUnit: MONEY, weightPerUnitKg: QUANTITY },
    required: ['name'],
  },
  feeding_schedules: { texts: { notes } },
  feed_purchase_logs: { numbers: { quantity: QUANTITY, totalCost: MONEY, costPerUnit: MONEY } },
  medications: {
    texts: { name, activeIngredient: line, usage: notes, supplier: name },
    numbers: { stockQuantity: QUANTITY, totalCapacity: QUANTITY },
    required: ['name'],
  },
  suppliers: { texts: { name, phone, email: line, address: line, specialty: line }, required: ['name'] },
  tasks: { texts: { title, description: notes, assignedToName: name }, required: ['title'] },
  finance: { texts: { title, notes }, numbers: { amount: MONEY } },
};

export const boundsTable: readonly { readonly pattern: string; readonly bounds: DocumentBounds }[] = [
  // Accounts and the stable's own documents.
  {
    pattern: 'users/{uid}',
    bounds: { texts: { fullName: name, stableName: name, city: line, mobileNumber: phone, bankDetails: line }, numbers: { salary: MONEY } },
  },
  ...OWNER_ID_COLLECTIONS.map((collection) => ({ pattern: `${collection}/{id}`, bounds: STABLE_DOCUMENTS[collection] })),
  {
    pattern: 'equipment/{id}',
    bounds: { texts: { name, location: line, ownerName: name, notes }, numbers: { quantity: COUNT }, required: ['name'] },
  },
  {
    pattern: 'stabling_invoices/{id}',
    bounds: {
      texts: { stableName: name, horseName: name, ownerName: name, ownerPhone: phone, 'items.title': title },
      numbers: { boardingFee: MONEY, 'items.amount': MONEY, discountAmount: MONEY, taxAmount: MONEY, finalAmount: MONEY },
    },
  },
  {
    pattern: 'users/{tenant}/contracts/{id}',
    bounds: {
      texts: { roomName: name, horseName: name, ownerName: name, ownerPhone: phone, notes },
      numbers: { monthlyPrice: MONEY },
      requiredOnEdit: ['ownerName'],
    },
  },
  {
    pattern: 'users/{tenant}/staff/{id}',
    bounds: {
      texts: { name, identityNumber: line, nationality: line, phone, location: line, notes },
      numbers: { salary: MONEY },
      // A joined member's record made by its first salary takes the account's name, which may be empty.
      requiredOnEdit: ['name'],
    },
  },
  {
    pattern: 'settings/{tenant}',
    bounds: {
      texts: { stableName: name, bankIban: line, bankName: line, bankAccountName: name },
      numbers: { electricityRate: MONEY, waterRate: MONEY, cleaningRate: MONEY, pharmacyTax: FRACTION, fodderRate: MONEY },
    },
  },
  { pattern: 'horses/{horseId}', bounds: HORSE },

  // The marketplace.
  {
    pattern: 'stallions/{id}',
    bounds: {
      texts: {
        name,
        sireName: name,
        damName: name,
        color: line,
        stableName: name,
        city: line,
        contactNumber: phone,
        additionalInfo: description,
        achievements: line,
        pedigreeTree: line,
      },
      numbers: { height: HORSE_HEIGHT_CM, age: HORSE_AGE_YEARS, breedingPrice: MONEY, monthlyStablingPrice: MONEY },
      required: ['name'],
    },
  },
  {
    pattern: 'breeding_requests/{id}',
    bounds: {
      texts: {
        requesterName: name,
        mareName: name,
        mareType: line,
        mareStable: name,
        mareCity: line,
        requesterMobile: phone,
        stallionName: name,
        stallionStableName: name,
        stallionCity: line,
        notes,
      },
    },
  },
  { pattern: 'chats/{headerId}', bounds: { texts: { lastMessage: message, stallionName: name, mareName: name } } },
  { pattern: 'chats/{headerId}/messages/{id}', bounds: CHAT_MESSAGE },
  {
    pattern: 'rental_listings/{id}',
    bounds: {
      texts: {
        ownerName: name,
        ownerPhone: phone,
        title,
        description,
        priceUnit: line,
        location: line,
        ownerBankName: name,
        features: line,
      },
      numbers: {
        price: MONEY,
        'features.hourlyPrice': MONEY,
        'features.dailyPrice': MONEY,
        'features.priceWithFeed': MONEY,
        'features.capacity': CAPACITY,
        'features.traineeLimit': CAPACITY,
        'features.sessions': COUNT,
        'features.persons': CAPACITY,
        'features.freeRidingHours': { min: 0, max: 24, whole: false },
      },
      required: ['title'],
    },
  },
  {
    pattern: 'booking_requests/{id}',
    bounds: {
      texts: { guestName: BOOKING_NAME_MAX, guestPhone: BOOKING_PHONE_MAX, notes: BOOKING_NOTES_MAX },
      otherTexts: BOOKING_TEXT_MAX,
      numbers: { priceAtBooking: MONEY, numberOfHorses: BOOKING_COUNT, totalSessions: BOOKING_COUNT },
    },
  },
  {
    pattern: 'services_directory/{id}',
    bounds: {
      texts: {
        name,
        serviceType: line,
        phoneNumber: phone,
        location: line,
        city: line,
        description,
        coverageAreas: line,
        attributes: line,
      },
      numbers: { averageRating: RATING, totalReviews: COUNT, consultationPrice: MONEY, 'attributes.pricePerKm': MONEY },
      required: ['name'],
    },
  },
  { pattern: 'services_directory/{providerId}/reviews/{id}', bounds: { texts: { userName: name, comment: REVIEW_COMMENT_MAX } } },
  {
    pattern: 'consultations/{id}',
    bounds: { texts: { breederName: name, vetName: name, lastMessage: message }, numbers: { price: MONEY } },
  },
  { pattern: 'consultations/{headerId}/messages/{id}', bounds: CHAT_MESSAGE },

  // Transport.
  {
    pattern: `${TENDERS}/{id}`,
    bounds: {
      texts: {
        breederName: name,
        pickupAddress: description,
        dropoffAddress: description,
        // The horses' rows and the instructions together.
        horseDetails: description,
        dateFlexibility: line,
        preferredTransportType: line,
        acceptedTransporterName: name,
        specialInstructions: notes,
      },
      numbers: { distanceKm: QUANTITY, horseCount: COUNT_FROM_ONE, acceptedPrice: MONEY, bundleDiscountPercent: PERCENT },
    },
  },
  {
    pattern: `${TENDERS}/{headerId}/offers/{transporterId}`,
    bounds: { texts: { transporterName: name, transporterPhone: phone }, numbers: { price: POSITIVE_MONEY, transporterRating: RATING } },
  },
  { pattern: `${TENDERS}/{headerId}/chat/{id}`, bounds: CHAT_MESSAGE },
  {
    pattern: 'transport_requests/{id}',
    bounds: {
      texts: { breederName: name, providerName: name, horseDetails: description },
      numbers: { price: MONEY, distanceKm: QUANTITY, horseCount: COUNT_FROM_ONE },
    },
  },

  // The community.
  { pattern: 'forum_posts/{id}', bounds: { texts: { title, content: post, authorStableName: name, category: line }, required: ['title'] } },
  { pattern: 'forum_posts/{postId}/replies/{id}', bounds: { texts: { content: message, authorStableName: name } } },
  {
    pattern: 'forum_reports/{id}',
    bounds: { texts: { reportedContent: post, contentAuthorName: name, reporterName: name, reason: notes } },
  },
  {
    pattern: 'nutrition_posts/{id}',
    bounds: {
      texts: { userName: name, title, text: post, ingredients: description, experience: description, notSuitableFor: line },
      required: ['title'],
    },
  },

  // Administrators' notices to every device: a notice of spaces would show as an empty dialog.
  { pattern: 'system_notifications/{id}', bounds: { texts: { title, body: message }, required: ['title', 'body'] } },
];
