/*
 * Turns three constant tables into store documents: vets and transporters become listings of the
 * services directory, tenders become public transport requests. The tables hold only what differs
 * between samples; the mapping functions add the shared fields, the ids and the timestamps, which
 * are offsets from the one `now` passed in. Listings also carry `corrections` and `formerly`,
 * which let the sample writer bring an already stored listing up to date, while tenders are plain
 * path and data. Ids and paths must stay stable between starts, because the writer recognises an
 * existing sample by its path alone.
 */
import { Timestamp } from '../../src/platform/store/timestamp';
import type { SampleDocument } from './sample_document';
import { DAY_MS } from '../../src/utils/day_length';
import { TRANSPORTER_SERVICE_TYPE, VET_SERVICE_TYPE } from '../../src/utils/service_types';

/**
 * 3,600,000 milliseconds; it scales only `createdHoursAgo`, while whole days use the shared
 * `DAY_MS`.
 */
const HOUR_MS = 60 * 60 * 1000;

interface SampleListing {
  /**
   * Goes into both the document id and the owner id: `vet_1` gives `dummy_vet_1` and
   * `dummy_owner_vet_1`. It must be unique across vets and transporters, as both land in the same
   * collection. Changing one makes the next start create a second listing and leave the old
   * document behind.
   */
  readonly id: string;
  readonly name: string;
  readonly city: string;
  readonly location: string;
  /** The rating an older server wrote into the sample (no reviews stood behind it): average and count. */
  readonly formerRating: readonly [number, number];
  /**
   * Copied for each document, so a listing's data never shares its array with this table.
   */
  readonly coverageAreas: readonly string[];
  /**
   * Vets fill `specialties`, transporters `vehicleType` and `transportAreas`. A value is either a
   * list, which is copied into the document, or a single string, which is passed on as it is.
   */
  readonly attributes: Readonly<Record<string, readonly string[] | string>>;
  /**
   * Stored even though `isConsultationEnabled` is false for the samples; 0 for the transporters
   * and for `vet_2`.
   */
  readonly consultationPrice: number;
  readonly description: string;
}

/**
 * The entry `vet_6` must keep a name without the "د." prefix that the other five carry: the
 * feature test checks this, because clients would otherwise take the listing for an old sample and
 * seed again.
 */
const VETS: readonly SampleListing[] = [
  {
    id: 'vet_1',
    name: 'د. خالد المنصور',
    city: 'الرياض',
    location: 'الرياض، حي الياسمين',
    formerRating: [4.9, 18],
    coverageAreas: ['الرياض', 'الخرج', 'المجمعة'],
    attributes: { specialties: ['جراحة', 'ولادة وتناسلية'] },
    consultationPrice: 150,
    description: 'طبيب بيطري مختص في جراحة وتوليد الخيل العربي الأصيل، خبرة أكثر من ١٥ سنة في التناسليات والعمليات الطارئة.',
  },
  {
    id: 'vet_2',
    name: 'د. نورة السبيعي',
    city: 'جدة',
    location: 'جدة، أبحر الشمالية',
    formerRating: [4.8, 12],
    coverageAreas: ['جدة', 'مكة المكرمة', 'المدينة المنورة'],
    attributes: { specialties: ['باطنية', 'أسنان'] },
    consultationPrice: 0,
    description: 'أخصائية باطنية خيل وأسنان، مهتمة ببرامج التغذية والرعاية الوقائية والفحوصات الدورية.',
  },
  {
    id: 'vet_3',
    name: 'د. فيصل القحطاني',
    city: 'الخرج',
    location: 'الخرج، حي العز',
    formerRating: [4.5, 9],
    coverageAreas: ['الخرج', 'الرياض'],
    attributes: { specialties: ['طب عام', 'تحصينات'] },
    consultationPrice: 100,
    description: 'طبيب بيطري ممارس مهتم بالتحصينات الدورية وبرامج رعاية الأمهار حديثة الولادة ومكافحة الأوبئة.',
  },
  {
    id: 'vet_4',
    name: 'د. عبدالعزيز الدوسري',
    city: 'الدمام',
    location: 'الدمام، حي الفيصلية',
    formerRating: [4.9, 21],
    coverageAreas: ['الدمام', 'الخبر', 'الجبيل', 'الأحساء'],
    attributes: { specialties: ['عظام وجراحة', 'إصابات ملاعب'] },
    consultationPrice: 250,
    description: 'استشاري جراحة العظام والعمود الفقري للخيول، متخصص في علاج إصابات الملاعب والعرج وتأهيل خيول السباق.',
  },
  {
    id: 'vet_5',
    name: 'د. ريم الشمري',
    city: 'القصيم',
    location: 'بريدة، القصيم',
    formerRating: [4.6, 7],
    coverageAreas: ['القصيم', 'عنيزة', 'الرس'],
    attributes: { specialties: ['تغذية', 'مختبر وتحاليل'] },
    consultationPrice: 80,
    description: 'طبيبة بيطرية متخصصة في التحاليل المخبرية، فحص الدم والرشح، وتغذية خيل جمال الاستعراض.',
  },
  {
    id: 'vet_6',
    name: 'بدر العنزي',
    city: 'الطائف',
    location: 'الطائف، حي الشفا',
    formerRating: [4.7, 14],
    coverageAreas: ['الطائف', 'مكة المكرمة'],
    attributes: { specialties: ['طب طوارئ', 'ولادة وتوليد'] },
    consultationPrice: 120,
    description: 'طبيب بيطري ميداني للرعاية الطارئة والولادات الصعبة بالمزارع والإسطبلات، خدمة طوارئ ٢٤ ساعة.',
  },
];

