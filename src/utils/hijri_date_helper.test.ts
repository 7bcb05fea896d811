/*
 * Checks the Hijri conversion in two ways, then the texts built on it. Fixed date pairs pin known
 * days, and a walk over two centuries tests that consecutive days follow each other, which a few
 * samples could not show. The format cases reuse one afternoon in Ramadan 1445, so they depend on
 * the conversion being right.
 */
import { describe, expect, it } from 'vitest';
import { HijriDateHelper } from './hijri_date_helper';

describe('HijriDateHelper.gregorianToHijri', () => {
  // JavaScript months count from 0 while the Hijri months here count from 1: `new Date(2024, 2,
  // 11)` is 11 March 2024, and its `month: 9` is Ramadan.
  it.each([
    [new Date(2024, 2, 11), { year: 1445, month: 9, day: 1 }],
    [new Date(2023, 6, 19), { year: 1445, month: 1, day: 1 }],
    // The year boundary: Dhu al-Hijjah 1444 has 30 days.
    [new Date(2023, 6, 18), { year: 1444, month: 12, day: 30 }],
    [new Date(2000, 0, 1), { year: 1420, month: 9, day: 24 }],
    [new Date(2010, 5, 15), { year: 1431, month: 7, day: 3 }],
    // Umm al-Qura, where the arithmetic calendar would already say 1 Rajab.
    [new Date(2024, 0, 12), { year: 1445, month: 6, day: 30 }],
    [new Date(2024, 0, 13), { year: 1445, month: 7, day: 1 }],
  ])('converts %s', (date, expected) => {
    expect(HijriDateHelper.gregorianToHijri(date)).toEqual(expected);
  });

  it('counts only the local calendar day', () => {
    expect(HijriDateHelper.gregorianToHijri(new Date(2024, 2, 11, 23, 59, 59, 999))).toEqual(
      HijriDateHelper.gregorianToHijri(new Date(2024, 2, 11)),
    );
  });

  it('walks day by day through 1900 to 2100 with months 1 to 12 and days 1 to 30', () => {
    // Starts one day before the loop, so that 1 January 1900 is also compared with a predecessor.
    let previous = HijriDateHelper.gregorianToHijri(new Date(1899, 11, 31));
    const faults: string[] = [];
    // Steps by calendar fields instead of adding 24 hours, which could repeat or skip a local day
    // when the clocks change. Day 32 rolls over into the next month.
    for (
      let date = new Date(1900, 0, 1);
      date.getFullYear() <= 2100;
      date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1)
    ) {
      const hijri = HijriDateHelper.gregorianToHijri(date);
      const nextDay = hijri.year === previous.year && hijri.month === previous.month && hijri.day === previous.day + 1;
      // A new month must open on day 1 after a day 29 or 30, either in the same year or from month
      // 12 to month 1 of the next, as 1444/12/30 is followed by 1445/1/1.
      const nextMonth =
        hijri.day === 1 &&
        previous.day >= 29 &&
        (hijri.month === previous.month + 1
          ? hijri.year === previous.year
          : hijri.month === 1 && previous.month === 12 && hijri.year === previous.year + 1);
      if (hijri.month < 1 || hijri.month > 12 || hijri.day < 1 || hijri.day > 30 || !(nextDay || nextMonth)) {
        // Breaks are gathered instead of asserted at once, so a failure lists all the bad days
        // together.
        faults.push(`${date.toDateString()}: ${JSON.stringify(hijri)}`);
      }
      previous = hijri;
    }
    expect(faults).toEqual([]);
  });
});

describe('HijriDateHelper formats', () => {
  const ramadan1445 = new Date(2024, 2, 11, 15, 30);

  it.each([
    ['formatHijri', HijriDateHelper.formatHijri(ramadan1445), '1445/09/01 هـ'],
    ['formatHijriMonthYear', HijriDateHelper.formatHijriMonthYear(ramadan1445), '1445/09 هـ'],
    ['formatHijriFull', HijriDateHelper.formatHijriFull(ramadan1445), '1 رمضان 1445 هـ'],
    ['formatCombined', HijriDateHelper.formatCombined(ramadan1445), '2024/03/11 م (1445/09/01 هـ)'],
    ['formatCombined of 2000-01-01', HijriDateHelper.formatCombined(new Date(2000, 0, 1)), '2000/01/01 م (1420/09/24 هـ)'],
  ])('%s', (_format, text, expected) => {
    expect(text).toBe(expected);
  });

  it('names the last month of the year', () => {
    // 10 Dhu al-Hijjah 1445.
    expect(HijriDateHelper.formatHijriFull(new Date(2024, 5, 16))).toBe('10 ذو الحجة 1445 هـ');
  });
});
