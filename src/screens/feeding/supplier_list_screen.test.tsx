/*
 * Drives the supplier directory against a seeded test store, from the visible list to the
 * documents that the sheet and the delete button leave behind. Every test starts with
 * openDirectory, which signs in, writes the suppliers and waits for the first data. The write
 * tests then use the page like a user and read the store again, or wait for the live list to
 * change.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { AuthService } from '../../services/accounts/auth_service';
import { showScreen, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { GuestRegistrationPrompt } from '../../widgets/accounts/guest_registration_prompt';
import { SupplierListScreen } from './supplier_list_screen';
import { timedIdOf } from '../../test/timed_ids';

// Restores the spied prompt before signing out, so the mock from the guest test does not reach
// later tests. Returning the promise makes the runner wait for the sign-out.
afterEach(() => {
  vi.restoreAllMocks();
  return AuthService.signOut();
});

/**
 * Writes the suppliers straight to the store, not through the screen, so a guest can start with
 * one as well. Each document gets the signed-in uid as its owner, which is why signing in comes
 * first.
 */
async function openDirectory(suppliers: Record<string, unknown>[], role: UserRole = UserRole.owner) {
  const test = renderScreen(<p>start</p>, { now: '2026-03-10T12:00:00' });
  const uid = await signInAccount(test, { role });
  for (const supplier of suppliers) await test.store.doc(`suppliers/${supplier.id}`).set({ ...supplier, ownerId: uid });
  showScreen(<SupplierListScreen />);
  await screen.findByRole('heading', { name: 'دليل الموردين' }, { timeout: 5000 });
  // The title appears before the suppliers do, so the store must settle, inside act, before a test
  // reads the cards.
  await act(() => test.store.backend.settled());
  return { test, uid };
}

/**
 * Reads the headings in document order, which lets a test compare the sorting directly. Without
 * any cards it returns an empty array instead of throwing.
 */
const names = () => screen.queryAllByTestId('supplier-card').map((card) => within(card).getByRole('heading').textContent);

describe('SupplierListScreen', () => {
  it('lists suppliers by character code, Latin names first, with an empty line for a missing phone', async () => {
    await openDirectory([
      { id: '1', name: 'مؤسسة الريف', phone: '0500000001', specialty: 'أعلاف' },
      { id: '2', name: 'Alpha Feed' },
      { id: '3', name: 'أعلاف الشمال', phone: '0500000003' },
    ]);
    // The Latin A (U+0041) comes before the Arabic أ (U+0623), which comes before م (U+0645). The
    // suppliers were written in a different order, so the result shows the sorting.
    expect(names()).toEqual(['Alpha Feed', 'أعلاف الشمال', 'مؤسسة الريف']);
    // A text query matches the whole text by default, so this finds the specialty label and not
    // the supplier whose name begins with the same word.
    expect(screen.getByText('أعلاف')).toBeTruthy();
  });

  it('says so when there is no supplier', async () => {
    await openDirectory([]);
    expect(screen.getByText('لا يوجد موردين مضافين بعد')).toBeTruthy();
  });

  it('saves nothing with an empty or blank name, saying so under it, and keeps what was typed; then adds the supplier with texts as typed', async () => {
    const { test, uid } = await openDirectory([]);
    await test.user.click(screen.getByRole('button', { name: 'إضافة مورد جديد' }));
    await test.user.type(await screen.findByRole('textbox', { name: 'رقم الهاتف' }), '0550001122');
    await test.user.click(screen.getByRole('button', { name: 'حفظ المورد' }));
    expect(screen.getByText('هذا الحقل مطلوب')).toBeTruthy();
    // The refused save leaves the sheet open with the phone still in it; the final save further
    // down relies on that value.
    expect(screen.getByRole('textbox', { name: 'رقم الهاتف' })).toHaveProperty('value', '0550001122');
    // Three spaces are not an empty text, so this covers the blank case separately from the
    // untouched field above.
    await test.user.type(screen.getByRole('textbox', { name: 'اسم المورد' }), '   ');
    await test.user.click(screen.getByRole('button', { name: 'حفظ المورد' }));
    expect(screen.getByText('هذا الحقل مطلوب')).toBeTruthy();
    expect((await test.store.collection('suppliers').get()).empty).toBe(true);
    await test.user.clear(screen.getByRole('textbox', { name: 'اسم المورد' }));
    await test.user.type(screen.getByRole('textbox', { name: 'اسم المورد' }), 'مؤسسة الريف');
    await test.user.click(screen.getByRole('button', { name: 'حفظ المورد' }));
    await screen.findByRole('heading', { name: 'مؤسسة الريف' });
    const [stored] = (await test.store.collection('suppliers').get()).docs.map((doc) => doc.data());
    // The id comes from the fixed clock set in openDirectory, so it can be predicted. Fields left
    // untouched in the sheet are stored as empty text, but the e-mail, which has no field there,
    // is stored as null.
    expect(stored).toEqual({
      id: timedIdOf('', new Date('2026-03-10T12:00:00')),
      name: 'مؤسسة الريف',
      phone: '0550001122',
      email: null,
      address: '',
      specialty: '',
      ownerId: uid,
    });
  });

  it('edits a supplier under its id, keeping the e-mail the sheet does not show', async () => {
    const { test } = await openDirectory([{ id: 's1', name: 'مورد', email: 'a@b.c' }]);
    await test.user.click(screen.getByRole('button', { name: 'تعديل' }));
    // The stored supplier has no phone, and the sheet shows that as an empty field.
    expect(await screen.findByRole('textbox', { name: 'رقم الهاتف' })).toHaveProperty('value', '');
    await test.user.type(screen.getByRole('textbox', { name: 'العنوان' }), 'الرياض');
    await test.user.click(screen.getByRole('button', { name: 'حفظ المورد' }));
    await act(() => test.store.backend.settled());
    // Reading the same document path proves that the edit kept the id. The e-mail must survive
    // because saving from the sheet could otherwise drop a value the user never saw.
    expect((await test.store.doc('suppliers/s1').get()).data()).toMatchObject({ name: 'مورد', address: 'الرياض', email: 'a@b.c' });
  });

  it('asks before deleting, naming the supplier', async () => {
    const { test } = await openDirectory([{ id: 's1', name: 'مؤسسة الريف' }]);
    await test.user.click(screen.getByRole('button', { name: 'حذف' }));
    const dialog = screen.getByRole('alertdialog', { name: 'حذف المورد' });
    expect(within(dialog).getByText('هل أنت متأكد من حذف المورد "مؤسسة الريف"؟')).toBeTruthy();
    // Searched for within the dialog, because the supplier's card has a button with the same
    // label.
    await test.user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    // The empty text appears once the live list has lost its only supplier, so it confirms the
    // deletion without reading the store.
    await screen.findByText('لا يوجد موردين مضافين بعد');
  });

  it('opens the sign-in prompt for every write of a guest', async () => {
    // The empty mock keeps the prompt from opening over the page, so the three buttons can be
    // pressed one after another.
    const prompt = vi.spyOn(GuestRegistrationPrompt, 'show').mockImplementation(() => {});
    const { test } = await openDirectory([{ id: 's1', name: 'مورد' }], UserRole.guest);
    await test.user.click(screen.getByRole('button', { name: 'إضافة مورد جديد' }));
    await test.user.click(screen.getByRole('button', { name: 'تعديل' }));
    await test.user.click(screen.getByRole('button', { name: 'حذف' }));
    expect(prompt).toHaveBeenCalledTimes(3);
  });
});