/**
 * One array shared by several transporters: four use it directly and `trans_1` spreads it to add a
 * third area. `listing` copies it for each document, so changing one document's areas can't reach
 * the others.
 */
const CITY_AND_BETWEEN = ['داخل المدينة', 'بين مدن المملكة'];

/**
 * Same shape as the vets, but with `vehicleType` and `transportAreas` as attributes. The
 * `formerRating` pairs must stay exactly as they were once stored, since a rating is cleared only
 * when both numbers match.
 */
const TRANSPORTERS: readonly SampleListing[] = [
  {
    id: 'trans_1',
    name: 'مؤسسة الناقل السريع',
    city: 'الدمام',
    location: 'الدمام، طريق الجبيل',
    formerRating: [4.7, 25],
    coverageAreas: ['المنطقة الشرقية', 'الرياض', 'جدة', 'القصيم'],
    attributes: { vehicleType: 'شاحنة وسط (3-6 خيل)', transportAreas: [...CITY_AND_BETWEEN, 'دولي (دول الخليج)'] },
    consultationPrice: 0,
    description: 'نقل آمن للخيول في شاحنات حديثة مجهزة ومكيفة بالكامل لكافة مناطق المملكة ودول الخليج العربي.',
  },
  {
    id: 'trans_2',
    name: 'نقليات الفارس العربي',
    city: 'الرياض',
    location: 'الرياض، الجنادرية',
    formerRating: [4.9, 32],
    coverageAreas: ['الرياض', 'الخرج', 'القصيم', 'حائل'],
    attributes: { vehicleType: 'عربة ثنائية فاخرة (1-2 خيل)', transportAreas: CITY_AND_BETWEEN },
    consultationPrice: 0,
    description: 'نقل خيول فاخر وخاص. مقطورات مجهزة بكاميرات مراقبة طوال الرحلة ونظام تكييف ذكي وسائقين ذوي خبرة.',
  },
  {
    id: 'trans_3',
    name: 'ناقل الجزيرة للخيول',
    city: 'جدة',
    location: 'جدة، حي السامر',
    formerRating: [4.4, 8],
    coverageAreas: ['جدة', 'مكة المكرمة', 'المدينة المنورة', 'الرياض'],
    attributes: { vehicleType: 'شاحنة كبيرة (7-10 خيل)', transportAreas: ['بين مدن المملكة'] },
    consultationPrice: 0,
    description: 'نقوم بنقل الخيول بين مدن الغربية والوسطى بأسعار منافسة وسرعة التزام في المواعيد.',
  },
  {
    id: 'trans_4',
    name: 'مؤسسة سعد الحربي للنقل',
    city: 'الخرج',
    location: 'الخرج، طريق الرياض',
    formerRating: [4.8, 15],
    coverageAreas: ['الخرج', 'الرياض'],
    attributes: { vehicleType: 'عربة فردية مجهزة (1 خيل)', transportAreas: CITY_AND_BETWEEN },
    consultationPrice: 0,
    description: 'خدمات نقل فردية سريعة وخاصة للخيول المرضى أو الولادات الطارئة إلى المستشفيات والعيادات.',
  },
  {
    id: 'trans_5',
    name: 'نقليات ماجد الزهراني',
    city: 'مكة المكرمة',
    location: 'مكة المكرمة، حي الشوقية',
    formerRating: [4.6, 11],
    coverageAreas: ['مكة المكرمة', 'جدة', 'الطائف', 'الرياض'],
    attributes: { vehicleType: 'شاحنة وسط (3-6 خيل)', transportAreas: CITY_AND_BETWEEN },
    consultationPrice: 0,
    description: 'متخصصون في نقل خيول السباق والجمال إلى ميادين المنافسات والبطولات بسلامة تامة ورعاية كاملة.',
  },
  {
    id: 'trans_6',
    name: 'النجم الساطع لنقل الخيل',
    city: 'حائل',
    location: 'حائل، حي النقرة',
    formerRating: [4.7, 19],
    coverageAreas: ['حائل', 'القصيم', 'الرياض', 'الجوف'],
    attributes: { vehicleType: 'شاحنة وسط (3-6 خيل)', transportAreas: CITY_AND_BETWEEN },
    consultationPrice: 0,
    description: 'نوفر نقل مريح وآمن للخيول في إقليم الشمال والوسطى، مع رعاية أثناء الرحلة وتوفير الماء والأعلاف اللازمة.',
  },
];

