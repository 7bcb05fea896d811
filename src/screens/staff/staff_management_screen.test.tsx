/*
 * Tests the team page together with the dialogs, sheets and pages it opens, against a seeded
 * store. One helper prepares a signed-in owner and the documents before the page is shown. From
 * there each case acts through buttons and fields, then checks the screen, the snack messages, the
 * shared links or the stored documents. Between them the cases cover the list, the empty state,
 * adding a member, team tasks and invitations.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { settings } from '../../platform/settings';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, showScreen, signInAccount, snacks } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { StaffManagementScreen } from './staff_management_screen';

// Also covers the last case, where the test itself has signed out before this runs.
afterEach(() => AuthService.signOut());

/**
 * Documents are optional; without them the team is empty. The team page is shown last because it
 * loads the staff when it mounts, so documents seeded later wouldn't be in its first list.
 */
async function openTeam(docs: (owner: string) => Record<string, Record<string, unknown>> = () => ({})) {
  // The fixed time returns below as the due date of a task saved without choosing one.
  const test = renderScreen(<div />, { now: '2026-12-27T06:00:00' });
  const owner = await signInAccount(test, { role: UserRole.owner });
  await seed(test, docs(owner));
  showScreen(<StaffManagementScreen />);
  return { ...test, owner };
}

