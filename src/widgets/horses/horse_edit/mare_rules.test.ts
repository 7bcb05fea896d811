/*
 * Pins the date arithmetic and the patches of the mare rules. The expected values rest on fixed
 * local dates, so no result depends on the day of the run. A patch is checked by itself or spread
 * over a state, as a form would merge it.
 */
import { describe, expect, it } from 'vitest';
import { ReproductiveStatus } from '../../../models/horse';
import { wholeDaysBetween } from './edit_form_state';
import { mareRules, selectedMareChips, type MareState } from './mare_rules';

const mare = (fields: Partial<MareState> = {}): MareState => ({
  reproductiveStatus: null,
  pregnancyMonth: null,
  foalAge: null,
  lastCoveringDate: null,
  expectedFoalingDate: null,
  foalBirthDate: null,
  isPregnant: false,
  ...fields,
});

describe('the mare section rules', () => {
  it('counts a covering 100 days ago on a pregnant mare as month 3, due 240 days after today (239 whole days left today)', () => {
    // Months count from 0, so this is 15 June and the covering is 7 March: 24 + 30 + 31 + 15 = 100
    // days. The due date falls on a midnight, so at 14:30 there remain 239 days and 9.5 hours,
    // counted as 239.
    const now = new Date(2026, 5, 15, 14, 30);
    const covering = new Date(2026, 2, 7);
    const patch = mareRules.coveringPicked(mare({ reproductiveStatus: ReproductiveStatus.pregnant }), covering, now);
    expect(patch.pregnancyMonth).toBe(3);
    expect(wholeDaysBetween(now, patch.expectedFoalingDate!)).toBe(239);
  });

  it('sets a pregnancy without a covering date but computes neither date nor month', () => {
    // The patch has no pregnancyMonth key, so a merge would leave the state's month 2 standing; an
    // added null would fail this check.
    expect(mareRules.pregnant(mare({ pregnancyMonth: 2 }), new Date())).toEqual({
      reproductiveStatus: 'pregnant',
      foalAge: null,
      isPregnant: true,
    });
  });

  it('keeps the covering date on "no pregnancy", so both "فارغة" and "تم التشبية" show selected', () => {
    const covered = mare({ lastCoveringDate: new Date(2026, 0, 1), reproductiveStatus: ReproductiveStatus.pregnant, isPregnant: true });
    const after = { ...covered, ...mareRules.noPregnancy() };
    expect(after.lastCoveringDate).toEqual(new Date(2026, 0, 1));
    expect(selectedMareChips(after)).toEqual({ empty: true, covered: true, pregnant: false, withFoal: false });
  });

  it('counts a foal born 95 days ago as 3 months old', () => {
    // 12 March to 15 June is 19 + 30 + 31 + 15 = 95 days.
    expect(mareRules.foalBorn(new Date(2026, 2, 12), new Date(2026, 5, 15, 9)).foalAge).toBe(3);
  });
});
