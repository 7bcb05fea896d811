/*
 * Drives the nutrition board through the rendered screen and checks order, menus, likes,
 * publishing, deletion and the limits for guests. Each test starts with openBoard, which signs in
 * an account, seeds two posts and a like, and returns once the cards are there and the store has
 * settled. Results are read from the screen, the last snack and the stored documents. Clean-up
 * matters because the session, the administrator flag and the mocked functions live on shared
 * services and would carry over into the next test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../../models/user';
import { Timestamp } from '../../../platform/store';
import { AdminService } from '../../../services/admin/admin_service';
import { AuthService } from '../../../services/accounts/auth_service';
import { NutritionService } from '../../../services/feeding/nutrition_service';
import { lastSnack, showScreen, signInAccount } from '../../../test/account_fixtures';
import { renderScreen } from '../../../test/render_screen';
import { GuestRegistrationPrompt } from '../../accounts/guest_registration_prompt';
import { NutritionCommunityView } from './nutrition_community_view';

afterEach(() => {
  // Puts back the spied functions for deleting and for the guest prompt, which later tests may
  // need in their real form.
  vi.restoreAllMocks();
  // Left at true, it would give the next test's account a menu on both posts.
  AdminService.isAdminNotifier.value = false;
  // The promise is returned so that the runner waits for the sign-out before starting the next
  // test.
  return AuthService.signOut();
});

async function openBoard(role: UserRole = UserRole.owner) {
  // The clock is set to 10 March 2026, so the seeded posts of 8 and 9 March lie in the past.
  const test = renderScreen(<p>start</p>, { now: '2026-03-10T12:00:00' });
  const uid = await signInAccount(test, { role, stableName: 'مربط النور' });
  // Months count from zero in this constructor, so 2 is March and at(9) is 9 March 2026.
  const at = (day: number) => Timestamp.fromMillis(new Date(2026, 2, day).getTime());
  await test.store.doc('nutrition_posts/mine').set({ userId: uid, userName: 'مربط النور', title: 'خلطتي', likes: 1, createdAt: at(9) });
  await test.store
    .doc('nutrition_posts/theirs')
    .set({ userId: 'other', userName: 'مربط آخر', title: 'خلطتهم', likes: 3, createdAt: at(8) });
  // A like from another account, so the heart on this post must still start empty for the
  // signed-in one.
  await test.store.doc('nutrition_likes/theirs_x').set({ postId: 'theirs', userId: 'x' });
  showScreen(<NutritionCommunityView />);
  await screen.findAllByTestId('post-card', undefined, { timeout: 5000 });
  // Waits inside act, so state updates caused by late store answers are applied before the test
  // goes on.
  await act(() => test.store.backend.settled());
  return { test, uid };
}

/**
 * Finds the post by its heading and climbs to the enclosing card, so button lookups cannot hit the
 * other post. An unknown title already throws at the heading lookup.
 */
const card = (title: string) => within(screen.getByRole('heading', { name: title }).closest('[data-testid="post-card"]') as HTMLElement);

