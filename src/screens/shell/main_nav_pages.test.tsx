/*
 * Checks the shell's page numbers against the title table, going through the names in `ShellPage`
 * so that a shifted number or title shows up. The home page is left out of the table because its
 * title depends on the role.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { ShellPage } from '../../utils/shell_page';
import { PAGE_COUNT, pageTitle } from './main_nav_pages';

describe('ShellPage', () => {
  it.each<[keyof typeof ShellPage, string]>([
    ['horses', 'منصة زرفيل'],
    ['health', 'السجل الصحي'],
    ['finance', 'الإدارة المالية'],
    ['breeding', 'قسم الإنتاج'],
    ['inventory', 'المخزون'],
    ['staff', 'طاقم العمل'],
    ['rooms', 'الغرف'],
    ['stallionMarket', 'منصة التشبية'],
    ['community', 'مجتمع زرفيل'],
    ['servicesDirectory', 'دليل الخدمات'],
    ['exploreRentals', 'استكشاف الخدمات والفروسية'],
    ['transport', 'نقل الخيل'],
    ['transporterDashboard', 'لوحة تحكم الناقل'],
    ['vetDashboard', 'لوحة تحكم الطبيب'],
  ])('names page %s, titled %s', (name, title) => {
    expect(pageTitle(ShellPage[name], UserRole.owner)).toBe(title);
  });

  it('names each of the shell pages once', () => {
    // Comparing the sorted numbers with 0 to 14 catches a gap as well as a duplicate.
    expect(Object.values(ShellPage).sort((a, b) => a - b)).toEqual(Array.from({ length: PAGE_COUNT }, (_, page) => page));
  });
});
