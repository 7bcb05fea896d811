/*
 * Pins the alphabet of new invite codes and the reading of typed ones, where one input can yield
 * two spellings to look up.
 */
import { describe, expect, it } from 'vitest';
import { INVITE_CODE_SYMBOLS, readInviteCode } from './invite_code';

describe('the invite code alphabet', () => {
  it('has no letter that reads as a digit, and no symbol twice', () => {
    expect(INVITE_CODE_SYMBOLS).not.toMatch(/[OI]/);
    expect(new Set(INVITE_CODE_SYMBOLS).size).toBe(INVITE_CODE_SYMBOLS.length);
    expect(INVITE_CODE_SYMBOLS).toMatch(/^[A-Z0-9]+$/);
  });
});

describe('readInviteCode', () => {
  it.each<[string, string, string[]]>([
    ['K7M2QX', 'staff', ['K7M2QX']],
    [' k7m2qx ', 'staff', ['K7M2QX']],
    ['٠١٢abc', 'staff', ['012ABC']],
    ['K7 M2 QX', 'staff', ['K7M2QX']],
    ['KOM1QI', 'staff', ['KOM1QI', 'K0M1Q1']],
    ['H-WVAW1', 'horse', ['H-WVAW1']],
    ['h-wvaw1', 'horse', ['H-WVAW1']],
    ['H–WVAWI', 'horse', ['H-WVAWI', 'H-WVAW1']],
    ['Hـ٣OAB1', 'horse', ['H-3OAB1', 'H-30AB1']],
  ])('%j is a %s code looked up as %j', (typed, kind, spellings) => {
    expect(readInviteCode(typed)).toEqual({ kind, spellings });
  });

  // "H-WVAW" has six characters, but its hyphen rules out a staff code and it is one symbol short
  // for a horse code.
  it.each(['', 'K7M2Q', 'K7M2QXY', 'H-WVAW', 'H-WVAW12', 'K7M2Q!', 'H_WVAW1', 'كود١٢٣'])('%j is no invite code', (typed) => {
    expect(readInviteCode(typed)).toBeNull();
  });
});
