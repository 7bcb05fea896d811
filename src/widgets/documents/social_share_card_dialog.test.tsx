/*
 * Opens the share card over a plain screen and checks what it shows and what leaves it. The test
 * screen records log lines, shared files and opened links, so the export and messaging cases read
 * those records after clicking. Score bands are tested directly on the function, while the card
 * cases avoid relying on a particular score.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Horse } from '../../models/horse';
import { Navigator } from '../../platform/ui';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { newHorse } from '../../test/stable_fixtures';
import { healthStatus, shareCardMessage, SocialShareCardDialog } from './social_share_card_dialog';

function openCard(horse: Horse): ScreenTest {
  // Fixes the clock at 27 December 2026, since months count from zero in a Date.
  const test = renderScreen(<p>profile</p>, { now: new Date(2026, 11, 27) });
  // The dialog is opened by a static call outside any event handler, so act is needed to have it
  // rendered before the first query.
  act(() => SocialShareCardDialog.show(horse, []));
  return test;
}

/**
 * A function, so every use looks up the card currently on the screen.
 */
const card = () => screen.getByTestId('share-card');

// Making the PDF card takes a while on a busy machine.
const RENDERING = { timeout: 15_000 };

describe('SocialShareCardDialog', () => {
  // Both sides of each threshold are listed: 90 against 89, and 70 against 69.
  it.each([
    [100, 'ممتاز', '#4CAF50'],
    [90, 'ممتاز', '#4CAF50'],
    [89, 'يحتاج متابعة', '#FFCA28'],
    [70, 'يحتاج متابعة', '#FFCA28'],
    [69, 'خطر', '#EF5350'],
    [0, 'خطر', '#EF5350'],
  ])('a score of %i reads %s in %s', (score, label, color) => {
    expect(healthStatus(score)).toEqual({ label, color });
  });

  it('shows the name, the line of breed, age and gender, the health chip and the specs', () => {
    const horse = newHorse({ id: 'h1', name: 'نجمة', color: 'ahmar', weight: 450, ownerName: 'سالم' });
    openCard(horse);
    expect(within(card()).getByRole('heading', { name: 'نجمة' })).toBeTruthy();
    expect(within(card()).getByText(`${horse.breedDisplayName} • ${horse.ageDetailed} • ${horse.genderDisplayName}`)).toBeTruthy();
    expect(within(card()).getByText('450.0 كجم')).toBeTruthy();
    expect(within(card()).getByText('سالم')).toBeTruthy();
    // Checks only that a percentage closes the chip's text, leaving the score itself to the
    // scoring service.
    expect(within(screen.getByTestId('share-card-health')).getByText(/\(\d+%\)$/)).toBeTruthy();
    expect(within(card()).getByText('مُوثّق في تطبيق زرفيل لإدارة المرابط 👑')).toBeTruthy();
  });

  it('falls back to "---" without weight and to "إسطبل متميز" without owner', () => {
    openCard(newHorse({ id: 'h1', weight: null, ownerName: '' }));
    expect(within(card()).getByText('---')).toBeTruthy();
    expect(within(card()).getByText('إسطبل متميز')).toBeTruthy();
  });

  it.each([
    ['Unknown', 'غير معروف'],
    ['Staff Member', 'عضو الفريق'],
  ])('shows the stored owner %s by its label', (ownerName, shown) => {
    openCard(newHorse({ id: 'h1', color: 'ahmar', ownerName }));
    expect(within(card()).getByText(shown)).toBeTruthy();
  });

  it('shows the default picture for a path on the device and logs it', () => {
    // Neither an asset path nor a web address, so it reaches the device case of the picture.
    const test = openCard(newHorse({ id: 'h1', imageUrl: '/data/user/0/horse.jpg' }));
    expect(screen.getByTestId('share-card-default-picture')).toBeTruthy();
    expect(test.log.lines).toContain('⚠️ Horse image file not found: /data/user/0/horse.jpg');
  });

  it('exports the PDF card with its caption and stays open, as often as asked', async () => {
    const horse = newHorse({ id: 'h7', name: 'نجمة' });
    const test = openCard(horse);
    const exportButton = screen.getByRole('button', { name: /تصدير كبطاقة PDF/ });
    await test.user.click(exportButton);
    await waitFor(() => expect(test.links.shared).toHaveLength(1), RENDERING);
    // The button is disabled during the export, and a click on it then would do nothing. Waiting
    // for it to be enabled makes the second click count.
    await waitFor(() => expect((exportButton as HTMLButtonElement).disabled).toBe(false));
    await test.user.click(exportButton);
    await waitFor(() => expect(test.links.shared).toHaveLength(2), RENDERING);
    // The file's name carries the horse's id, h7, not its name.
    expect(test.links.shared[0].files!.map((file) => file.name)).toEqual(['showcase_h7.pdf']);
    expect(test.links.shared[0].text).toBe('🐎 بطاقة الخيل المصورة الرسمية (نجمة) عبر تطبيق زرفيل');
    expect(card()).toBeTruthy();
  });

  it('sends the messaging text without a recipient and stays open; the close button closes it', async () => {
    const horse = newHorse({ id: 'h1', name: 'نجمة' });
    const test = openCard(horse);
    await test.user.click(screen.getByRole('button', { name: 'مشاركة واتساب' }));
    await waitFor(() => expect(test.links.opened).toHaveLength(1));
    // Reads the score back from the chip, so the expected message is built with the number the
    // card really shows.
    const score = Number(/\((\d+)%\)/.exec(screen.getByTestId('share-card-health').textContent!)![1]);
    // No number stands between the host and the query, which leaves the choice of recipient to the
    // user.
    expect(test.links.opened[0]).toBe(
      `https://wa.me/?text=${encodeURIComponent(shareCardMessage(horse, healthStatus(score).label, score))}`,
    );
    expect(card()).toBeTruthy();
    await test.user.click(screen.getByRole('button', { name: 'إغلاق' }));
    // Uses the query that returns null, because the other kind throws once the card is gone.
    await waitFor(() => expect(screen.queryByTestId('share-card')).toBeNull());
    // Closing removes the dialog's own route and leaves the screen beneath it.
    expect(Navigator.routes).toHaveLength(1);
  });
});
