/*
 * Checks which entries the bar gets for a role, a mode and the provider flags, and how label keys
 * read. The first table runs each layout through `bar`, which flattens it to short strings, so one
 * comparison covers the order, page index, label and kind of the entries. Those strings leave a
 * menu's items out, so the later cases call `bottomBarLayout` directly to look inside the menus.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { bottomBarLayout, navLabel, type BarContext, type NavEntry } from './bottom_bar_layout';

const QUICK = 'stablingQuickMode';
const FULL = 'fullEnterpriseMode';

/**
 * Fills what a case leaves out with an owner in the quick layout and no provider flags. Labels are
 * resolved with the same full context, which is why a vet's page 0 reads "العيادة" and an owner's
 * "الرئيسية".
 */
function bar(context: Partial<BarContext>) {
  const full: BarContext = { role: UserRole.owner, appMode: QUICK, isTransporter: false, isVetProvider: false, ...context };
  const describeEntry = (entry: NavEntry) =>
    entry.kind === 'page' ? `${entry.index} ${navLabel(entry.labelKey, full)}` : `menu ${navLabel(entry.key, full)}`;
  return bottomBarLayout(full).map(describeEntry);
}

/**
 * The three pages that start the full bar; the menus follow them.
 */
const stableFull = ['0 الرئيسية', '1 الخيل', '8 التشبيه'];

describe('bottomBarLayout', () => {
  it.each([
    ['a stable owner, quick layout', { role: UserRole.owner }, ['0 الرئيسية', '1 الخيل', '7 الغرف']],
    ['no user, quick layout', { role: null }, ['0 الرئيسية', '1 الخيل', '7 الغرف']],
    ['a worker, quick layout', { role: UserRole.worker }, ['0 الرئيسية', '1 الخيل', '7 الغرف']],
    ['a stable owner, full layout', { role: UserRole.owner, appMode: FULL }, [...stableFull, 'menu المالية', 'menu المزيد']],
    ['an admin, full layout', { role: UserRole.admin, appMode: FULL }, [...stableFull, 'menu المالية', 'menu المزيد']],
    ['an accountant, full layout', { role: UserRole.accountant, appMode: FULL }, [...stableFull, 'menu المالية', 'menu المزيد']],
    ['a guest, full layout', { role: UserRole.guest, appMode: FULL }, [...stableFull, 'menu المالية', 'menu المزيد']],
    ['a worker, full layout', { role: UserRole.worker, appMode: FULL }, [...stableFull, 'menu المزيد']],
    ['no user, full layout', { role: null, appMode: FULL }, [...stableFull, 'menu المزيد']],
    ['a vet, in either mode', { role: UserRole.vet, appMode: FULL }, ['0 العيادة', '1 الخيل', '2 الصحة', '9 المجتمع']],
    [
      'a horse owner, in either mode',
      { role: UserRole.horseOwner, appMode: FULL },
      ['0 الرئيسية', '1 الخيل', '12 نقل الخيل', '10 البيطرة والخدمات', '8 التشبيه'],
    ],
  ])('%s', (_, context, expected) => {
    // The vet and horse-owner rows pass the full mode and still get their own bars, because the
    // role is checked before the mode.
    expect(bar(context)).toEqual(expected);
  });

  it.each([
    [false, false, [5, 4, 11, 9, 2, 12]],
    [true, false, [5, 4, 11, 9, 2, 12, 13]],
    [false, true, [5, 4, 11, 9, 2, 12, 14]],
    [true, true, [5, 4, 11, 9, 2, 12, 13, 14]],
  ])('the "more" menu of a transporter (%s) and vet provider (%s) holds pages %j', (isTransporter, isVetProvider, pages) => {
    // The "more" menu closes the full bar with or without a finance menu before it, so the last
    // entry is the one to look at.
    const more = bottomBarLayout({ role: UserRole.owner, appMode: FULL, isTransporter, isVetProvider }).at(-1);
    // The kind check narrows the union to a menu; a page or a missing entry gives false, which
    // fails against the array.
    expect(more?.kind === 'menu' && more.items.map((item) => item.index)).toEqual(pages);
  });

  it('labels the provider dashboards of the "more" menu and the pages of the finance menu', () => {
    // An owner has the finance menu, so it is fourth and "more" fifth, after three skipped pages.
    const [, , , finance, more] = bottomBarLayout({ role: UserRole.owner, appMode: FULL, isTransporter: true, isVetProvider: true });
    const labels = (entry: NavEntry) => (entry.kind === 'menu' ? entry.items.map((item) => item.label) : []);
    expect(labels(finance)).toEqual(['المالية', 'الموظفين']);
    // The provider items come after the six common ones, the transporter's before the vet's.
    expect(labels(more).slice(-2)).toEqual(['لوحة الناقل 🚚', 'لوحة الطبيب 🩺']);
  });

  it('shows a label key without a label as it is', () => {
    expect(navLabel('breeding', { role: null, isTransporter: false })).toBe('الإنتاج');
    expect(navLabel('unknown', { role: null, isTransporter: false })).toBe('unknown');
  });
});
