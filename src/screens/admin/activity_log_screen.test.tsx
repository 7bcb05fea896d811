/*
 * Tests the activity log page with entries seeded into the test store. The helper signs in, seeds
 * and then opens the page, and the tests compare the rendered rows as pairs of kind and text. The
 * cases cover fallback texts, missing times, an empty log and a reader who is no administrator.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { Timestamp } from '../../platform/store';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { signInAccount, signInAdministrator } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { ActivityLogScreen } from './activity_log_screen';

afterEach(async () => {
  await AuthService.logout();
});

async function openLog(docs: Record<string, Record<string, unknown>>, { admin = true } = {}) {
  // A page is put underneath first, so the log is pushed onto something as it is in the console.
  const test = renderScreen(<p>console</p>);
  // Both accounts have the owner role, so the difference between the cases comes from being an
  // administrator and not from the role.
  if (admin) await signInAdministrator(test, { role: UserRole.owner });
  else await signInAccount(test, { role: UserRole.owner });
  await seed(test, docs);
  void Navigator.push(<ActivityLogScreen />);
  return test;
}

/**
 * Built from local date parts in the rows below, so the expected times hold in any time zone.
 */
const at = (date: Date) => Timestamp.fromDate(date);

describe('ActivityLogScreen', () => {
  it('lists the newest first with each kind, its fallbacks and times, leaving out entries without a time', async () => {
    await openLog({
      'activity_logs/a': {
        type: 'broadcast',
        action: 'إرسال إشعار',
        details: 'صيانة',
        adminName: 'سالم',
        timestamp: at(new Date(2026, 2, 5, 14, 5)),
      },
      'activity_logs/b': { type: 'constructor', timestamp: at(new Date(2026, 2, 5, 9, 7)) },
      'activity_logs/c': { type: 'financial', action: 'دفعة', timestamp: null },
      'activity_logs/d': { type: 'system', action: 'بلا وقت' },
    });
    // Entry d has no timestamp field and is left out, while c has one set to null and stays, at
    // the end and with dashes for its time.
    const rows = within(await screen.findByRole('list', { name: 'سجل النشاطات' })).getAllByRole('listitem');
    // Month index 2 is March, hence 5/3. The type 'constructor' is a name that plain objects
    // inherit, so b proves that such a type falls back to general.
    expect(rows.map((row) => [row.dataset.kind, row.textContent])).toEqual([
      ['broadcast', 'إرسال إشعارصيانةالمشرف: سالم5/3 14:05'],
      ['general', 'عملية غير معروفةالمشرف: النظام5/3 9:07'],
      ['financial', 'دفعةالمشرف: النظام--:--'],
    ]);
  });

  // The second case does seed an entry, so the empty text there shows that a reader without the
  // right sees nothing of it.
  it.each([
    ['an empty log', {}, true],
    ['an account that is no administrator', { 'activity_logs/a': { action: 'x', timestamp: at(new Date()) } }, false],
  ])('shows the empty text for %s', async (_, docs, admin) => {
    await openLog(docs, { admin });
    expect(await screen.findByText('لا توجد سجلات حالياً')).toBeTruthy();
  });
});
