import { describe, expect, it } from 'vitest';
import { accountDisplayName } from './account_display_name';

describe('accountDisplayName', () => {
  it.each([
    ['the stable name first', { stableName: 'إسطبل النور', fullName: 'سالم', name: 'س' }, 'إسطبل النور'],
    ['a personal account: empty stable name, full name', { stableName: '', fullName: 'سالم العتيبي' }, 'سالم العتيبي'],
    ['blanks count as empty', { stableName: '  ', fullName: ' ', name: 'خالد' }, 'خالد'],
    ['trimmed', { stableName: ' إسطبل الريان ' }, 'إسطبل الريان'],
    ['values that are not text are passed over', { stableName: 7, fullName: null, name: 'منى' }, 'منى'],
    ['nothing to name it by', { stableName: '', fullName: '' }, 'مربي'],
    ['no account at all', null, 'مربي'],
    ["an invited member's stored stable name, by its label", { stableName: 'Staff Member', fullName: 'سالم' }, 'عضو الفريق'],
  ])('%s', (_case, account, expected) => {
    expect(accountDisplayName(account, 'مربي')).toBe(expected);
  });

  it('shows a stored English fallback by its label', () => {
    expect(accountDisplayName({ stableName: '' }, 'Unknown')).toBe('غير معروف');
  });
});
