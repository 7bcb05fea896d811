/*
 * Covers the settings page against a test store and a test backend: how stored settings are read,
 * what a save writes, what it refuses, and how maintenance and the server status behave. Most
 * cases open the page through one helper that returns once the form has replaced the spinner, so
 * fields can then be read directly. Saves are checked against the whole stored document, which
 * shows both what was written and what was left alone. The failure cases check that the page keeps
 * its former state and that stored settings survive.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { MINIMUM_ABOVE_LATEST_TEXT, SERVER_STATUS_PATH, VERSION_FORMAT_TEXT } from '../../services/admin/system_settings_service';
import { lastSnack, signInAdministrator } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { SystemSettingsScreen } from './system_settings_screen';

afterEach(async () => {
  await AuthService.logout();
});

/**
 * The text expected when the stored message is absent or empty.
 */
const DEFAULT_MESSAGE = 'يتوفر تحديث جديد وهام لمنصة زرفيل يتضمن تحسينات أمان وتطويرات شاملة. يرجى التحديث لمتابعة الاستخدام.';
/**
 * These labels must equal the page's text exactly, emoji included, because the queries match the
 * full string.
 */
const MIN = 'الحد الأدنى للإصدار المطلوب (Min Version)';
const LATEST = 'أحدث إصدار متاح بالمتجر (Latest Version)';
const MESSAGE = 'رسالة التحديث الإجباري للمستخدمين';
const SAVE = 'حفظ وتطبيق إعدادات التحديث 💾';

/**
 * The save button is drawn only when loading has ended, whether it succeeded or failed, so waiting
 * for it covers both outcomes.
 */
async function openSettings(docs: Record<string, Record<string, unknown>>) {
  const test = renderScreen(<p>console</p>);
  await signInAdministrator(test, { role: UserRole.owner });
  await seed(test, docs);
  void Navigator.push(<SystemSettingsScreen />);
  await screen.findByRole('button', { name: SAVE });
  return test;
}

/**
 * Reads what a field shows now. The message field is a textarea in spite of the cast, but it has a
 * value all the same.
 */
const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

