/*
 * Drives the task list by real taps against a seeded store. openTasks signs an owner in, writes
 * the documents, pushes the screen over a placeholder page and waits for its title; the cases then
 * find cards by their text and reach the actions through openOptions. Changes are checked twice,
 * in the stored document and in the list, because the screen has to pick them up by itself. The
 * failure case swaps one service call for a rejection, so the hook after each test has to undo
 * both the spy and the session.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { StoreError } from '../../platform/store';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { TaskListScreen } from './task_list_screen';
import { StaffService } from '../../services/staff/staff_service';

// Restoring comes first, so a spied StaffService.updateTask is real again before the next test,
// and the session openTasks began is then ended.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.signOut();
});

/**
 * The spread comes last, so a test overrides just the fields it names. The same builder also gives
 * the expected document after a change.
 */
const task = (owner: string, id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `مهمة ${id}`,
  description: '',
  assignedStaffId: null,
  relatedHorseId: 'h1',
  dueDate: '2026-03-01T09:00:00.000',
  priority: 'medium',
  status: 'pending',
  ownerId: owner,
  ...fields,
});

/**
 * docs is a function because the owner id is known only after sign-in, while the document paths
 * and ownerId fields need it.
 */
async function openTasks(docs: (owner: string) => Record<string, Record<string, unknown>>) {
  const test = renderScreen(<p>dashboard</p>);
  const owner = await signInAccount(test, { role: UserRole.owner });
  await seed(test, docs(owner));
  act(() => void Navigator.push(<TaskListScreen />));
  await screen.findByText('قائمة المهام');
  return { ...test, owner };
}

/**
 * The first card containing the text wins, so titles in one test must not contain each other. The
 * cast hides the undefined that a missing card gives.
 */
const findCard = (title: string) => screen.getAllByRole('listitem').find((item) => item.textContent?.includes(title)) as HTMLElement;

/**
 * The click lands on the title and bubbles to the button that wraps the whole card.
 */
async function openOptions(test: ScreenTest, title: string) {
  await test.user.click(within(findCard(title)).getByText(title));
}

describe('TaskListScreen', () => {
  it('says so when there is no task', async () => {
    await openTasks(() => ({}));
    expect(await screen.findByText('لا توجد مهام حالياً')).toBeTruthy();
  });

  it('shows each task with its description, priority, assignee and status, done tasks included', async () => {
    await openTasks((owner) => ({
      [`users/${owner}/staff/s1`]: { id: 's1', name: 'سعيد' },
      'tasks/a': task(owner, 'a', { description: 'العلف الصباحي', assignedStaffId: 's1', priority: 'urgent' }),
      'tasks/b': task(owner, 'b', { assignedStaffId: 'gone', status: 'done', priority: 'low' }),
    }));
    // Staff names arrive apart from the tasks, so card a may first show the fallback name; waiting
    // for the real one settles both sources.
    await waitFor(() => expect(findCard('مهمة a')?.textContent).toContain('سعيد'));
    // The text runs together in drawing order: title, description, priority, assignee, status.
    expect(findCard('مهمة a').textContent).toBe('مهمة aالعلف الصباحيعاجلةسعيدانتظار');
    // No staff record has the id "gone", so the fallback name shows, and the empty description
    // adds nothing between title and priority.
    expect(findCard('مهمة b').textContent).toBe('مهمة bمنخفضةغير معينمكتمل');
  });

  it('rewrites the whole task with only its new status', async () => {
    const test = await openTasks((owner) => ({ 'tasks/a': task(owner, 'a', { description: 'وصف' }) }));
    await screen.findByText('مهمة a');
    await openOptions(test, 'مهمة a');
    await test.user.click(await screen.findByText('تحديث الحالة'));
    const picker = await screen.findByRole('dialog', { name: 'اختر الحالة الجديدة' });
    expect(
      within(picker)
        .getAllByRole('button')
        .map((item) => item.textContent),
    ).toEqual(['قيد الانتظار', 'جاري التنفيذ', 'مكتملة', 'ملغاة']);
    await test.user.click(within(picker).getByText('مكتملة'));
    await waitFor(() => expect(picker.isConnected).toBe(false));
    // toEqual compares the whole document, so a field lost or altered in the rewrite fails here.
    expect((await test.store.doc('tasks/a').get()).data()).toEqual(task(test.owner, 'a', { description: 'وصف', status: 'done' }));
    await waitFor(() => expect(findCard('مهمة a').textContent).toContain('مكتمل'));
  });

  it('deletes a task with one tap', async () => {
    const test = await openTasks((owner) => ({ 'tasks/a': task(owner, 'a'), 'tasks/b': task(owner, 'b') }));
    await screen.findByText('مهمة a');
    await openOptions(test, 'مهمة a');
    // No confirmation stands between this tap and the deletion.
    await test.user.click(await screen.findByText('حذف المهمة'));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم حذف المهمة'));
    await waitFor(() => expect(screen.queryByText('مهمة a')).toBeNull());
    expect((await test.store.doc('tasks/a').get()).exists).toBe(false);
  });

  it('shows the failure of a status change and keeps the picker open', async () => {
    const test = await openTasks((owner) => ({ 'tasks/a': task(owner, 'a') }));
    await screen.findByText('مهمة a');
    // The rejection applies to one call. Its store code, not its English text, decides the Arabic
    // message expected below.
    vi.spyOn(StaffService, 'updateTask').mockRejectedValueOnce(new StoreError('permission-denied', 'Missing or insufficient permissions.'));
    await openOptions(test, 'مهمة a');
    await test.user.click(await screen.findByText('تحديث الحالة'));
    const picker = await screen.findByRole('dialog', { name: 'اختر الحالة الجديدة' });
    await test.user.click(within(picker).getByText('ملغاة'));
    await waitFor(() => expect(lastSnack()?.content).toBe('حدث خطأ: ليست لديك صلاحية لهذا الإجراء'));
    expect(picker.isConnected).toBe(true);
  });
});
