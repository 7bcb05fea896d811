/*
 * Builds, once at load, a flat list that pairs each rule pattern with limits on its texts,
 * numbers, dates, formats and required fields. Pieces used by several rows, such as the device
 * stamps, chat messages and provider listings, are constants spread into them, so a change to one
 * reaches each of those rows. The stable's own collections and the administrators' patterns are
 * mapped from lists imported from the rule modules, while the other rows are written out. The list
 * holds data only: joining it to the rules and measuring a write against it happen elsewhere.
 */
import {
  CAPACITY,
  COUNT,
  COUNT_FROM_ONE,
  EXERCISE_MINUTES,
  FRACTION,
  HORSE_AGE_YEARS,
  HORSE_HEIGHT_CM,
  HORSE_WEIGHT_KG,
  MONEY,
  PERCENT,
  POSITIVE_MONEY,
  QUANTITY,
  RATING,
  REVIEW_COMMENT_MAX,
  STORED_PREGNANCY_MONTH,
  TEXT_MAX,
} from '../../src/utils/field_bounds';
import { DATE_WINDOW } from '../../src/utils/date_windows';
import { BOOKING_COUNT, BOOKING_NAME_MAX, BOOKING_NOTES_MAX, BOOKING_PHONE_MAX, BOOKING_TEXT_MAX } from '../../src/utils/booking_bounds';
import { ADMIN_COLLECTIONS, SIGNED_OUT_CONFIG } from './admin_rules';
import { isIbanOrBlank } from '../../src/utils/iban';
import type { DocumentBounds } from './document_bounds';
import { LINKED_TRANSPORTERS } from './linked_transporters';
import { OWNER_ID_COLLECTIONS } from './stable_rules';
import { TENDERS } from './tender_conditions';

/*
 * The bounds of the fields clients write, by rule pattern: the same bounds the forms hold (`src/utils/field_bounds.ts`).
 * A commit that sets a field past them is refused with invalid-argument once the rules allow it. Every pattern a
 * client may write has its row (the rules refuse to start without it); every text of it that no entry names is at
 * most `TEXT_MAX.any`, and every number written anywhere is finite.
 */

const { name, title, phone, line, notes, description, message, post } = TEXT_MAX;
/**
 * Date windows are chosen by what a date records: `done` for events such as a covering or a
 * payment, `calendar` for due dates and periods, `ahead` for bookings, transport days and invite
 * expiry, `stamp` for times a device notes. These names and the text maxima above are also used as
 * shorthand keys, so `texts: { name, description: notes }` bounds the field `name` by the name
 * maximum and the field `description` by the notes maximum. Renaming one of these constants would
 * therefore rename a stored field in the rows that use the shorthand.
 */
const { birth, done, calendar, ahead, stamp } = DATE_WINDOW;

/** A document's own stamps, as devices write them. */
const STAMPS = { createdAt: stamp, updatedAt: stamp, lastUpdated: stamp } as const;

/** Texts of a chat message, in every chat (its time is the commit's: `server_time.ts`). */
const CHAT_MESSAGE: DocumentBounds = { texts: { text: message, senderName: name }, dates: { createdAt: stamp } };

/** Ids and kinds that a document carries as text. */
const ID = line;

/** A provider's listing, and the join request that asks for one. */
const PROVIDER_LISTING: DocumentBounds = {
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
  dates: STAMPS,
};

/** Written by administrators only (and the server itself): each text at most `TEXT_MAX.any`. */
const ADMIN_DOCUMENTS: DocumentBounds = { dates: STAMPS };
/** Administrators' notices, which carry their own row. */
const NOTICES = 'system_notifications/{id}';
/**
 * Each administrators' collection yields two patterns, its documents and everything below them: a
 * collection `x` gives `x/{id}` and `x/{id}/{rest=**}`. The filter drops only
 * `system_notifications/{id}`, which has a stricter row of its own at the end of the table; kept
 * here, it would stand in the table twice with different bounds. The pattern below a notice stays.
 * The filter covers the generated patterns alone, so one added by hand, or through
 * SIGNED_OUT_CONFIG, must not repeat a pattern that already has a row.
 */
const ADMIN_PATTERNS = [
  ...SIGNED_OUT_CONFIG,
  ...ADMIN_COLLECTIONS.flatMap((collection) => [`${collection}/{id}`, `${collection}/{id}/{rest=**}`]).filter(
    (pattern) => pattern !== NOTICES,
  ),
  'transporter_codes/{id}',
  'vaccine_records/{id}',
  'digital_prescriptions/{id}',
  `${LINKED_TRANSPORTERS}/{id}`,
];

