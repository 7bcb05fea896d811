/*
 * Renders one horse card at a time at a fixed moment and checks what a user can read, tap or hear
 * announced on it. renderCard merges a case's horse fields and props over a plain horse with id
 * h1, and record builds health records for that same horse, dated relative to the fixed time. The
 * table cases pin the edges of status, vaccination and check-up age, and the later tests follow
 * taps, long presses, selection and the sale link. The theme is shared state, so it is put back
 * after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HealthRecord, type HealthRecordInit } from '../../../models/health_record';
import type { HorseInit } from '../../../models/horse';
import { Navigator } from '../../../platform/ui';
import { textContrast } from '../../../test/contrast';
import { renderScreen } from '../../../test/render_screen';
import { ThemeManager, type ThemeMode } from '../../../theme/theme_manager';
import { assetUrl } from '../../../theme/app_assets';
import { newHorse, newRoom } from '../../../test/stable_fixtures';
import { HorseSmartCard, type HorseSmartCardProps } from './horse_smart_card';
import { toneFill } from '../../shared/status_tones';

/**
 * Has no zone suffix, so it is read as local time: mid-afternoon on the machine's own calendar day
 * wherever the tests run.
 */
const NOW = '2026-03-05T15:00:00';
const DAY = 86_400_000;
const now = new Date(NOW).getTime();

/**
 * By default a regular check-up of h1 ten days before now; fields are spread last, so a case names
 * only what it changes.
 */
const record = (fields: Partial<HealthRecordInit>) =>
  new HealthRecord({ id: 'r', horseId: 'h1', date: new Date(now - 10 * DAY), type: 'regularCheckup', ...fields });

/**
 * The id stays h1 unless a case overrides it, which is what ties the default horse to the records
 * from record().
 */
function renderCard(horse: Partial<HorseInit> = {}, props: Partial<HorseSmartCardProps> = {}) {
  return renderScreen(
    <HorseSmartCard horse={newHorse({ id: 'h1', name: 'كحيلة', ...horse })} onOpenDetails={() => undefined} {...props} />,
    { now: NOW },
  );
}

const status = () => screen.getByTestId('horse-status');
/**
 * getBy throws unless exactly one element matches, so this also proves that the check-up tag is
 * there once.
 */
const checkupTag = () => screen.getByLabelText(/^فحص: منذ /);

// The readability cases write to the shared notifier; without this reset a light case would leave
// its theme to the tests after it.
afterEach(() => {
  ThemeManager.themeNotifier.value = 'dark';
});

