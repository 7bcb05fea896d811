/*
 * Checks the staff dashboard against a seeded store: the three counters, the short list of open
 * tasks, the actions a guest may see, and the sheet that creates a task. Tasks and team reach the
 * page separately, so the cases wait for the values they expect instead of reading them once. The
 * sheet cases go the full way round, from typed input to the stored document and, after a
 * successful save, back to the counters and tiles through the stream.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { AuthService } from '../../services/accounts/auth_service';
import { FirestoreService } from '../../services/tenant_data/firestore_service';
import { lastSnack, showScreen, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { StaffDashboard } from './staff_dashboard';

const NOW = '2026-04-02T07:45:00';

afterEach(async () => {
  await AuthService.signOut();
  // Each test's account has the same id: its shared horse list must not outlive the test's store.
  FirestoreService.invalidateStreamCache();
});

/**
 * Due the day before the fixed clock, which shows that the counters pay no heed to lateness.
 */
const task = (owner: string, id: string, status: string, priority = 'medium', assignedStaffId: string | null = null) => ({
  id,
  title: `مهمة ${id}`,
  description: '',
  assignedStaffId,
  relatedHorseId: null,
  dueDate: '2026-04-01T09:00:00.000',
  priority,
  status,
  ownerId: owner,
});

/**
 * The awaited heading is drawn only once the task stream has left its initial wait, so a case
 * starts past the spinner. The team may still be on its way at that point.
 */
async function openDashboard(docs: (owner: string) => Record<string, Record<string, unknown>>, role: UserRole = UserRole.owner) {
  const test = renderScreen(<div />, { now: NOW });
  const owner = await signInAccount(test, { role });
  await seed(test, docs(owner));
  showScreen(<StaffDashboard />);
  await screen.findByText('المهام الحالية');
  return { ...test, owner };
}

/**
 * The pattern accepts text made of digits alone, which leaves out the label in the same group.
 */
const counter = (label: string) => within(screen.getByRole('group', { name: label })).getAllByText(/^\d+$/)[0].textContent;
const counters = () => ['قيد الانتظار', 'جاري التنفيذ', 'عاجلة'].map(counter);
/**
 * A tile's text runs together without spaces: the title, the status word, then the assignee's
 * initial if there is an assignee.
 */
const openTitles = () =>
  within(screen.getByRole('list', { name: 'المهام الحالية' }))
    .getAllByRole('listitem')
    .map((tile) => tile.textContent);