/**
 * Keys are the stored field names letter for letter, which is why both spellings appear:
 * `expectedFoalingDate` and `expected_foaling` share one window, and `last_breeding_date` has the
 * same window as `lastCoveringDate`. Dropping either spelling would leave that field without its
 * date window. Coverings and vet checks use `done`, while expected foalings use `calendar`, since
 * they may still lie ahead. Requiring `name` refuses a rename to spaces or its removal, yet a
 * horse stored with a blank name can still change its weight to 450; a weight of -450 is refused.
 */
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
  numbers: { weight: HORSE_WEIGHT_KG, dailyMeals: COUNT, pregnancyMonth: STORED_PREGNANCY_MONTH, foalAge: HORSE_AGE_YEARS },
  required: ['name'],
  dates: {
    dateOfBirth: birth,
    foalBirthDate: birth,
    entryDate: calendar,
    lastVetCheckDate: done,
    lastCoveringDate: done,
    coveringDates: done,
    last_breeding_date: done,
    quarantineStartDate: calendar,
    expectedFoalingDate: calendar,
    expected_foaling: calendar,
    ...STAMPS,
  },
};

/** The stable's own documents that carry `ownerId`, by collection. */
const STABLE_DOCUMENTS: Readonly<Record<(typeof OWNER_ID_COLLECTIONS)[number], DocumentBounds>> = {
  rooms: {
    texts: { name, horseName: name, description, dimensions: line, linkedStallionName: name },
    numbers: { dailyPrice: MONEY, monthlyPrice: MONEY, capacity: CAPACITY },
    required: ['name'],
    dates: STAMPS,
  },
  health_records: {
    texts: { veterinarianName: name, diagnosis: notes, condition: line, treatment: notes, notes },
    numbers: { cost: MONEY, weight: HORSE_WEIGHT_KG, bodyConditionScore: { min: 0, max: 9, whole: false } },
    dates: { date: calendar, nextDueDate: calendar, ...STAMPS },
  },
  breeding_records: {
    texts: { notes },
    dates: { coveringDate: done, lastUltrasoundDate: done, foalingDate: done, ...STAMPS },
  },
  feed_stocks: {
    texts: { name, supplier: name, supplierPhone: phone, location: line },
    numbers: { quantity: QUANTITY, minThreshold: QUANTITY, costPerUnit: MONEY, weightPerUnitKg: QUANTITY },
    required: ['name'],
    dates: { expiryDate: calendar, lastSupplyDate: done, ...STAMPS },
  },
  feeding_schedules: { texts: { notes }, dates: STAMPS },
  feed_purchase_logs: { numbers: { quantity: QUANTITY, totalCost: MONEY, costPerUnit: MONEY }, dates: { date: done, ...STAMPS } },
  medications: {
    texts: { name, activeIngredient: line, usage: notes, supplier: name },
    numbers: { stockQuantity: QUANTITY, totalCapacity: QUANTITY },
    dates: { expiryDate: calendar, ...STAMPS },
    required: ['name'],
  },
  suppliers: { texts: { name, phone, email: line, address: line, specialty: line }, dates: STAMPS, required: ['name'] },
  tasks: { texts: { title, description: notes, assignedToName: name }, dates: { dueDate: calendar, ...STAMPS }, required: ['title'] },
  finance: { texts: { title, notes }, numbers: { amount: MONEY }, dates: { date: calendar, ...STAMPS } },
};

/**
 * A dotted key reaches inside a map or a list: 'items.amount' refuses an invoice line of -1, and
 * 'features.hourlyPrice' does the same for a listing. A key naming a list bounds its elements, so
 * one overlong entry in `achievements` is enough to refuse the write. `otherTexts` replaces the
 * general maximum for texts a row does not name. `required` holds on creation too,
 * `requiredOnEdit` only on later changes. Spreads are shallow: the `service_requests` row spreads
 * `PROVIDER_LISTING.texts` again, because a bare `texts` with its two ids would discard the
 * listing's own text bounds.
 */