/**
 * The twelve sample listings of the services directory (six vets, six transporters), approved, with the support
 * number as their phone; `createdAt` is `now`. No account stands behind a sample: none takes consultations (a
 * consultation opens only with a vet account) nor direct transport requests (the clients hold them to a listing of
 * an account), none is verified, and none claims a rating before its first review.
 */
export function directorySamples(now: number, supportPhoneNumber: string): SampleDocument[] {
  // Closes over `now` and the phone number, so the listings of one call share both. `corrections`
  // is enforced at each start while the stored `ownerId` is still the sample's. `formerly` is
  // stricter: average and count are reset to the 0 in `data` only if both still equal the old
  // pair. For `trans_1`, a stored 4.7 and 25 become 0 and 0, whereas 4.7 and 26 stay, because one
  // differing value is enough to count as changed since.
  const listing = (sample: SampleListing, serviceType: string): SampleDocument => ({
    path: `services_directory/dummy_${sample.id}`,
    data: {
      id: `dummy_${sample.id}`,
      name: sample.name,
      serviceType,
      phoneNumber: supportPhoneNumber,
      location: sample.location,
      city: sample.city,
      isVerified: false,
      averageRating: 0,
      totalReviews: 0,
      profileImageUrl: null,
      description: sample.description,
      coverageAreas: [...sample.coverageAreas],
      ownerId: `dummy_owner_${sample.id}`,
      createdAt: Timestamp.fromMillis(now),
      attributes: Object.fromEntries(
        Object.entries(sample.attributes).map(([key, value]) => [key, Array.isArray(value) ? [...value] : value]),
      ),
      consultationPrice: sample.consultationPrice,
      isConsultationEnabled: false,
      isApproved: true,
    },
    corrections: { isConsultationEnabled: false, isVerified: false },
    formerly: { averageRating: sample.formerRating[0], totalReviews: sample.formerRating[1] },
  });
  // The service type comes from the table a sample stands in, not from a field of the sample, so
  // moving an entry between the tables changes its type.
  return [
    ...VETS.map((vet) => listing(vet, VET_SERVICE_TYPE)),
    ...TRANSPORTERS.map((transporter) => listing(transporter, TRANSPORTER_SERVICE_TYPE)),
  ];
}

/**
 * One row of the tender table. Times are relative so that the tenders are upcoming and recent when
 * they are created; once stored, the dates are fixed, as later starts don't rewrite an existing
 * tender.
 */
interface SampleTender {
  readonly breederName: string;
  readonly pickup: string;
  readonly dropoff: string;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  /**
   * A written figure, not computed from the two places, so it has to be changed by hand along with
   * them.
   */
  readonly distanceKm: number;
  readonly horseCount: number;
  /**
   * Whole days after `now`: 3 gives a transport date of `now` plus 259,200,000 milliseconds.
   */
  readonly transportInDays: number;
  /**
   * Hours before `now`: 0 means created at the start itself, 24 exactly one day earlier.
   */
  readonly createdHoursAgo: number;
  readonly horseDetails: string;
  readonly dateFlexibility: string;
  readonly preferredTransportType: string;
  /** Calm, nervous, partition, ventilation, water every two hours. */
  readonly care: readonly [boolean, boolean, boolean, boolean, boolean];
  readonly specialInstructions: string;
}

/**
 * Shared by the first and third tender, so both store exactly the same text, emoji included.
 */
const EXACT_DATE = 'في نفس التاريخ المحدد بالضبط 📅';
const PRIVATE = 'خاص (لأمان تام) 🔒';

/**
 * The position in this table gives the id, so new tenders belong at the end. Put at the front, a
 * new one would take the path `dummy_req_1`, which an already filled store has, and would be
 * skipped, while the old fourth tender would be written a second time as `dummy_req_5`.
 */