describe('HorseSmartCard', () => {
  it.each<ThemeMode>(['light', 'dark'])('draws its coloured words readably in the %s theme (4.5:1)', (mode) => {
    ThemeManager.themeNotifier.value = mode;
    renderCard({ status: 'active' });
    // The four words are the status pill, the room caption and two quick actions, which take their
    // text colours from different sources. 4.5:1 is the WCAG AA minimum for normal-size text.
    for (const text of ['نشط', 'الغرفة', 'بيع', 'التفاصيل']) expect(textContrast(screen.getByText(text))).toBeGreaterThanOrEqual(4.5);
  });

  // Colours are compared through data-color, which carries the status colour as given; the pill's
  // own text uses a shade adjusted for contrast and would not match.
  it.each([
    ['active', 'نشط', toneFill('green')],
    ['sick', 'مريض', toneFill('red')],
    ['training', 'تدريب', toneFill('blue')],
    ['sold', 'مباع', toneFill('grey')],
    ['stabled', 'مستضاف', toneFill('indigo')],
    ['breedingLink', 'ربط تشبيه', '#B5C99A'],
  ] as const)('labels the status %s "%s" in its colour', (horseStatus, label, color) => {
    renderCard({ status: horseStatus });
    expect(status().textContent).toBe(label);
    expect(status().dataset.color).toBe(color);
  });

  // A vaccination is overdue only once its due time has passed: one minute ahead is not yet
  // overdue, one day behind is. A missing due date never counts, and neither does a record of
  // another horse.
  it.each([
    ['a vaccination without a next due date', [record({ type: 'vaccination' })], false],
    ["another horse's overdue vaccination", [record({ type: 'vaccination', horseId: 'h2', nextDueDate: new Date(now - DAY) })], false],
    ['a vaccination due later today', [record({ type: 'vaccination', nextDueDate: new Date(now + 60_000) })], false],
    ['a vaccination due yesterday', [record({ type: 'vaccination', nextDueDate: new Date(now - DAY) })], true],
  ])('with %s, raises the overdue alert: %s', (_, healthRecords, overdue) => {
    // Starts from training so that an alert visibly replaces both the label and the blue tone.
    renderCard({ status: 'training' }, { healthRecords });
    // The alert bar is not rendered without alerts, so the query gives null and is compared as an
    // empty string.
    expect(screen.queryByRole('alert')?.textContent ?? '').toBe(overdue ? 'تطعيم متأخر' : '');
    expect(status().textContent).toBe(overdue ? 'يحتاج انتباه' : 'تدريب');
    expect(status().dataset.color).toBe(overdue ? toneFill('orange') : toneFill('blue'));
  });

  it('puts quarantine over the alerts and lists both in the bar', () => {
    renderCard({ isQuarantined: true }, { healthRecords: [record({ type: 'vaccination', nextDueDate: new Date(now - DAY) })] });
    expect(status().textContent).toBe('تحت العلاج / حجر');
    expect(status().dataset.color).toBe(toneFill('red'));
    expect(screen.getByRole('alert').textContent).toBe('تطعيم متأخر • في الحجر');
  });

  // Age is in whole days and turns orange from 30. One hour short of 30 days is 29 days 23 hours,
  // which counts as 29 and stays green. With no check-up of this horse the age is 999, and a
  // check-up dated ahead gives a negative age, which is green.
  it.each([
    ['no check-up at all', [], 999, toneFill('orange')],
    ['a check-up exactly 30 days ago', [record({ date: new Date(now - 30 * DAY) })], 30, toneFill('orange')],
    ['a check-up 29 days and 23 hours ago', [record({ date: new Date(now - 30 * DAY + 3_600_000) })], 29, toneFill('green')],
    ['a check-up dated in two days', [record({ date: new Date(now + 2 * DAY) })], -2, toneFill('green')],
    [
      'the newest of two check-ups',
      [record({ date: new Date(now - 40 * DAY) }), record({ id: 'r2', date: new Date(now - 3 * DAY) })],
      3,
      toneFill('green'),
    ],
    ["another horse's check-up", [record({ horseId: 'h2' })], 999, toneFill('orange')],
  ])('with %s shows a check-up age of %i', (_, healthRecords, days, color) => {
    renderCard({}, { healthRecords });
    expect(checkupTag().getAttribute('aria-label')).toBe(`فحص: منذ ${days} يوم`);
    expect(checkupTag().dataset.color).toBe(color);
  });

  it('shows the room with its purpose, or "غير محدد", and the subtitle', () => {
    const { unmount } = renderCard(
      { dateOfBirth: new Date(2020, 0, 1), gender: 'mare', breed: 'egyptianPure' },
      { room: newRoom({ id: 'r1', name: 'A1', purpose: 'maternity' }) },
    );
    // textContent joins the caption and the room name with no space between them.
    expect(screen.getByTestId('horse-room').textContent).toBe('الغرفةA1 (ولادة 🐎)');
    expect(screen.getByText('6 سنوات | فرس | مصري بيور')).toBeTruthy();
    // Without this the second card would be added beside the first, and getByTestId would throw on
    // two matches.
    unmount();
    renderCard();
    expect(screen.getByTestId('horse-room').textContent).toBe('الغرفةغير محدد');
  });

  it('leaves the compact card without room, alerts, tags and actions, and keeps its label', () => {
    renderCard({}, { isCompact: true, healthRecords: [record({ type: 'vaccination', nextDueDate: new Date(now - DAY) })] });
    // The status is still derived from the overdue vaccination although the compact card leaves
    // out the alert bar that would name it.
    expect(status().textContent).toBe('يحتاج انتباه');
    for (const gone of [
      screen.queryByRole('alert'),
      screen.queryByTestId('horse-room'),
      screen.queryByLabelText(/^فحص/),
      screen.queryByRole('button', { name: 'بيع' }),
    ]) {
      expect(gone).toBeNull();
    }
  });

  it('opens the profile on a tap with a light tap of feedback, and runs the quick actions', async () => {
    const onQuickEdit = vi.fn();
    const onAddNote = vi.fn();
    const onOpenDetails = vi.fn();
    const test = renderCard({}, { onQuickEdit, onAddNote, onOpenDetails });
    await test.user.click(screen.getByRole('button', { name: 'تعديل' }));
    await test.user.click(screen.getByRole('button', { name: 'ملاحظة' }));
    expect([onQuickEdit.mock.calls.length, onAddNote.mock.calls.length]).toEqual([1, 1]);
    // Neither quick action has pushed a page on top of the first route.
    expect(Navigator.routes).toHaveLength(1);
    // The click on the name bubbles up to the card's frame, where taps are handled. The single
    // haptic checked next also shows that the two action clicks before it never reached the frame.
    await test.user.click(screen.getByRole('heading', { name: 'كحيلة' }));
    expect(test.haptics.given).toEqual(['lightImpact']);
    expect(onOpenDetails).toHaveBeenCalledTimes(1);
  });

  it('in selection mode hides the actions, shows the mark and only toggles on a tap', async () => {
    const onTap = vi.fn();
    const test = renderCard({}, { isSelectionMode: true, isSelected: true, onTap });
    expect(screen.queryByRole('button', { name: 'بيع' })).toBeNull();
    expect(screen.getByTestId('selection-mark').dataset.selected).toBe('true');
    await test.user.click(screen.getByRole('heading', { name: 'كحيلة' }));
    expect(onTap).toHaveBeenCalledOnce();
    // Selection gives its own kind of feedback, and the route count below shows that the profile
    // stays closed.
    expect(test.haptics.given).toEqual(['selectionClick']);
    expect(Navigator.routes).toHaveLength(1);
  });

  it('answers a long press and not the tap that ends it', async () => {
    // Only the timeout functions are faked, since the press is timed with them; the rest of the
    // timer API stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const onLongPress = vi.fn();
      const onTap = vi.fn();
      renderCard({}, { onLongPress, onTap });
      const card = screen.getByRole('article', { name: 'كحيلة' });
      fireEvent.pointerDown(card, { button: 0, clientX: 5, clientY: 5 });
      vi.advanceTimersByTime(500);
      fireEvent.pointerUp(card);
      // fireEvent sends just the event it names, so the click a browser adds after the release is
      // sent by hand. It must not count as a tap once the long press has fired.
      fireEvent.click(card);
      expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    } finally {
      // Restored in finally, so a failed expectation cannot leave fake timers to later tests.
      vi.useRealTimers();
    }
  });

  it('opens the sale page with the horse in the query', async () => {
    // The name holds the characters that separate query fields. Unescaped, it would read back as
    // name "A" plus a second field B with the value "C".
    const test = renderCard({ name: 'A&B=C', ownerPhone: '' });
    await test.user.click(screen.getByRole('button', { name: 'بيع' }));
    const opened = new URL(test.links.opened[0]);
    expect(opened.searchParams.get('name')).toBe('A&B=C');
    // get returns null for a field that is absent, so the empty string proves that sellerPhone is
    // sent even when blank.
    expect(opened.searchParams.get('sellerPhone')).toBe('');
  });

  it('shows the default picture for a path on the device, with the log line', () => {
    // A device path cannot be shown here, so the card logs it and falls back to the bundled
    // picture.
    const test = renderCard({ imageUrl: '/storage/emulated/0/horse.jpg' });
    expect(test.log.lines).toContain('⚠️ Horse image file not found: /storage/emulated/0/horse.jpg');
    expect(screen.getByTestId('horse-avatar').querySelector('img')?.getAttribute('src')).toBe(assetUrl('assets/images/default_horse.png'));
  });
});