export const boundsTable: readonly { readonly pattern: string; readonly bounds: DocumentBounds }[] = [
  // Accounts and the stable's own documents.
  {
    pattern: 'users/{uid}',
    bounds: {
      texts: { fullName: name, stableName: name, city: line, mobileNumber: phone, bankDetails: line, closedStableName: name },
      numbers: { salary: MONEY },
      dates: { lastLogin: stamp, 'salaryHistory.paidDate': done, ...STAMPS },
    },
  },
  {
    // An inbox entry; what another account may write in it is held further by its kind (`inbox_kinds.ts`).
    pattern: 'users/{uid}/notifications/{id}',
    bounds: { texts: { id: ID, title, body: post, type: ID, relatedId: ID, senderId: ID }, otherTexts: line, dates: STAMPS },
  },
  {
    pattern: 'users/{uid}/favorite_transporters/{id}',
    bounds: { texts: { id: ID, name, city: line, serviceType: line }, numbers: { averageRating: RATING }, dates: STAMPS },
  },
  ...OWNER_ID_COLLECTIONS.map((collection) => ({ pattern: `${collection}/{id}`, bounds: STABLE_DOCUMENTS[collection] })),
  {
    pattern: 'equipment/{id}',
    bounds: {
      texts: { name, location: line, ownerName: name, notes },
      numbers: { quantity: COUNT },
      dates: STAMPS,
      required: ['name'],
    },
  },
  {
    pattern: 'stabling_invoices/{id}',
    bounds: {
      texts: { stableName: name, horseName: name, ownerName: name, ownerPhone: phone, 'items.title': title },
      numbers: { boardingFee: MONEY, 'items.amount': MONEY, discountAmount: MONEY, taxAmount: MONEY, finalAmount: MONEY },
      dates: { dueDate: calendar, paidDate: done, paidAt: stamp, ...STAMPS },
    },
  },
  {
    pattern: 'users/{tenant}/contracts/{id}',
    bounds: {
      texts: { roomName: name, horseName: name, ownerName: name, ownerPhone: phone, notes },
      numbers: { monthlyPrice: MONEY },
      dates: { startDate: calendar, endDate: calendar, ...STAMPS },
      requiredOnEdit: ['ownerName'],
    },
  },
  {
    pattern: 'users/{tenant}/attendance/{id}',
    bounds: {
      texts: { id: ID, staffId: ID, staffName: name, notes },
      dates: { date: calendar, checkInTime: calendar, checkOutTime: calendar, ...STAMPS },
    },
  },
  {
    pattern: 'users/{tenant}/staff/{id}',
    bounds: {
      texts: { name, identityNumber: line, nationality: line, phone, location: line, notes },
      numbers: { salary: MONEY },
      dates: { joinDate: calendar, 'salaryHistory.paidDate': done, ...STAMPS },
      // A joined member's record made by its first salary takes the account's name, which may be empty.
      requiredOnEdit: ['name'],
    },
  },
  {
    pattern: 'settings/{tenant}',
    bounds: {
      texts: { stableName: name, bankIban: line, bankName: line, bankAccountName: name },
      numbers: { electricityRate: MONEY, waterRate: MONEY, cleaningRate: MONEY, pharmacyTax: FRACTION, fodderRate: MONEY },
      dates: STAMPS,
      formats: { bankIban: isIbanOrBlank },
    },
  },
  { pattern: 'horses/{horseId}', bounds: HORSE },
  {
    pattern: 'horses/{horseId}/breeding_events/{id}',
    bounds: { texts: { id: ID, mareId: ID, stallionId: ID, stallionName: name, notes }, dates: { date: done, ...STAMPS } },
  },
  {
    pattern: 'horses/{horseId}/training_records/{id}',
    bounds: {
      texts: { id: ID, horseId: ID, activityType: ID, intensity: ID, notes, trainerName: name },
      numbers: { durationMinutes: EXERCISE_MINUTES },
      dates: { date: done, ...STAMPS },
    },
  },
  {
    pattern: 'horses/{horseId}/growth_records/{id}',
    bounds: {
      texts: { id: ID, notes },
      numbers: { weight: HORSE_WEIGHT_KG, height: HORSE_HEIGHT_CM, girth: HORSE_HEIGHT_CM },
      dates: { date: done, ...STAMPS },
    },
  },
  {
    // A staff or horse-owner invite, and its claim.
    pattern: 'invites/{code}',
    bounds: {
      texts: { stableId: ID, stableName: name, role: ID, horseId: ID, horseName: name, usedBy: ID },
      otherTexts: line,
      dates: { expiresAt: ahead, usedAt: stamp, ...STAMPS },
    },
  },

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
      dates: STAMPS,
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
      dates: {
        expectedArrivalDate: calendar,
        checkInDate: calendar,
        matingDate: done,
        expectedFoalingDate: calendar,
        completionDate: done,
        ...STAMPS,
      },
    },
  },
  {
    pattern: 'chats/{headerId}',
    bounds: { texts: { lastMessage: message, stallionName: name, mareName: name }, dates: { lastMessageTime: stamp, ...STAMPS } },
  },
  { pattern: 'chats/{headerId}/messages/{id}', bounds: CHAT_MESSAGE },
  { pattern: 'chats/{headerId}/{rest=**}', bounds: { otherTexts: message } },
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
        ownerIban: line,
        features: line,
      },
      formats: { ownerIban: isIbanOrBlank, 'features.iban': isIbanOrBlank },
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
      dates: STAMPS,
      required: ['title'],
    },
  },
  {
    pattern: 'booking_requests/{id}',
    bounds: {
      texts: { guestName: BOOKING_NAME_MAX, guestPhone: BOOKING_PHONE_MAX, notes: BOOKING_NOTES_MAX },
      otherTexts: BOOKING_TEXT_MAX,
      numbers: { priceAtBooking: MONEY, numberOfHorses: BOOKING_COUNT, totalSessions: BOOKING_COUNT },
      dates: { requestedDate: ahead, bookedDates: ahead, ...STAMPS },
    },
  },
  { pattern: 'services_directory/{id}', bounds: { ...PROVIDER_LISTING, required: ['name'] } },
  {
    pattern: 'services_directory/{providerId}/reviews/{id}',
    bounds: { texts: { userName: name, comment: REVIEW_COMMENT_MAX }, dates: { date: stamp, ...STAMPS } },
  },
  { pattern: 'service_requests/{id}', bounds: { ...PROVIDER_LISTING, texts: { ...PROVIDER_LISTING.texts, requestedBy: ID, ownerId: ID } } },
  {
    pattern: 'invitation_tokens/{token}',
    bounds: { texts: { token: ID, createdBy: ID, usedBy: ID, listingId: ID }, otherTexts: line, dates: { usedAt: stamp, ...STAMPS } },
  },
  {
    pattern: 'consultations/{id}',
    bounds: {
      texts: { breederName: name, vetName: name, lastMessage: message },
      numbers: { price: MONEY },
      dates: { lastMessageTime: stamp, ...STAMPS },
    },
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
      dates: { transportDate: ahead, 'liveLocation.updatedAt': stamp, ...STAMPS },
    },
  },
  {
    pattern: `${TENDERS}/{headerId}/offers/{transporterId}`,
    bounds: {
      texts: { transporterName: name, transporterPhone: phone },
      numbers: { price: POSITIVE_MONEY, transporterRating: RATING },
      dates: STAMPS,
    },
  },
  { pattern: `${TENDERS}/{headerId}/chat/{id}`, bounds: CHAT_MESSAGE },
  {
    pattern: 'transport_requests/{id}',
    bounds: {
      texts: { breederName: name, providerName: name, horseDetails: description },
      numbers: { price: MONEY, distanceKm: QUANTITY, horseCount: COUNT_FROM_ONE },
      dates: { transportDate: ahead, ...STAMPS },
    },
  },

  // The community.
  {
    pattern: 'forum_posts/{id}',
    bounds: { texts: { title, content: post, authorStableName: name, category: line }, dates: STAMPS, required: ['title'] },
  },
  { pattern: 'forum_posts/{postId}/replies/{id}', bounds: { texts: { content: message, authorStableName: name }, dates: STAMPS } },
  {
    pattern: 'forum_reports/{id}',
    bounds: { texts: { reportedContent: post, contentAuthorName: name, reporterName: name, reason: notes }, dates: STAMPS },
  },
  {
    pattern: 'nutrition_posts/{id}',
    bounds: {
      texts: { userName: name, title, text: post, ingredients: description, experience: description, notSuitableFor: line },
      dates: STAMPS,
      required: ['title'],
    },
  },
  { pattern: 'nutrition_likes/{id}', bounds: { otherTexts: line, dates: STAMPS } },

  // Administrators' notices to every device: a notice of spaces would show as an empty dialog.
  { pattern: NOTICES, bounds: { texts: { title, body: message }, dates: STAMPS, required: ['title', 'body'] } },
  ...ADMIN_PATTERNS.map((pattern) => ({ pattern, bounds: ADMIN_DOCUMENTS })),
];
