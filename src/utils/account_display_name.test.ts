/*
 * Puts each account through both name orders with one fallback, so a row shows where the orders
 * agree and where they part. The rows cover empty, blank, missing and non-text values, and stored
 * English words that are shown by an Arabic label.
 */
import { describe, expect, it } from 'vitest';
import { type AccountNameOrder, accountDisplayName } from './account_display_name';

describe('accountDisplayName', () => {
  it.each<[string, Parameters<typeof accountDisplayName>[0], string, string]>([
    ['both names', { stableName: 'إسطبل النور', fullName: 'سالم', name: 'س' }, 'إسطبل النور', 'سالم'],
    ['a personal account: empty stable name, full name', { stableName: '', fullName: 'سالم العتيبي' }, 'سالم العتيبي', 'سالم العتيبي'],
    ['a stable without a person named', { stableName: 'مربط الريح', fullName: '' }, 'مربط الريح', 'مربط الريح'],
    ['blanks count as empty', { stableName: '  ', fullName: ' ', name: 'خالد' }, 'خالد', 'مربي'],
    ['trimmed', { stableName: ' إسطبل الريان ', fullName: ' منى ' }, 'إسطبل الريان', 'منى'],
    ['values that are not text are passed over', { stableName: 7, fullName: null, name: 'منى' }, 'منى', 'مربي'],
    ['nothing to name it by', { stableName: '', fullName: '' }, 'مربي', 'مربي'],
    ['no account at all', null, 'مربي', 'مربي'],
    ["an invited member's stored stable name, by its label", { stableName: 'Staff Member', fullName: '' }, 'عضو الفريق', 'عضو الفريق'],
    ['an invited member who gave a full name', { stableName: 'Staff Member', fullName: 'سالم' }, 'عضو الفريق', 'سالم'],
  ])('%s: stable first %s, person first %s', (_case, account, stableFirst, personFirst) => {
    // Gives the pair in the order of the last two columns. With a blank stable name and full name
    // and `name` "خالد", stable first reaches "خالد", while person first never tries `name` and
    // ends at the fallback "مربي".
    const orders: AccountNameOrder[] = ['stableFirst', 'personFirst'];
    expect(orders.map((order) => accountDisplayName(account, order, 'مربي'))).toEqual([stableFirst, personFirst]);
  });

  // The fallback goes through the label lookup as well, not only the names found in the account.
  it('shows a stored English fallback by its label', () => {
    expect(accountDisplayName({ stableName: '' }, 'stableFirst', 'Unknown')).toBe('غير معروف');
  });
});