describe('StaffDashboard', () => {
  it('reads 0, 0, 0 and says there is no open task without tasks', async () => {
    await openDashboard(() => ({}));
    expect(counters()).toEqual(['0', '0', '0']);
    expect(screen.getByText('لا توجد مهام نشطة')).toBeTruthy();
  });

  it('counts over every task and lists the first three not done, a cancelled urgent one included', async () => {
    await openDashboard((owner) => ({
      [`users/${owner}/staff/s1`]: { id: 's1', name: 'سعيد' },
      'tasks/1': task(owner, '1', 'done', 'urgent'),
      'tasks/2': task(owner, '2', 'cancelled', 'urgent', 's1'),
      'tasks/3': task(owner, '3', 'pending', 'high', 'gone'),
      'tasks/4': task(owner, '4', 'inProgress'),
      'tasks/5': task(owner, '5', 'pending'),
    }));
    // Tasks 3 and 5 are pending, 4 is in progress and 2 is the urgent one; task 1 is urgent as
    // well, but done.
    await waitFor(() => expect(counters()).toEqual(['2', '1', '1']));
    // The team is fetched apart from the tasks, so the avatar can appear later than the counters.
    await waitFor(() => expect(screen.getByLabelText('سعيد')).toBeTruthy());
    // Task 1 is skipped as done, and task 5 is the fourth open one, past the limit of three.
    expect(openTitles()).toEqual(['مهمة 2ملغاةس', 'مهمة 3قيد الانتظار', 'مهمة 4جاري التنفيذ']);
    // Task 3 names a member who does not exist and task 4 names nobody; both get the same icon.
    expect(screen.getAllByLabelText('غير معين')).toHaveLength(2);
  });

  it('shows a guest the banner and only the team and attendance actions', async () => {
    await openDashboard(() => ({}), UserRole.guest);
    expect(screen.getByText('وضع اطلاع الزائر - سجل الآن للبدء في إدارة فريق عملك')).toBeTruthy();
    expect(screen.getByText('إدارة الموظفين')).toBeTruthy();
    expect(screen.getByText('سجل الحضور')).toBeTruthy();
    for (const hidden of ['مهمة جديدة', 'إضافة موظف', 'إرسال دعوة تسجيل']) expect(screen.queryByText(hidden)).toBeNull();
  });

  describe('the new-task sheet', () => {
    async function openSheet(test: ScreenTest) {
      await test.user.click(screen.getByText('مهمة جديدة'));
      return screen.findByRole('dialog', { name: 'مهمة جديدة' });
    }

    it('refuses a blank title and writes nothing', async () => {
      const test = await openDashboard(() => ({}));
      const sheet = await openSheet(test);
      // No horse is seeded here, so the field for one is not offered.
      expect(within(sheet).queryByLabelText('متعلق بالخيل (اختياري)')).toBeNull();
      await test.user.type(within(sheet).getByLabelText('عنوان المهمة'), '   ');
      await test.user.click(within(sheet).getByRole('button', { name: 'إضافة المهمة' }));
      expect(lastSnack()?.content).toBe('الرجاء إدخال عنوان للمهمة');
      expect(sheet.isConnected).toBe(true);
      expect((await test.store.collection('tasks').get()).size).toBe(0);
    });

    it('stores a trimmed title, the quick title chosen last, the member, the horse and the notes', async () => {
      const test = await openDashboard((owner) => ({
        [`users/${owner}/staff/s1`]: { id: 's1', name: 'سعيد' },
        'horses/h1': { ...newHorse({ id: 'h1', name: 'نجمة' }).toMap(), ownerId: owner },
      }));
      await waitFor(() => expect(counters()).toEqual(['0', '0', '0']));
      const sheet = await openSheet(test);
      const title = within(sheet).getByLabelText('عنوان المهمة');
      await test.user.type(title, '  تغذية  ');
      // A quick title replaces the typed text instead of adding to it. The title is then cleared
      // and typed again with spaces around it, and the trimmed value stored comes from that second
      // typing.
      await test.user.click(within(sheet).getByText('غسيل'));
      expect((title as HTMLInputElement).value).toBe('غسيل');
      await test.user.clear(title);
      await test.user.type(title, '  تغذية  ');
      await test.user.click(within(sheet).getByRole('combobox', { name: 'تعيين موظف' }));
      await test.user.click(await screen.findByRole('option', { name: 'سعيد' }));
      // While the options are open, Material UI hides the rest of the page from role queries, so
      // the next field can be found only after the list has gone.
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
      await test.user.click(await within(sheet).findByRole('combobox', { name: 'متعلق بالخيل (اختياري)' }));
      await test.user.click(await screen.findByRole('option', { name: 'نجمة' }));
      await test.user.type(within(sheet).getByLabelText('ملاحظات إضافية'), ' مرتين ');
      await test.user.click(within(sheet).getByRole('button', { name: 'إضافة المهمة' }));
      await waitFor(() => expect(sheet.isConnected).toBe(false));
      const [stored] = (await test.store.collection('tasks').get()).docs.map((doc) => doc.data());
      // The title is trimmed, but the notes keep their spaces. Due date, priority and status were
      // not entered: the first equals the fixed clock, the others come out as medium and pending.
      expect(stored).toMatchObject({
        title: 'تغذية',
        description: ' مرتين ',
        assignedStaffId: 's1',
        relatedHorseId: 'h1',
        dueDate: '2026-04-02T07:45:00.000',
        priority: 'medium',
        status: 'pending',
        ownerId: test.owner,
      });
      await waitFor(() => expect(counters()).toEqual(['1', '0', '0']));
      expect(openTitles()).toEqual(['تغذيةقيد الانتظارس']);
      // Lets outstanding store work finish inside `act`, so that no update lands after the case
      // has ended.
      await act(() => test.store.backend.settled());
    });
  });
});
