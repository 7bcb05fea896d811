import { toAsciiDigits } from './arabic_number';

/**
 * The symbols of new invite codes: capital letters and digits without the letters O and I, which read as the
 * digits 0 and 1. A code typed with O or I is read with 0 or 1 (`readInviteCode`).
 */
export const INVITE_CODE_SYMBOLS = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';

/** A staff invite: six symbols ("K7M2QX"). */
export const STAFF_CODE_LENGTH = 6;
/** A horse-owner invite: "H-" and five symbols ("H-WVAW1"). */
export const HORSE_CODE_PREFIX = 'H-';
export const HORSE_CODE_SYMBOLS = 5;

export type InviteCodeKind = 'staff' | 'horse';

/** A typed code of the shape of an invite, with the ids it may be stored under, to look up in this order. */
export interface TypedInviteCode {
  readonly kind: InviteCodeKind;
  readonly spellings: readonly string[];
}

const STAFF_SHAPE = new RegExp(`^[A-Z0-9]{${STAFF_CODE_LENGTH}}$`);
const HORSE_SHAPE = new RegExp(`^${HORSE_CODE_PREFIX}[A-Z0-9]{${HORSE_CODE_SYMBOLS}}$`);
/** Hyphens, dashes and the Arabic tatweel that keyboards type for "-". */
const DASHES = /[\u2010-\u2015\u2212\u0640]/g;
const BLANKS = /\s+/g;

/**
 * Reads a typed invite code: blanks dropped, Arabic digits ASCII, letters capital, any dash "-" ("h-wvaw1",
 * " ٠١٢abc " → "012ABC"). Null when it has the shape of neither a staff code nor a horse code. Its spellings are
 * the code as typed (older codes may hold O and I), then with O and I read as 0 and 1, as new codes are drawn.
 */
export function readInviteCode(text: string): TypedInviteCode | null {
  const typed = toAsciiDigits(text).replace(BLANKS, '').replace(DASHES, '-').toUpperCase();
  const kind: InviteCodeKind | null = STAFF_SHAPE.test(typed) ? 'staff' : HORSE_SHAPE.test(typed) ? 'horse' : null;
  if (kind === null) return null;
  const symbols = kind === 'horse' ? typed.slice(HORSE_CODE_PREFIX.length) : typed;
  const drawn = (kind === 'horse' ? HORSE_CODE_PREFIX : '') + symbols.replace(/O/g, '0').replace(/I/g, '1');
  return { kind, spellings: drawn === typed ? [typed] : [typed, drawn] };
}