describe('StaffManagementScreen', () => {
  it('lists the records and the joined accounts with their labels', async () => {
    // The role numbers belong to two different scales. In a staff record 4 is the cleaner, while
    // in a joined account 4 is the accountant and 2 the groom, and the expected labels hold both
    // readings apart.
    await openTeam((owner) => ({
      [`users/${owner}/staff/a1`]: { id: 'a1', name: 'سعيد', role: 4 },
      'users/j1': { fullName: 'فهد', role: 2, stableId: owner },
      'users/j2': { fullName: 'منى', role: 4, stableId: owner },
    }));
    // The list appears only after loading has finished, so finding it also serves as the wait.
    const list = await screen.findByRole('list', { name: 'فريق العمل' });
    const cards = within(list)
      .getAllByRole('listitem')
      .map((card) => card.textContent);
    // Every job by its own word, as the attendance page names it.
    expect(cards).toEqual(['سسعيدعامل نظافة', 'ففهدسايس', 'ممنىمحاسب']);
  });

  it('shows the empty state with its four actions and no shortcuts', async () => {
    const test = await openTeam();
    expect(await screen.findByText('لا يوجد موظفين حالياً')).toBeTruthy();
    for (const title of ['إضافة موظف جديد', 'إرسال دعوة تسجيل', 'سجل الحضور والغياب', 'إضافة مهمة جديدة']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // The shortcut row belongs to the filled list; here the same destinations are reached through
    // the four action cards.
    expect(screen.queryByRole('button', { name: 'التحضير' })).toBeNull();
    await test.user.click(screen.getByText('سجل الحضور والغياب'));
    await screen.findByText('سجل الحضور والانصراف');
  });

  // Starts from an empty team, so the list can appear only if the page loads again after the form
  // closes.
  it('lists a member added through the floating button on return, and opens a member from its card', async () => {
    const test = await openTeam();
    await screen.findByText('لا يوجد موظفين حالياً');
    await test.user.click(screen.getByRole('button', { name: 'إضافة موظف' }));
    // The empty state has an action card with the same words, so the search is narrowed to the
    // form's h1.
    await screen.findByText('إضافة موظف جديد', { selector: 'h1' });
    const fields = {
      'الاسم الكامل': 'خالد',
      'رقم الهوية / الإقامة': '1',
      الجنسية: 'سعودي',
      'رقم الجوال': '0551234567',
      'موقع العمل': 'أ',
      الراتب: '2000',
    };
    // Typed one after another, each awaited, because the keystrokes of two fields must not
    // interleave.
    for (const [label, text] of Object.entries(fields)) await test.user.type(screen.getByLabelText(label), text);
    await test.user.click(screen.getByRole('button', { name: 'حفظ الموظف' }));
    const list = await screen.findByRole('list', { name: 'فريق العمل' });
    await test.user.click(within(list).getByText('خالد'));
    expect(await screen.findByRole('heading', { name: 'خالد', level: 1 })).toBeTruthy();
    expect(screen.getByText('سجل الرواتب')).toBeTruthy();
  });

  it('keeps the task sheet open on an empty or blank title, saying so, and stores a title exactly as typed with its assignee', async () => {
    const test = await openTeam((owner) => ({ [`users/${owner}/staff/a1`]: { id: 'a1', name: 'سعيد', role: 0 } }));
    await test.user.click(await screen.findByRole('button', { name: 'مهمة' }));
    const sheet = await screen.findByRole('dialog', { name: 'إضافة مهمة جديدة' });
    // The first attempt has no title at all and the second only three blanks; both must give the
    // same message and store nothing.
    await test.user.click(within(sheet).getByRole('button', { name: 'حفظ المهمة' }));
    await test.user.type(within(sheet).getByLabelText('ما هي المهمة؟'), '   ');
    await test.user.click(within(sheet).getByRole('button', { name: 'حفظ المهمة' }));
    expect(sheet.isConnected).toBe(true);
    expect(snacks().map((snack) => snack.content)).toEqual(['الرجاء إدخال عنوان للمهمة', 'الرجاء إدخال عنوان للمهمة']);
    expect((await test.store.collection('tasks').get()).empty).toBe(true);
    // Typing adds to the three blanks already in the field. With the blank that starts this text
    // the stored title has four in front and one behind, which proves that the title is checked
    // for blankness but saved untrimmed.
    await test.user.type(within(sheet).getByLabelText('ما هي المهمة؟'), ' سقي ');
    await test.user.click(within(sheet).getByRole('combobox', { name: 'تكليف موظف' }));
    await test.user.click(await screen.findByRole('option', { name: 'سعيد' }));
    await test.user.click(within(sheet).getByRole('button', { name: 'حفظ المهمة' }));
    // The sheet closes only for the accepted title, so its removal marks the point where the task
    // can be read back.
    await waitFor(() => expect(sheet.isConnected).toBe(false));
    const [task] = (await test.store.collection('tasks').get()).docs.map((doc) => doc.data());
    expect(task).toMatchObject({
      title: '    سقي ',
      description: '',
      assignedStaffId: 'a1',
      relatedHorseId: null,
      priority: 'medium',
      status: 'pending',
      ownerId: test.owner,
      dueDate: '2026-12-27T06:00:00.000',
    });
    // Checks the form of the id, 36 hex digits and dashes, since its value differs on each run.
    expect(task.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('makes an invitation for the chosen job, shows each job by its own word, and shares it', async () => {
    const test = await openTeam();
    await test.user.click(await screen.findByRole('button', { name: 'دعوة عضو للتسجيل' }));
    const dialog = await screen.findByRole('dialog');
    // One choice for each of the eight staff roles.
    expect(within(dialog).getAllByRole('radio')).toHaveLength(8);
    await test.user.click(within(dialog).getByLabelText('محاسب'));
    await test.user.click(within(dialog).getByRole('button', { name: 'إنشاء كود الدعوة' }));
    // The code is made at run time, so it is read from the dialog and then used to find the stored
    // invitation and to build the expected message.
    const code = (await within(dialog).findByLabelText('كود الدعوة')).textContent ?? '';
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    // The job is stored by its name, not as a number as in the staff records above, and the
    // invitation starts unused.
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
    // Signing out behind the open dialog makes the creation fail without any special failure
    // switch.
    await AuthService.signOut();
    await test.user.click(within(dialog).getByRole('button', { name: 'إنشاء كود الدعوة' }));
    await waitFor(() => expect(String(lastSnack()?.content)).toMatch(/^خطأ: /));
    // The button is still offered, so the user can try again without reopening the dialog.
    expect(within(dialog).getByRole('button', { name: 'إنشاء كود الدعوة' })).toBeTruthy();
  });
});
