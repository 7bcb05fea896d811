/*
 * Holds the texts of the vaccine guide as constant data, with no logic. Due dates do not come from
 * here: `VaccinationLogic` has its own month table, so an interval has to be changed in both
 * places to stay equal.
 */
import type { VaccineType } from '../../models/vaccine_type';

/** One vaccine of the guide. */
export interface VaccineGuideItem {
  /**
   * The compiler does not check that every kind has an entry here, as it does for the month table
   * keyed by `VaccineType`; a new kind must be added by hand.
   */
  readonly type: VaccineType;
  readonly name: string;
  /**
   * 6 for flu and malaria and 12 for the others, the same as the month table.
   */
  readonly intervalMonths: number;
  /**
   * One short line, where `description` says more about the disease itself.
   */
  readonly summary: string;
  readonly description: string;
  readonly medicines: readonly string[];
  /**
   * Free text that states the interval again in words, so it must be edited together with
   * `intervalMonths`.
   */
  readonly dose: string;
}

/** The vaccine guide, one entry per vaccine kind in kind order. */
export const vaccineGuide: readonly VaccineGuideItem[] = [
  {
    type: 'flu',
    name: 'الأنفلونزا (Influenza)',
    intervalMonths: 6,
    summary: 'تحصين دوري ضد نزلات البرد والأنفلونزا',
    description: 'مرض فيروسي شديد العدوى يصيب الجهاز التنفسي، ينتقل عن طريق الرذاذ.',
    medicines: ['ProteqFlu', 'EquiFlu'],
    dose: 'حقنة عضلية واحدة (2 مل) كل 6 أشهر.',
  },
  {
    type: 'tetanus',
    name: 'التيتانوس (Tetanus)',
    intervalMonths: 12,
    summary: 'حماية من بكتيريا التيتانوس الناتجة عن الجروح',
    description: 'تسمم بكتيري ناتج عن تلوث الجروح، يؤدي لتشنجات عضلية حادة.',
    medicines: ['Tetanus Toxoid'],
    dose: 'حقنة عضلية واحدة سنوياً، أو عند الإصابة العميقة.',
  },
  {
    type: 'westNile',
    name: 'غرب النيل (West Nile)',
    intervalMonths: 12,
    summary: 'فيروس منقول عبر البعوض يؤثر على الجهاز العصبي',
    description: 'فيروس ينتقل عبر البعوض للجهاز العصبي، يسبب التهاب الدماغ.',
    medicines: ['West Nile Innovator'],
    dose: 'حقنة عضلية سنوية قبل موسم البعوض.',
  },
  {
    type: 'strangles',
    name: 'خناق الخيل (Strangles)',
    intervalMonths: 12,
    summary: 'مرض بكتيري معدي يصيب الغدد الليمفاوية',
    description: 'عدوى بكتيرية تسبب تورم الغدد الليمفاوية تحت الفك وصعوبة التنفس.',
    medicines: ['Penicillin', 'Equibac'],
    dose: 'حقنة عضلية أو رذاذ أنفي سنوياً حسب نوع اللقاح.',
  },
  {
    type: 'rabies',
    name: 'السعار (Rabies)',
    intervalMonths: 12,
    summary: 'مرض فيروسي فتاك ينتقل عبر العض',
    description: 'مرض عصبي مميت ينتقل من الحيوانات المصابة، يشكل خطراً على البشر.',
    medicines: ['Imrab'],
    dose: 'حقنة عضلية واحدة سنوياً.',
  },
  {
    type: 'malaria',
    name: 'إبرة الملاريا (Malaria Prevention)',
    intervalMonths: 6,
    summary: 'وقاية دورية من طفيليات الدم (البيروبلازما)',
    description: 'طفيليات تنتقل عبر القراد تهاجم كرات الدم الحمراء وتسبب خمولاً وحرارة.',
    medicines: ['Imizol (Imidocarb)', 'Dicarb'],
    dose: 'حقنة عضلية كل 6 أشهر للوقاية في المناطق الموبوءة.',
  },
];