const TENDERS: readonly SampleTender[] = [
  {
    breederName: 'مربط الريح',
    pickup: 'الرياض',
    dropoff: 'جدة',
    pickupAddress: 'مربط الريح، الجنادرية، الرياض',
    dropoffAddress: 'مربط النخيل، عسفان، جدة',
    distanceKm: 950,
    horseCount: 2,
    transportInDays: 3,
    createdHoursAgo: 0,
    horseDetails: 'فرس كحيلة عمر ٣ سنوات، ومهر كحيل عمر سنة ونصف',
    dateFlexibility: EXACT_DATE,
    preferredTransportType: 'مشترك (لتوفير التكلفة) 👥',
    care: [false, true, true, true, true],
    specialInstructions: 'الرجاء التعامل بهدوء مع الفرس لأنها عصبية قليلاً أثناء التحميل.',
  },
  {
    breederName: 'مربط الأصالة',
    pickup: 'جدة',
    dropoff: 'مكة المكرمة',
    pickupAddress: 'مربط الأصالة، أبحر الشمالية، جدة',
    dropoffAddress: 'مربط الجياد، بحرة، مكة المكرمة',
    distanceKm: 85,
    horseCount: 1,
    transportInDays: 2,
    createdHoursAgo: 4,
    horseDetails: 'فحل عربي أصيل عمر ٦ سنوات',
    dateFlexibility: 'مرن (+/- يومان) 📅',
    preferredTransportType: PRIVATE,
    care: [true, false, false, true, false],
    specialInstructions: 'الفحل هادئ جداً ومعتاد على النقل ولا توجد مشاكل.',
  },
  {
    breederName: 'إسطبلات النخبة',
    pickup: 'الدمام',
    dropoff: 'الرياض',
    pickupAddress: 'إسطبلات النخبة، طريق الجبيل، الدمام',
    dropoffAddress: 'نادي سباقات الخيل، الجنادرية، الرياض',
    distanceKm: 400,
    horseCount: 4,
    transportInDays: 5,
    createdHoursAgo: 12,
    horseDetails: 'خيول سباق (ثروبيرد) عدد ٤ مسجلة',
    dateFlexibility: EXACT_DATE,
    preferredTransportType: PRIVATE,
    care: [true, false, true, true, true],
    specialInstructions: 'خيول سباق حساسة جداً، نحتاج سائق محترف وشاحنة مغلقة بالكامل ومكيفة ونظيفة.',
  },
  {
    breederName: 'مربط الصحراء',
    pickup: 'القصيم',
    dropoff: 'الخرج',
    pickupAddress: 'مربط الصحراء، بريدة، القصيم',
    dropoffAddress: 'مربط العز، الخرج',
    distanceKm: 420,
    horseCount: 1,
    transportInDays: 4,
    createdHoursAgo: 24,
    horseDetails: 'فرس كحيلة مع مهرها الرضيع عمره شهرين',
    dateFlexibility: 'مرن (+/- ٣ أيام) 📅',
    preferredTransportType: 'أي منهما (مشترك أو خاص) 👥/🔒',
    care: [true, false, true, true, true],
    specialInstructions: 'الفرس والدة حديثاً، يرجى توفير مساحة كافية للمهر الصغير للحركة وتجنب السرعة والمطبات.',
  },
];

/** The four sample pending transport tenders, dated from `now`; keys the table does not give read as their defaults. */
export function tenderSamples(now: number): SampleDocument[] {
  // `index` starts at 0 and the ids at 1, so the first tender is `dummy_req_1` of
  // `dummy_breeder_1`. No `corrections` or `formerly` are given, so a stored tender is left alone
  // after its creation, for example once its status is no longer pending.
  return TENDERS.map((tender, index) => {
    // Taken by position, so the order of names must match the order of `care`. All five are
    // booleans, so a swap would compile unnoticed. The second tender's `[true, false, false, true,
    // false]` reads as calm and needing ventilation, with the other three off.
    const [isCalm, isNervous, requiresPartition, requiresVentilation, requiresWaterEveryTwoHours] = tender.care;
    // The data holds no `id` field; a tender's id is the last part of its path, which is how the
    // feature test reads it back.
    return {
      path: `public_transport_requests/dummy_req_${index + 1}`,
      data: {
        breederId: `dummy_breeder_${index + 1}`,
        breederName: tender.breederName,
        pickupLocation: tender.pickup,
        dropoffLocation: tender.dropoff,
        pickupAddress: tender.pickupAddress,
        dropoffAddress: tender.dropoffAddress,
        distanceKm: tender.distanceKm,
        horseCount: tender.horseCount,
        horseDetails: tender.horseDetails,
        transportDate: Timestamp.fromMillis(now + tender.transportInDays * DAY_MS),
        dateFlexibility: tender.dateFlexibility,
        preferredTransportType: tender.preferredTransportType,
        status: 'pending',
        createdAt: Timestamp.fromMillis(now - tender.createdHoursAgo * HOUR_MS),
        isCalm,
        isNervous,
        requiresPartition,
        requiresVentilation,
        requiresWaterEveryTwoHours,
        specialInstructions: tender.specialInstructions,
        beforeTransportPhotos: [],
        afterTransportPhotos: [],
      },
    };
  });
}
