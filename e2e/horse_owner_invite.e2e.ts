/*
 * Follows an invite code between two signed-in accounts. The stable owner sends it from a horse's
 * profile as a chat message, and the test reads the code out of that message's link. The horse
 * owner then enters it on the horses page, first a wrong code and then the real one. At the end
 * the horse must be linked to the second account and the invite marked as used.
 */
import { describe, expect, it } from 'vitest';
import { newHorse } from '../src/test/stable_fixtures';
import { answerChatLinks } from './harness';
import { openHorseProfile, openHorses } from './horse_steps';
import { shot, signedInApp } from './signed_in_app';

const e2e = signedInApp();

const cardNames = (page: Parameters<typeof openHorses>[0]) => page.getByTestId('horse-card').getByRole('heading').allTextContents();

describe("a horse owner past the set-up takes a stable's invite code", () => {
  it('from the stable owner’s chat message to the horse on the owner’s horses page', async () => {
    const stable = await e2e.signedIn(
      'invite-stable@example.com',
      { role: 'owner', stableName: 'مربط الريح', fullName: 'سالم', mobileNumber: '0500000001' },
      {
        // The phone number is the one the second account registers with below, and the chat link
        // is expected to be addressed to it.
        docs: (uid) => ({ [`horses/${uid}h1`]: newHorse({ id: `${uid}h1`, name: 'برق', ownerId: uid, ownerPhone: '0551234567' }).toMap() }),
      },
    );
    // Set up before the button is clicked, so that the link is caught when it opens; the promise
    // is awaited further down.
    const chat = answerChatLinks(stable.page);
    await openHorseProfile(stable.page, 'برق');
    await stable.page.getByRole('button', { name: 'إرسال الدعوة' }).click();
    const message = new URL(await chat);
    // The chat reaches the owner's local number through its country code.
    expect(message.pathname).toBe('/966551234567');
    const code = /\*(H-[A-Z0-9]{5})\*/.exec(message.searchParams.get('text') ?? '')?.[1];
    expect(code).toMatch(/^H-[A-HJ-NP-Z0-9]{5}$/);

    const rider = await e2e.signedIn('invite-rider@example.com', { role: 'horseOwner', fullName: 'خالد', mobileNumber: '0551234567' });
    await openHorses(rider.page);
    await rider.page.getByText('هل لديك خيل مستضافة لدى إسطبل؟').waitFor();
    await rider.page.getByRole('button', { name: 'إدخال الرمز' }).click();
    const dialog = rider.page.getByRole('dialog', { name: 'إدخال الرمز' });
    const field = dialog.getByRole('textbox', { name: 'رمز الدعوة' });
    // Well formed but not the code that was sent, so the refusal comes from looking it up. The
    // dialog stays open for the second attempt.
    await field.fill('H-ZZZZZ');
    await dialog.getByRole('button', { name: 'متابعة' }).click();
    await dialog.getByText('كود الدعوة غير صحيح أو منتهي الصلاحية').waitFor();
    await shot(rider.page, 'horse_invite_refused');

    // Typed in lower case with a space on both sides, as " h-7kq2m " for H-7KQ2M, to check that
    // the entry is normalised before the lookup.
    await field.fill(` ${code!.toLowerCase()} `);
    await dialog.getByRole('button', { name: 'متابعة' }).click();
    await rider.page.getByText('تم ربط الخيل (برق) بحسابك ✅').waitFor();
    // allTextContents() does not wait for cards to appear, so the list is polled until the horse
    // is there.
    await expect.poll(() => cardNames(rider.page)).toEqual(['برق']);
    expect(e2e.read(`horses/${stable.uid}h1`)).toMatchObject({ customerOwnerId: rider.uid, stablingPlace: 'مربط الريح' });
    expect(e2e.read(`invites/${code}`)).toMatchObject({ isUsed: true, usedBy: rider.uid });
  });
});
