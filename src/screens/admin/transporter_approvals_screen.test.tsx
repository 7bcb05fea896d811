/*
 * Opens the approvals page for a signed-in owner over seeded documents, then checks the cards
 * shown, the chat link opened and the fields written. Each case goes through openQueue, which
 * signs in and seeds before it pushes the screen, and afterEach ends the session. Results are read
 * both from the page and from the store or the recorded links behind it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { settings } from '../../platform/settings';
import { Timestamp } from '../../platform/store';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAdministrator } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { TransporterApprovalsScreen } from './transporter_approvals_screen';

afterEach(async () => {
  await AuthService.logout();
});

/**
 * The given fields are spread last, so they replace the defaults, and a passed attributes object
 * replaces the whole one. A field cannot be left out this way, which is why the first case filters
 * name out of the entries.
 */
const registration = (fields: Record<string, unknown> = {}) => ({
  serviceType: 'نقل خيل',
  isApproved: false,
  name: 'نقل الخير',
  phoneNumber: '050-123-4567',
  city: 'الرياض',
  attributes: { vehicleType: 'شاحنة' },
  ...fields,
});

/**
 * The push is not awaited, so callers have to wait for the first card with a findBy query.
 */
async function openQueue(docs: Record<string, Record<string, unknown>>) {
  const test = renderScreen(<p>console</p>);
  await signInAdministrator(test, { role: UserRole.owner });
  await seed(test, docs);
  void Navigator.push(<TransporterApprovalsScreen />);
  return test;
}

describe('TransporterApprovalsScreen', () => {
  it('lists pending transporters with their code, date and fallbacks, and sends the code by chat', async () => {
    // t2 has no name, code or date and so tests the fallbacks; done is already approved and vet
    // has another service type, so both must stay out of the list.
    const test = await openQueue({
      'services_directory/t1': registration({ createdAt: Timestamp.fromDate(new Date(2025, 2, 5)) }),
      'transporter_codes/t1': { listingId: 't1', verificationCode: '482913' },
      'services_directory/t2': Object.fromEntries(
        Object.entries(registration({ phoneNumber: '5 0000 0000' })).filter(([key]) => key !== 'name'),
      ),
      'services_directory/done': registration({ isApproved: true, name: 'معتمد' }),
      'services_directory/vet': registration({ serviceType: 'طبيب بيطري', name: 'طبيب' }),
    });
    const first = await screen.findByRole('listitem', { name: 'نقل الخير' });
    // Date counts months from zero, so new Date(2025, 2, 5) is 5 March and reads 5/3/2025.
    for (const text of ['قيد المراجعة', '050-123-4567', 'الرياض', 'شاحنة', '482913', 'تاريخ التسجيل: 5/3/2025']) {
      expect(within(first).getByText(text)).toBeTruthy();
    }
    const unnamed = screen.getByRole('listitem', { name: 'بدون اسم' });
    expect(within(unnamed).getByText('لا يوجد')).toBeTruthy();
    expect(within(unnamed).queryByText(/تاريخ التسجيل/)).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);

    await test.user.click(within(unnamed).getByRole('button', { name: 'إرسال الكود' }));
    const message =
      'مرحباً كابتن بدون اسم، تم استلام طلب تسجيلك كشريك نقل في تطبيق زرفيل 🚚\n\nرمز تفعيل حسابك وربطه بالتطبيق هو:\n🔹 *لا يوجد* 🔹\n\nيرجى إدخاله في شاشة تسجيل الناقلين بالتطبيق للبدء باستقبال الطلبات مباشرة.';
    // The number loses its spaces and gains 966 in front: 5 0000 0000 becomes 966500000000. The
    // fallback words fill the places of the name and the code in the message.
    await waitFor(() =>
      expect(test.links.opened).toEqual([`${settings.messagingLinkHost}/966500000000?text=${encodeURIComponent(message)}`]),
    );
  });

  it('approves a registration, which leaves the list', async () => {
    const test = await openQueue({ 'services_directory/t1': registration() });
    await test.user.click(
      within(await screen.findByRole('listitem', { name: 'نقل الخير' })).getByRole('button', { name: 'اعتماد وتفعيل' }),
    );
    await waitFor(() => expect(lastSnack()?.content).toBe('تم اعتماد وتفعيل حساب الناقل بنجاح! ✅'));
    expect((await test.store.doc('services_directory/t1').get()).data()).toMatchObject({ isApproved: true, isVerified: true });
    // The test reloads nothing: the empty text appears because the live list lost its one
    // registration.
    expect(await screen.findByText('لا توجد طلبات تسجيل معلقة حالياً 🎉')).toBeTruthy();
  });

  it('deletes only after asking', async () => {
    const test = await openQueue({ 'services_directory/t1': registration() });
    await test.user.click(within(await screen.findByRole('listitem', { name: 'نقل الخير' })).getByRole('button', { name: 'حذف' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'تأكيد الحذف' });
    expect(within(dialog).getByText('هل أنت متأكد من رغبتك في حذف طلب تسجيل الناقل هذا؟')).toBeTruthy();
    // Popping the dialog gives no answer, which must count as a refusal, so the document is still
    // there afterwards.
    Navigator.pop();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect((await test.store.doc('services_directory/t1').get()).exists).toBe(true);
    await test.user.click(within(screen.getByRole('listitem', { name: 'نقل الخير' })).getByRole('button', { name: 'حذف' }));
    await test.user.click(within(await screen.findByRole('alertdialog', { name: 'تأكيد الحذف' })).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم حذف طلب التسجيل بنجاح 🗑️'));
    expect((await test.store.doc('services_directory/t1').get()).exists).toBe(false);
  });
});
