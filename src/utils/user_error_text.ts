import { log } from '../platform/log';

const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** The Arabic reason shown for each failure code of the store, the accounts, the files and the server's HTTP answers. */
const REASONS: Readonly<Record<string, string>> = {
  'permission-denied': 'ليست لديك صلاحية لهذا الإجراء',
  unauthorized: 'ليست لديك صلاحية لهذا الإجراء',
  unauthenticated: 'انتهت الجلسة، سجّل الدخول من جديد',
  'no-current-user': 'انتهت الجلسة، سجّل الدخول من جديد',
  'user-token-expired': 'انتهت الجلسة، سجّل الدخول من جديد',
  'requires-recent-login': 'سجّل الدخول من جديد ثم أعد المحاولة',
  'email-already-in-use': 'البريد الإلكتروني مسجل مسبقاً',
  'invalid-email': 'صيغة البريد الإلكتروني غير صحيحة',
  'weak-password': 'كلمة المرور ضعيفة جداً',
  'user-not-found': 'لا يوجد حساب بهذا البريد الإلكتروني',
  'wrong-password': 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  'invalid-credential': 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  'operation-not-allowed': 'هذه الخدمة غير متاحة حالياً',
  'not-found': 'العنصر المطلوب غير موجود أو حُذف',
  'object-not-found': 'الملف المطلوب غير موجود أو حُذف',
  unavailable: 'تعذّر الاتصال بالخادم، تحقق من الاتصال وحاول مرة أخرى',
  'network-request-failed': 'تعذّر الاتصال بالخادم، تحقق من الاتصال وحاول مرة أخرى',
  'deadline-exceeded': 'تعذّر الاتصال بالخادم، تحقق من الاتصال وحاول مرة أخرى',
  'invalid-argument': 'البيانات المدخلة غير صالحة، راجعها وحاول مرة أخرى',
  'payload-too-large': 'الملف أكبر من الحجم المسموح به',
  'too-many-requests': 'محاولات كثيرة، انتظر قليلاً ثم حاول مرة أخرى',
  'resource-exhausted': 'محاولات كثيرة، انتظر قليلاً ثم حاول مرة أخرى',
  'failed-precondition': 'تغيّرت البيانات أثناء الحفظ، حدّث الصفحة وحاول مرة أخرى',
  aborted: 'تغيّرت البيانات أثناء الحفظ، حدّث الصفحة وحاول مرة أخرى',
};

/** Said when a failure carries neither an Arabic text nor a known code; it reads whole alone and after a prefix ("حدث خطأ: …"). */
export const UNKNOWN_FAILURE_TEXT = 'تعذّر إتمام العملية، حاول مرة أخرى';

function codeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  const code = (error as { code: unknown }).code;
  return typeof code === 'string' ? code : null;
}

/**
 * What a user is told of a failure, always in Arabic: a service's own Arabic text as it is
 * ("الغرفة محجوزة"), else the reason for its code ('permission-denied' → "ليست لديك صلاحية لهذا الإجراء"),
 * else {@link UNKNOWN_FAILURE_TEXT}. The raw error goes to the log, never to the screen.
 */
export function userErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (ARABIC_LETTER.test(message)) return message;
  log.warn(`Failure shown to the user: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
  const code = codeOf(error);
  return (code !== null ? REASONS[code] : undefined) ?? UNKNOWN_FAILURE_TEXT;
}
