import { MedicalProtocol, TreatmentStep } from '../../models/medical_protocol';

/** The built-in protocol for a placenta that has not come away after foaling; never changed (screens edit copies). */
export const retainedPlacentaProtocol = new MedicalProtocol({
  title: 'بروتوكول علاج احتباس المشيمة',
  description: 'إجراءات قياسية للتعامل مع عدم نزول المشيمة بعد 3-6 ساعات من الولادة.',
  disclaimer:
    'تنبيه هام: هذا البروتوكول هو إعداد افتراضي شائع، ويجب مراجعته واعتماده من قبل طبيب الإسطبل قبل الاستخدام. التطبيق غير مسؤول عن أي مضاعفات.',
  steps: [
    new TreatmentStep({
      name: 'أوكسيتوسين (Oxytocin) - منظف',
      dose: '2 - 4 ml (20-40 IU)',
      route: 'عضل (IM)',
      frequency: 'كل 1-2 ساعة (حد أقصى 4 جرعات)',
      note: 'توقف إذا لم تنزل بعد الجرعة الرابعة واستدع الطبيب.',
    }),
    new TreatmentStep({
      name: 'فلونيكسين (Finadyne) - مضاد تسمم',
      dose: '10 - 15 ml',
      route: 'وريد (IV) ببطء',
      frequency: 'مرة واحدة فوراً',
      note: 'ضروري جداً لتجنب الحمرة (Laminitis).',
    }),
    new TreatmentStep({
      name: 'مضاد حيوي (Penicillin + Gentamicin)',
      dose: '20-25 ml لكل منهما',
      route: 'بنسلين (عضل) / جنتاميسين (وريد)',
      frequency: 'مرة يومياً لمدة 5 أيام',
      note: 'للوقاية من التهاب الرحم وتسمم الدم.',
    }),
    new TreatmentStep({
      name: 'غسيل رحمي (Uterine Lavage)',
      dose: '2-4 لتر محلول ملحي + يود مخفف',
      route: 'غسيل داخلي',
      frequency: 'يومياً حتى ينظف الرحم',
      note: 'يجب أن يكون المحلول دافئاً.',
    }),
  ],
});