describe('NutritionCommunityView', () => {
  it('lists newest first, with the menu on the own post only, and on every post for an administrator', async () => {
    await openBoard();
    // The own post is dated the 9th and the other the 8th, so this order shows the later date
    // first.
    expect(screen.getAllByTestId('post-card').map((post) => within(post).getByRole('heading').textContent)).toEqual(['خلطتي', 'خلطتهم']);
    expect(card('خلطتي').queryByRole('button', { name: 'خيارات المشاركة' })).not.toBeNull();
    expect(card('خلطتهم').queryByRole('button', { name: 'خيارات المشاركة' })).toBeNull();
    // Only the flag changes, with no new render call, so the menu appearing shows that the board
    // listens to the notifier. The void keeps act from receiving a return value.
    act(() => void (AdminService.isAdminNotifier.value = true));
    expect(card('خلطتهم').queryByRole('button', { name: 'خيارات المشاركة' })).not.toBeNull();
  });

  it('likes a post once per account: the heart stays filled and a second tap adds nothing', async () => {
    const { test, uid } = await openBoard();
    // A function rather than a stored element, so each check queries the current screen. The
    // pattern leaves out the count, which changes from 3 to 4.
    const heart = () => card('خلطتهم').getByRole('button', { name: /إعجاب/ });
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    await test.user.click(heart());
    await act(() => test.store.backend.settled());
    // The seeded count of 3 plus this one like.
    expect(heart().textContent).toBe('4 إعجاب');
    await test.user.click(heart());
    await act(() => test.store.backend.settled());
    expect(heart().textContent).toBe('4 إعجاب');
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    // The like's document id is the post id and the account id joined by an underscore.
    expect((await test.store.doc(`nutrition_likes/theirs_${uid}`).get()).exists).toBe(true);
  });

  it('keeps the sheet open on a missing text, then publishes', async () => {
    const { test } = await openBoard();
    await test.user.click(screen.getByRole('button', { name: 'شارك خلطتك' }));
    const sheet = await screen.findByRole('dialog', { name: 'مشاركة خلطتك أو تجربتك' });
    await test.user.type(within(sheet).getByRole('textbox', { name: 'اسم الخلطة' }), 'خلطة الشتاء');
    await test.user.type(within(sheet).getByRole('textbox', { name: 'المكونات / الخلطة' }), 'شعير');
    // Blanks alone must count as a missing text, which the message below confirms.
    await test.user.type(within(sheet).getByRole('textbox', { name: 'طريقة الاستخدام والتجربة' }), '   ');
    await test.user.click(within(sheet).getByRole('button', { name: 'مشاركة الآن' }));
    expect(lastSnack()?.content).toBe('يرجى تعبئة جميع الحقول الأساسية');
    // Typing into the same sheet element works only if the refused attempt left it open.
    await test.user.type(within(sheet).getByRole('textbox', { name: 'طريقة الاستخدام والتجربة' }), 'ممتازة');
    await test.user.click(within(sheet).getByRole('button', { name: 'حصان سباق' }));
    await test.user.click(within(sheet).getByRole('button', { name: 'مشاركة الآن' }));
    await screen.findByRole('heading', { name: 'خلطة الشتاء' });
    expect(lastSnack()?.content).toBe('تم نشر مشاركتك بنجاح ✅');
    expect(card('خلطة الشتاء').getByText('حصان سباق')).toBeTruthy();
  });

  it.each([
    ['the store takes it', false],
    ['the store refuses it', true],
  ])('asks before deleting the own post and waits for the store: %s', async (_, refused) => {
    const { test } = await openBoard();
    // Only the refused case replaces the service call; the other one really deletes from the test
    // store. The error code is what the expected permission message depends on.
    if (refused)
      vi.spyOn(NutritionService, 'deletePost').mockRejectedValue(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    await test.user.click(card('خلطتي').getByRole('button', { name: 'خيارات المشاركة' }));
    await test.user.click(await screen.findByRole('menuitem', { name: 'حذف' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'تأكيد الحذف' });
    expect(within(dialog).getByText('هل أنت متأكد من حذف هذه المشاركة؟')).toBeTruthy();
    await test.user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await act(() => test.store.backend.settled());
    if (refused) {
      await waitFor(() => expect(lastSnack()?.content).toBe('ليست لديك صلاحية لهذا الإجراء'));
      // Compares the element itself, so a dialog that closed and opened again would fail.
      expect(screen.getByRole('alertdialog', { name: 'تأكيد الحذف' })).toBe(dialog);
      expect((await test.store.doc('nutrition_posts/mine').get()).exists).toBe(true);
      return;
    }
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(lastSnack()?.content).toBe('تم حذف المشاركة بنجاح ✅');
    expect((await test.store.doc('nutrition_posts/mine').get()).exists).toBe(false);
  });

  it('sends a guest to the sign-in prompt to post or like, and lets it share', async () => {
    // The empty implementation keeps the real prompt off the screen and still counts the calls.
    const prompt = vi.spyOn(GuestRegistrationPrompt, 'show').mockImplementation(() => {});
    const { test } = await openBoard(UserRole.guest);
    await test.user.click(screen.getByRole('button', { name: 'شارك خلطتك' }));
    await test.user.click(card('خلطتهم').getByRole('button', { name: /إعجاب/ }));
    // One call for the post button and one for the like; sharing comes afterwards and is expected
    // to work without a prompt.
    expect(prompt).toHaveBeenCalledTimes(2);
    await test.user.click(card('خلطتهم').getByRole('button', { name: 'مشاركة' }));
    expect(test.links.shared.at(-1)?.text).toContain('✨ خلطتهم');
  });
});
