/*
 * Checks that an address is found inside Arabic or punctuated text, and that a booking's stored
 * address wins over one in its notes.
 */
import { describe, expect, it } from 'vitest';
import { bookingGuestEmail, firstEmailAddress } from './email_address';

describe('firstEmailAddress', () => {
  // Brackets and the Arabic comma end an address, and the first of two is taken.
  it.each([
    ['البريد: guest@x.co شكراً', 'guest@x.co'],
    ['(sara.m+stable@mail.example.sa)، a@b.io', 'sara.m+stable@mail.example.sa'],
    ['راسلني على: <ali@x.co>.', 'ali@x.co'],
    ['لا يوجد بريد @ هنا', null],
    ['', null],
  ])('finds the address in %j', (text, address) => {
    expect(firstEmailAddress(text)).toBe(address);
  });
});

describe('bookingGuestEmail', () => {
  it.each([
    ['the stored address', ' guest@x.co ', 'other@x.co', 'guest@x.co'],
    ['the notes when none is stored', null, 'بريد other@x.co', 'other@x.co'],
    ['the notes when the stored one is blank', '  ', 'other@x.co', 'other@x.co'],
    ['none without either', null, null, null],
  ])('gives %s', (_case, guestEmail, notes, address) => {
    expect(bookingGuestEmail(guestEmail, notes)).toBe(address);
  });
});
