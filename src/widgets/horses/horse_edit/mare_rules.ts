/*
 * Turns each action of the mare section into a patch of form fields, and derives from the merged
 * state which status chips light up. The rules change nothing themselves: state and time come in
 * as arguments, and the caller has to merge the patch before the chips are read again. The two
 * rules that set a pregnancy share one helper for its due date and month.
 */
import { ReproductiveStatus } from '../../../models/horse';
import { expectedFoaling, pregnancyMonthSince, type EditFormState } from './edit_form_state';

// What each control of the mare section changes in the form; nothing here is stored before the save.

export type MareState = Pick<
  EditFormState,
  'reproductiveStatus' | 'pregnancyMonth' | 'foalAge' | 'lastCoveringDate' | 'expectedFoalingDate' | 'foalBirthDate' | 'isPregnant'
>;
/**
 * A key left out keeps the form's value, while a null clears it.
 */
export type MarePatch = Partial<MareState>;

/** The expected date and the month of a pregnancy covered on the state's date; nothing without one. */
function pregnancyFromCovering(state: MareState, now: Date): MarePatch {
  const covering = state.lastCoveringDate;
  // Without a covering date the empty object adds no keys, so a due date or month already in the
  // form survives the merge.
  return covering ? { expectedFoalingDate: expectedFoaling(covering), pregnancyMonth: pregnancyMonthSince(covering, now) } : {};
}

export const mareRules = {
  // Drops the covering date too, which noPregnancy keeps; foalBirthDate is in neither patch.
  empty: (): MarePatch => ({
    reproductiveStatus: ReproductiveStatus.empty,
    pregnancyMonth: null,
    foalAge: null,
    lastCoveringDate: null,
    expectedFoalingDate: null,
    isPregnant: false,
  }),
  // Does not touch the covering date, on which the covered chip depends.
  covered: (): MarePatch => ({ reproductiveStatus: ReproductiveStatus.inHeat, pregnancyMonth: null, foalAge: null, isPregnant: false }),
  pregnant: (state: MareState, now: Date): MarePatch => ({
    reproductiveStatus: ReproductiveStatus.pregnant,
    foalAge: null,
    isPregnant: true,
    ...pregnancyFromCovering(state, now),
  }),
  withFoal: (): MarePatch => ({ reproductiveStatus: ReproductiveStatus.withFoal, pregnancyMonth: null, isPregnant: false }),
  // The due date is set whatever the status, the month just for a mare already pregnant. For
  // another mare the month follows when pregnant or confirmed runs on the stored date.
  coveringPicked: (state: MareState, date: Date, now: Date): MarePatch => ({
    lastCoveringDate: date,
    expectedFoalingDate: expectedFoaling(date),
    ...(state.reproductiveStatus === ReproductiveStatus.pregnant ? { pregnancyMonth: pregnancyMonthSince(date, now) } : {}),
  }),
  // Differs from pregnant in leaving foalAge as it is.
  confirmed: (state: MareState, now: Date): MarePatch => ({
    isPregnant: true,
    reproductiveStatus: ReproductiveStatus.pregnant,
    ...pregnancyFromCovering(state, now),
  }),
  noPregnancy: (): MarePatch => ({
    isPregnant: false,
    reproductiveStatus: ReproductiveStatus.empty,
    expectedFoalingDate: null,
    pregnancyMonth: null,
  }),
  // The month count of a pregnancy also gives the foal's age: born 95 days ago means 3.
  foalBorn: (date: Date, now: Date): MarePatch => ({ foalBirthDate: date, foalAge: pregnancyMonthSince(date, now) }),
};

/** Which status chips show selected: a covered mare shows both "فارغة" and "تم التشبية". */
export function selectedMareChips(state: MareState): { empty: boolean; covered: boolean; pregnant: boolean; withFoal: boolean } {
  const status = state.reproductiveStatus;
  // The chips are not exclusive: inHeat with a covering date lights empty and covered, while
  // withFoal lights itself alone even when a covering date is still stored.
  return {
    empty: status === null || status === ReproductiveStatus.empty || status === ReproductiveStatus.inHeat,
    covered: state.lastCoveringDate !== null && status !== ReproductiveStatus.pregnant && status !== ReproductiveStatus.withFoal,
    pregnant: status === ReproductiveStatus.pregnant,
    withFoal: status === ReproductiveStatus.withFoal,
  };
}
