import { HostedModel } from '../../platform/ai';
import { RequestError } from '../../platform/http';
import { log } from '../../platform/log';
import { fileExtension, Pickers, type PickedFile } from '../../platform/pickers';

/** What the user is told where the server has no hosted model to read certificates with. */
export const CERTIFICATE_READING_NOT_CONFIGURED = 'قراءة الشهادات غير مفعّلة على هذا الخادم، يمكنك تعبئة البيانات يدوياً.';

/** The server reads no certificates (no hosted model is set up on it); its message is the text shown. */
export class CertificateReadingNotConfigured extends Error {
  constructor() {
    super(CERTIFICATE_READING_NOT_CONFIGURED);
    this.name = 'CertificateReadingNotConfigured';
  }
}

/** The decoded answer of the model: a plain JSON object whose values the caller checks one by one. */
export type ExtractedData = Readonly<Record<string, unknown>>;

const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

const FENCE = '```';

const EXAMPLE_ANSWER = {
  name: 'NAJMAT AL SAHRA',
  sire_name: 'SHAHIN AL KHAIR',
  dam_name: 'REEM AL BADIA',
  dob: '2019-04-12',
  color: 'أحمر',
  gender: 'mare',
  microchip: '982000123456789',
  breed: 'show',
  pedigree: {
    sire: { name: 'SHAHIN AL KHAIR', sire: { name: 'FAHD AL KHAIR' }, dam: { name: 'NOURA AL KHAIR' } },
    dam: { name: 'REEM AL BADIA' },
  },
};

/** The instruction sent with every certificate. */
export const CERTIFICATE_INSTRUCTION = [
  'You are an expert at extracting information from horse registration certificates (like Wahos, passports, etc.), especially Arabic/English ones.',
  'Extract the following details from the uploaded document and return ONLY a valid JSON object. ',
  '',
  'CRITICAL INSTRUCTION: All extracted text values (names, colors, etc.) MUST be in Arabic. If the document has both Arabic and English, extract the Arabic. If it only has English, TRANSLATE it accurately to Arabic.',
  '',
  'The JSON keys must be exactly:',
  '- "name": (String) The horse\'s name in Arabic.',
  '- "sire_name": (String) The Sire\'s (father\'s) name in Arabic.',
  '- "dam_name": (String) The Dam\'s (mother\'s) name in Arabic.',
  '- "dob": (String) Date of birth in YYYY-MM-DD format if possible.',
  '- "color": (String) The Arabic or English color (e.g. bay, grey, chestnut, أدهم, أشقر, حمراء, كميت, أصفر, أشعل). Try to map it to one of these: "أشقر", "أحمر", "كميت", "أدهم", "أصفر", "أشعل". If it says BAY or حمراء evaluate as "أحمر" or "كميت". If Ash\'al, map to "أشعل".',
  '- "gender": (String) "mare" (for mare/فرس/filly) or "stallion" (for stallion/فحل/colt/حصان).',
  '- "microchip": (String) The microchip number or electronic number (الرقم الالكتروني) if present.',
  '- "breed": (String) Identify the probable breed (e.g., "egyptian_pure", "straight_egyptian", "show", "racing"). If unknown, leave empty.',
  '- "pedigree": (Map<String, dynamic>) The pedigree tree. For example: { "sire": { "name": "...", "sire": { "name": "..." }, "dam": { "name": "..." } }, "dam": { "name": "...", "sire": { "name": "..." }, "dam": { "name": "..." } } }. Include as many generations as you can find in the document.',
  '',
  'Do not include any markdown formatting like ```json or ```, just return the raw JSON string.',
  '',
  'Example Output:',
  `${JSON.stringify(EXAMPLE_ANSWER, null, 2)}\n`,
].join('\n');

/** Reads a horse's registration certificate or passport (PDF or photo) with the hosted model. */
export class AiFormParserService {
  /** One PDF, JPEG or PNG file from the device; null when cancelled or when the picker fails. */
  static async pickDocument(): Promise<PickedFile | null> {
    try {
      const file = await Pickers.instance.pickFile(DOCUMENT_EXTENSIONS);
      return file && file.path ? file : null;
    } catch (error) {
      log.debug(`Error picking file: ${String(error)}`);
      return null;
    }
  }

  /**
   * The model's answer as a key-value map, or null on any failure (each one logged); fails only with
   * `CertificateReadingNotConfigured` where the server has no model, which trying again cannot mend.
   */
  static async extractHorseData(file: PickedFile): Promise<ExtractedData | null> {
    try {
      const mimeType = CONTENT_TYPES[fileExtension(file.name)];
      if (mimeType === undefined) throw new Error('Unsupported file type');
      const bytes = new Uint8Array(await file.data.arrayBuffer());
      const text = await HostedModel.instance.generateContent({ bytes, mimeType, instruction: CERTIFICATE_INSTRUCTION });
      log.debug(`AI Response text: ${text}`);
      if (!text) return null;
      return decodeAnswer(text);
    } catch (error) {
      log.debug(`AI Parsing Error: ${String(error)}`);
      if (error instanceof RequestError && error.code === 'failed-precondition') throw new CertificateReadingNotConfigured();
      return null;
    }
  }
}

/** The JSON object of an answer, with a leading fence (with or without "json") and a closing fence dropped; null when it is none. */
function decodeAnswer(text: string): ExtractedData | null {
  let body = text.trim();
  if (body.startsWith(`${FENCE}json`)) body = body.slice(FENCE.length + 4);
  else if (body.startsWith(FENCE)) body = body.slice(FENCE.length);
  if (body.trimEnd().endsWith(FENCE)) body = body.trimEnd().slice(0, -FENCE.length);
  try {
    const value: unknown = JSON.parse(body);
    if (!isPlainObject(value)) throw new Error('The answer is not a JSON object');
    return value;
  } catch (error) {
    log.debug(`JSON Decode Error: ${String(error)}`);
    return null;
  }
}

function isPlainObject(value: unknown): value is ExtractedData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