describe('SystemSettingsScreen', () => {
  // The version fallback depends on what is missing: 1.1.2 without a document, 1.1.6 when the
  // document exists but lacks the keys. A number such as 2 is read as the text "2", and a forced
  // update counts only as a real boolean, so the text "true" leaves the switch off.
  it.each([
    ['no version document', {}, ['1.1.2', '1.1.2', DEFAULT_MESSAGE], false],
    [
      'a document without versions and an empty message',
      { 'app_config/version': { update_message: '' } },
      ['1.1.6', '1.1.6', DEFAULT_MESSAGE],
      false,
    ],
    [
      'every key, a version stored as a number',
      { 'app_config/version': { min_version: 2, latest_version: '2.1.0', update_message: 'حدّث', force_update: true } },
      ['2', '2.1.0', 'حدّث'],
      true,
    ],
    ['a forced update stored as text', { 'app_config/version': { force_update: 'true' } }, ['1.1.6', '1.1.6', DEFAULT_MESSAGE], false],
  ])('loads %s', async (_, docs, [min, latest, message], forced) => {
    await openSettings(docs);
    expect([value(MIN), value(LATEST), value(MESSAGE)]).toEqual([min, latest, message]);
    expect((screen.getByRole('switch', { name: 'مفتاح التحديث الإجباري (Force Update)' }) as HTMLInputElement).checked).toBe(forced);
  });

  it('saves the keys changed here, trimmed, with the time and merge, keeping the stored address and other keys', async () => {
    const test = await openSettings({ 'app_config/version': { store_url: 'https://store.example/app', other: 1 } });
    // Typing adds to what is there, so the loaded 1.1.6 has to be cleared first.
    await test.user.clear(screen.getByLabelText(MIN));
    // The spaces around the number must be gone from the stored value. 1.1.0 is below the latest
    // 1.1.6 shown, so the save is accepted.
    await test.user.type(screen.getByLabelText(MIN), '  1.1.0 ');
    await test.user.click(screen.getByRole('switch', { name: 'مفتاح التحديث الإجباري (Force Update)' }));
    await test.user.click(screen.getByRole('button', { name: SAVE }));
    const question = await screen.findByRole('alertdialog', { name: 'تأكيد حفظ إعدادات التحديث' });
    expect(question.textContent).toContain('ما عدا مشرفي المنصة');
    await test.user.click(within(question).getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تشغيل التحديث الإجباري للمستخدمين وحفظ الإعدادات 🚀'));
    // The comparison covers the whole document: the latest version and the message were shown from
    // defaults and not edited, so their keys must be absent. The time comes from the test clock.
    expect((await test.store.doc('app_config/version').get()).data()).toEqual({
      other: 1,
      force_update: true,
      min_version: '1.1.0',
      store_url: 'https://store.example/app',
      updated_at: test.clock.now().getTime(),
    });
  });

  // Each row breaks one rule and names the field that must carry the message. With 1.3.0 over
  // 1.2.5 it is the minimum that is marked, not the latest.
  it.each([
    ['an empty minimum', '', '1.2.5', MIN, VERSION_FORMAT_TEXT],
    ['letters for the latest', '1.2.0', 'abc', LATEST, VERSION_FORMAT_TEXT],
    ['a minimum above the latest', '1.3.0', '1.2.5', MIN, MINIMUM_ABOVE_LATEST_TEXT],
  ])('refuses %s under its field and asks nothing, storing nothing', async (_, min, latest, label, refusal) => {
    const test = await openSettings({ 'app_config/version': { min_version: '1.0.0', latest_version: '1.1.0' } });
    await test.user.clear(screen.getByLabelText(MIN));
    // The field is already empty after the clear, so the empty case types nothing.
    if (min) await test.user.type(screen.getByLabelText(MIN), min);
    await test.user.clear(screen.getByLabelText(LATEST));
    await test.user.type(screen.getByLabelText(LATEST), latest);
    await test.user.click(screen.getByRole('button', { name: SAVE }));
    // Can be read without waiting, as the checks run before the save's first await.
    expect(screen.getByLabelText(label).getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect((await test.store.doc('app_config/version').get()).data()).toEqual({ min_version: '1.0.0', latest_version: '1.1.0' });
  });

  it('stores nothing when the save is not confirmed', async () => {
    const test = await openSettings({ 'app_config/version': { min_version: '1.0.0', latest_version: '1.1.0' } });
    await test.user.click(screen.getByRole('button', { name: SAVE }));
    const question = await screen.findByRole('alertdialog', { name: 'تأكيد حفظ إعدادات التحديث' });
    // The escapes are Unicode isolate marks around the version number, which keep its digits and
    // dots in order inside right-to-left text. The question names the minimum even though the
    // forced update is off here.
    expect(question.textContent).toContain('أقدم من \u20681.0.0\u2069');
    await test.user.click(within(question).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect((await test.store.doc('app_config/version').get()).data()).toEqual({ min_version: '1.0.0', latest_version: '1.1.0' });
  });

  it.each([
    ['SQLite', { database: 'sqlite' }, 'متصل ويعمل بانتظام (قاعدة البيانات: SQLite)'],
    ['PostgreSQL', { database: 'postgresql' }, 'متصل ويعمل بانتظام (قاعدة البيانات: PostgreSQL)'],
    ['no answer', null, 'تعذّر الوصول إلى الخادم'],
  ])('says what the server runs on: %s', async (_, answer, text) => {
    // The helper is not used because the backend's answer must be set before the page is pushed;
    // the page asks for the status when it is first shown.
    const test = renderScreen(<p>console</p>);
    await signInAdministrator(test, { role: UserRole.owner });
    test.backend.answer = (path) => {
      // Other requests get an empty answer, so only the status request varies between the rows.
      if (path !== SERVER_STATUS_PATH) return {};
      if (answer === null) throw new Error('unreachable');
      return answer;
    };
    void Navigator.push(<SystemSettingsScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/Firebase|Cloud/)).toBeNull();
  });

  it('turns maintenance on and off at once, keeping the other keys', async () => {
    const test = await openSettings({ 'system/global': { note: 'x' } });
    await test.user.click(screen.getByRole('switch', { name: 'وضع الصيانة (Maintenance Mode)' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تفعيل وضع الصيانة 🔴'));
    expect((await test.store.doc('system/global').get()).data()).toEqual({ note: 'x', maintenanceMode: true });
    // The switch is looked up again because the spinner replaces the whole form during a write,
    // and the earlier element is gone.
    await test.user.click(await screen.findByRole('switch', { name: 'وضع الصيانة (Maintenance Mode)' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم إيقاف وضع الصيانة 🟢'));
    expect((await test.store.doc('system/global').get()).data()).toEqual({ note: 'x', maintenanceMode: false });
  });

  it('shows a failed maintenance write in red, the switch keeping its place', async () => {
    const test = await openSettings({});
    // Replaced after the sign-in and the seeding, which need working writes themselves.
    test.store.backend.commit = () => Promise.reject(new Error('offline'));
    await test.user.click(screen.getByRole('switch', { name: 'وضع الصيانة (Maintenance Mode)' }));
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: `حدث خطأ: ${UNKNOWN_FAILURE_TEXT}`, color: '#F44336' }));
    // The switch never moved ahead of the write, so it still shows off once the form returns.
    expect(((await screen.findByRole('switch', { name: 'وضع الصيانة (Maintenance Mode)' })) as HTMLInputElement).checked).toBe(false);
  });

  it('shows a failed load and never saves its defaults over the stored settings', async () => {
    // A maintenance value that is not a boolean fails the load as a whole. The readable minimum
    // 3.0.0 is therefore not shown either, and the field keeps its default 1.1.2.
    const test = await openSettings({ 'system/global': { maintenanceMode: 'yes' }, 'app_config/version': { min_version: '3.0.0' } });
    expect(screen.getByRole('alert').textContent).toMatch(/^حدث خطأ أثناء تحميل الإعدادات: /);
    expect(value(MIN)).toBe('1.1.2');
    expect((screen.getByRole('button', { name: SAVE }) as HTMLButtonElement).disabled).toBe(true);
    expect((await test.store.doc('app_config/version').get()).data()).toEqual({ min_version: '3.0.0' });
  });
});
