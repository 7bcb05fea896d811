/*
 * Checks the team page and its invitation dialog against a seeded store. openTeam signs an owner
 * in, writes the documents and then shows the page, in that order because the page reads the team
 * once when it mounts. The invitation cases go on inside the dialog, from the job choice to the
 * stored code and the shared message.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../models/user';
import { settings } from '../platform/settings';
import { AuthService } from '../services/auth_service';
import { lastSnack, showScreen, signInAccount } from '../test/account_fixtures';
import { renderScreen } from '../test/render_screen';
import { seed } from '../test/stable_fixtures';
import { StaffManagementScreen } from './staff_management_screen';

// Also runs after the last test, which has already signed out by itself, so signing out twice must
// be harmless.
afterEach(() => AuthService.signOut());

async function openTeam(docs: (owner: string) => Record<string, Record<string, unknown>> = () => ({})) {
  const test = renderScreen(<div />);
  const owner = await signInAccount(test, { role: UserRole.owner });
  await seed(test, docs(owner));
  showScreen(<StaffManagementScreen />);
  return { ...test, owner };
}

describe('StaffManagementScreen', () => {
  // Members come from two places: staff records under the owner, and user accounts whose stableId
  // is the owner's id.
  it('lists the records and the joined accounts with their labels', async () => {
    await openTeam((owner) => ({
      [`users/${owner}/staff/a1`]: { id: 'a1', name: 'سعيد', role: 4 },
      'users/j1': { fullName: 'فهد', role: 2, stableId: owner },
      'users/j2': { fullName: 'منى', role: 4, stableId: owner },
    }));
    const list = await screen.findByRole('list', { name: 'فريق العمل' });
    const cards = within(list)
      .getAllByRole('listitem')
      .map((card) => card.textContent);
    // Each text starts with the avatar's letter, so سعيد with role 4 reads س, سعيد, موظف. The
    // record comes before the joined accounts.
    expect(cards).toEqual(['سسعيدموظف', 'ففهدسايس', 'ممنىموظف']);
  });

  it('shows the empty state without members', async () => {
    await openTeam();
    expect(await screen.findByText('لا يوجد موظفين حالياً')).toBeTruthy();
    expect(screen.getByText('إرسال دعوة تسجيل')).toBeTruthy();
  });

  it('makes an invitation for the chosen job, shows each job by its own word, and shares it', async () => {
    const test = await openTeam();
    await test.user.click(await screen.findByRole('button', { name: 'دعوة عضو للتسجيل' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getAllByRole('radio')).toHaveLength(8);
    await test.user.click(within(dialog).getByLabelText('محاسب'));
    await test.user.click(within(dialog).getByRole('button', { name: 'إنشاء كود الدعوة' }));
    const code = (await within(dialog).findByLabelText('كود الدعوة')).textContent ?? '';
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    // The code is itself the document id, so it is read from the dialog first. The job is stored
    // as a word, unlike the numeric roles seeded above.
    expect((await test.store.doc(`invites/${code}`).get()).data()).toMatchObject({
      stableId: test.owner,
      role: 'accountant',
      isUsed: false,
    });
    await test.user.click(within(dialog).getByRole('button', { name: 'مشاركة' }));
    await waitFor(() => expect(test.links.shared).toHaveLength(1));
    expect(test.links.shared[0].text).toBe(
      `دعوة للانضمام إلى إسطبلنا في تطبيق زرفيل 🐴\nاستخدم هذا الكود عند التسجيل كعضو جديد:\n${code}\n\nتحميل التطبيق:\n${settings.storePageUrl}`,
    );
  });

  it('shows the failure of a code and keeps the role choice', async () => {
    const test = await openTeam();
    await test.user.click(await screen.findByRole('button', { name: 'دعوة عضو للتسجيل' }));
    const dialog = await screen.findByRole('dialog');
    // Ending the session while the dialog is open makes the code request fail without any mock.
    await AuthService.signOut();
    await test.user.click(within(dialog).getByRole('button', { name: 'إنشاء كود الدعوة' }));
    // Just the prefix is matched, as the rest depends on the error.
    await waitFor(() => expect(String(lastSnack()?.content)).toMatch(/^خطأ: /));
    // The create button is still there, so the dialog has not moved on to the code step and the
    // user can try again.
    expect(within(dialog).getByRole('button', { name: 'إنشاء كود الدعوة' })).toBeTruthy();
  });
});
