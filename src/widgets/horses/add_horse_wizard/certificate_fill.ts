import { startOfDay } from 'date-fns';
import { Gender, HorseColor } from '../../../models/horse';
import { parseIsoDateTime } from '../../../utils/date_codec';

// What a certificate answer puts into the wizard's horse page. The answer comes from a hosted model and is
// untrusted: text keys are taken only as text and the pedigree only as a tree of names of bounded depth.

export interface CertificateValues {
  name?: string;
  sireName?: string;
  damName?: string;
  microchipNumber?: string;
  pedigreeTree?: Record<string, unknown>;
  dateOfBirth?: Date;
  gender?: Gender;
  color?: HorseColor;
}

export interface CertificateFill {
  /** The values taken, in fill order; when `error` is set, those before the failing key. */
  values: CertificateValues;
  error: Error | null;
}

/** Generations below the horse that a kept pedigree may hold. */
export const MAX_PEDIGREE_DEPTH = 6;
const PEDIGREE_PARENTS = ['sire', 'dam'] as const;

const TEXT_KEYS = [
  ['name', 'name'],
  ['sire_name', 'sireName'],
  ['dam_name', 'damName'],
  ['microchip', 'microchipNumber'],
] as const;

/** Searched in this order; the first whose words the answer contains gives the colour. */
const COLOR_WORDS: readonly [HorseColor, readonly string[]][] = [
  [HorseColor.ashqar, ['أشقر', 'chestnut']],
  [HorseColor.kumait, ['كميت', 'bay']],
  [HorseColor.adham, ['أدهم', 'black']],
  [HorseColor.asfar, ['أصفر', 'palomino']],
  [HorseColor.ashal, ['أشعل']],
];

/** The form values of a certificate answer, key by key; a value of the wrong kind ends the fill there. */
export function certificateFill(answer: Readonly<Record<string, unknown>>): CertificateFill {
  const values: CertificateValues = {};
  const present = (key: string) => answer[key] !== undefined && answer[key] !== null;
  try {
    for (const [key, field] of TEXT_KEYS) {
      if (present(key)) values[field] = asText(answer[key], key);
    }
    if (present('pedigree')) values.pedigreeTree = pedigreeTree(answer.pedigree);
    if (present('dob')) {
      const dob = typeof answer.dob === 'string' ? parseIsoDateTime(answer.dob) : null;
      if (dob) values.dateOfBirth = startOfDay(dob);
    }
    if (present('gender')) values.gender = String(answer.gender).toLowerCase() === 'stallion' ? Gender.stallion : Gender.mare;
    if (present('color')) values.color = certificateColor(String(answer.color));
    return { values, error: null };
  } catch (error) {
    return { values, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** The colour an answer's colour text names; red when it names none of the others. */
export function certificateColor(text: string): HorseColor {
  const lower = text.toLowerCase();
  return COLOR_WORDS.find(([, words]) => words.some((word) => lower.includes(word)))?.[0] ?? HorseColor.ahmar;
}

function asText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}" is ${kindOf(value)}, not text`);
  return value;
}

/** A copy of the answer's pedigree: a map of `name` texts and `sire` and `dam` maps, at most `MAX_PEDIGREE_DEPTH` deep. */
function pedigreeTree(value: unknown, depth = 0, path = 'pedigree'): Record<string, unknown> {
  if (!isPlainMap(value)) throw new TypeError(`"${path}" is ${kindOf(value)}, not a map`);
  if (depth > MAX_PEDIGREE_DEPTH) throw new RangeError(`"${path}" goes deeper than ${MAX_PEDIGREE_DEPTH} generations`);
  const tree: Record<string, unknown> = {};
  for (const [key, child] of Object.entries(value)) {
    if (child === null || child === undefined) continue;
    if (key === 'name') tree.name = asText(child, `${path}.name`);
    else if ((PEDIGREE_PARENTS as readonly string[]).includes(key)) tree[key] = pedigreeTree(child, depth + 1, `${path}.${key}`);
    else throw new TypeError(`"${path}" has the unexpected key "${key}"`);
  }
  return tree;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}
