/*
 * Runs the first-run sequence against a rendered home page and checks which prompt each kind of
 * account gets and what its answer leaves behind. A helper seeds the device preferences and the
 * account first, then starts the sequence without awaiting it, because the sequence pauses while
 * the notice waits for an answer. The tests answer by button or by back and read the result from
 * the top page, the open dialogs, the preferences and the stored user document. Timers are real,
 * so the queries wait longer than the sequence's own delay. A shared flag stands for the shell
 * being on screen and is cleared after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole, type UserInit } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount, topPage } from '../../test/account_fixtures';
import { pressBrowserBack } from '../../test/browser_back';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { SetStableNameScreen, StableSetupWizard } from '../lazy_screens';
import { runStartupPrompts, STARTUP_PROMPTS_DELAY_MS } from './shell_startup_prompts';

// The tests compare only the type of the page on top, so the form itself needs no contents here.
vi.mock('../accounts/set_stable_name_screen', () => ({ SetStableNameScreen: () => null }));

/** Whether the shell of the running test is on screen; a sequence left over from an earlier test stops at its next check. */
let shellShown = false;

// The flag falls before the logout is awaited, so a sequence still in its delay finds the shell
// gone instead of going on with the next test's account.
afterEach(async () => {
  shellShown = false;
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * Tests compare the top page's type with this very function, so HOME on top means that no page
 * covers the shell.
 */
const HOME = () => <p>home</p>;
const NOTICE = 'حساب ملاّك الخيل الشخصي 🐎';
const WELCOME = 'مرحباً بك في تطبيق زرفيل 👑';
const SWITCH = 'تحويل إلى حساب مالك خيل الآن 🐎';
const STAY = 'الاستمرار كإدارة إسطبل / مربط 🏠';
const GO_ON = 'متابعة بالحساب الحالي 👍';

/**
 * A flag left out writes nothing, so the matching prompt counts as due, as on a new device.
 */
interface Device {
  noticeSeen?: boolean;
  wizardSkipped?: boolean;
  /** The account chose its interface mode (on another device). */
  modeChosen?: boolean;
}

/** The first-run sequence of a shell for an account with `fields` (none: a guest) on a device that remembers `device`. */
async function firstRun(fields: Omit<Partial<UserInit>, 'id'> | 'guest', device: Device = {}) {
  // The preferences and the store come from the rendered test, so rendering goes first; everything
  // is seeded before the sequence starts reading.
  const test = renderScreen(<HOME />);
  if (device.noticeSeen) await test.preferences.setBool('seen_role_switch_notice_v2', true);
  if (device.wizardSkipped) await test.preferences.setBool('setup_wizard_completed', true);
  // A guest has no user document here, hence the empty uid. `fields` is spread after the default
  // name, so a test can blank it with `fullName: ''`; without the default, accounts would end at
  // the profile form.
  const uid = fields === 'guest' ? (await AuthService.signInAsGuest(), '') : await signInAccount(test, { fullName: 'سالم', ...fields });
  if (device.modeChosen) await test.store.doc(`users/${uid}`).update({ appMode: 'fullEnterpriseMode', appModeChosen: true });
  const rebuild = vi.fn();
  let done = false;
  shellShown = true;
  // Awaiting this here would hang every test whose notice has to be answered first; `finished`
  // polls the flag instead.
  void runStartupPrompts({ isShown: () => shellShown, rebuild }).then(() => (done = true));
  return { test, uid, rebuild, finished: () => waitFor(() => expect(done).toBe(true), { timeout: 3000 }) };
}

/**
 * The notice comes 600 ms after the start at the earliest, so the wait is given 2000 ms to leave
 * room for loading the dialog.
 */
const notice = () => screen.findByRole('dialog', { name: NOTICE }, { timeout: 2000 });
/**
 * Labels come in document order, and an empty list instead of an error when there are none, so an
 * exact comparison also catches an extra button.
 */
const buttons = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByRole('button')
    .map((button) => button.textContent);

async function answer(test: ScreenTest, label: string): Promise<void> {
  await test.user.click(within(await notice()).getByRole('button', { name: label }));
}

describe('the first-run sequence', () => {
  it('does nothing for a guest', async () => {
    const { finished } = await firstRun('guest');
    await finished();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(topPage().type).toBe(HOME);
  });

  it('takes an account without any name to the profile form and nothing else', async () => {
    // The stable name of two spaces counts as no name, because both names are trimmed before the
    // check.
    const { finished } = await firstRun({ role: UserRole.owner, fullName: '', stableName: '  ' });
    await finished();
    expect(topPage().type).toBe(SetStableNameScreen);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('waits before the notice', async () => {
    const start = Date.now();
    await firstRun({ role: UserRole.owner });
    await notice();
    // The clock starts before the account is set up, so only a lower bound makes sense: 600 - 20 =
    // 580 ms, the 20 allowing for timer rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(STARTUP_PROMPTS_DELAY_MS - 20);
  });

  it('shows a horse owner the notice once with only the way on, and then neither the wizard nor the mode choice', async () => {
    const { test, finished } = await firstRun({ role: UserRole.horseOwner });
    expect(buttons(await notice())).toEqual([GO_ON]);
    await answer(test, GO_ON);
    await finished();
    expect(topPage().type).toBe(HOME);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await test.preferences.getBool('seen_role_switch_notice_v2')).toBe(true);
  });

  // Both accounts carry a `stableId`; the owner without one in the next test is offered the
  // switch, so the role alone does not decide it.
  it.each<[string, Omit<Partial<UserInit>, 'id'>]>([
    ['a worker of a stable', { role: UserRole.worker, stableId: 'owner1' }],
    ['an owner working in another stable', { role: UserRole.owner, stableId: 'owner1' }],
  ])('offers %s no switch in the notice', async (_case, fields) => {
    await firstRun(fields);
    expect(buttons(await notice())).toEqual([GO_ON]);
  });

  it('gives an owner who switches in the notice neither the wizard nor the mode choice', async () => {
    const { test, uid, finished } = await firstRun({ role: UserRole.owner });
    expect(buttons(await notice())).toEqual([SWITCH, STAY]);
    await answer(test, SWITCH);
    await finished();
    // The new role must be in the running session, which the sequence reads right after the notice
    // to skip the rest, and in the stored document, where a horse owner is 6.
    expect(AuthService.currentUser?.role).toBe(UserRole.horseOwner);
    expect((await test.store.doc(`users/${uid}`).get()).get('role')).toBe(6);
    expect(lastSnack()?.content).toBe('تم تحويل حسابك إلى مالك خيل بنجاح! 🐎');
    expect(topPage().type).toBe(HOME);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the failure of a switch in the notice, gives the buttons back and keeps the notice due', async () => {
    const { test } = await firstRun({ role: UserRole.owner });
    await notice();
    // Replaced only once the notice is up, so the writes that set up the account still go through
    // and just the switch fails.
    test.store.backend.commit = () => Promise.reject(new Error('offline'));
    await answer(test, SWITCH);
    await waitFor(() => expect(String(lastSnack()?.content)).toBe(`حدث خطأ أثناء تغيير الحساب: ${UNKNOWN_FAILURE_TEXT}`));
    expect(buttons(await notice())).toEqual([SWITCH, STAY]);
    expect(AuthService.currentUser?.role).toBe(UserRole.owner);
    // Null means the key was never written. `finished` is not awaited here, since the sequence
    // still waits on the open notice.
    expect(await test.preferences.getBool('seen_role_switch_notice_v2')).toBeNull();
  });

  it('shows the wizard and not the mode choice while the wizard was not skipped', async () => {
    const { test, finished } = await firstRun({ role: UserRole.owner });
    await answer(test, STAY);
    await finished();
    // The wizard is pushed without being awaited, so the sequence ends while the wizard is still
    // open.
    await waitFor(() => expect(topPage().type).toBe(StableSetupWizard));
    expect(screen.queryByRole('dialog', { name: WELCOME })).toBeNull();
  });

  it('asks for the mode once the notice was answered and the wizard skipped; saving untouched chooses the quick mode', async () => {
    const { test, uid, rebuild, finished } = await firstRun({ role: UserRole.owner }, { noticeSeen: true, wizardSkipped: true });
    const welcome = await screen.findByRole('dialog', { name: WELCOME }, { timeout: 2000 });
    // The sequence ends with the welcome dialog still unanswered; saving the mode and the rebuild
    // come later, hence the separate wait for `rebuild`.
    await finished();
    expect(within(welcome).getByRole('radio', { name: '⚡ إيواء المربط السريع' }).getAttribute('aria-checked')).toBe('true');
    await test.user.click(within(welcome).getByRole('button', { name: 'حفظ ومتابعة 🚀' }));
    await waitFor(() => expect(rebuild).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(AuthService.appModeNotifier.value).toBe('stablingQuickMode');
    expect(await AuthService.isAppModeChosen()).toBe(true);
    // The mode has to reach the notifier, the service's answer and the stored document, the last
    // being what another device would read.
    expect((await test.store.doc(`users/${uid}`).get()).data()).toMatchObject({ appMode: 'stablingQuickMode', appModeChosen: true });
  });

  it('saves the full system when its card is chosen', async () => {
    const { test } = await firstRun({ role: UserRole.owner }, { noticeSeen: true, wizardSkipped: true });
    const welcome = await screen.findByRole('dialog', { name: WELCOME }, { timeout: 2000 });
    await test.user.click(within(welcome).getByRole('radio', { name: '👑 النظام الشامل الكامل' }));
    await test.user.click(within(welcome).getByRole('button', { name: 'حفظ ومتابعة 🚀' }));
    await waitFor(() => expect(AuthService.appModeNotifier.value).toBe('fullEnterpriseMode'));
  });

  it('asks nothing more once a mode was chosen', async () => {
    const { finished } = await firstRun({ role: UserRole.owner }, { noticeSeen: true, wizardSkipped: true, modeChosen: true });
    await finished();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(topPage().type).toBe(HOME);
  });

  it('counts the notice answered when it is closed by back, so it does not come back', async () => {
    const { test, finished } = await firstRun({ role: UserRole.owner }, { wizardSkipped: true });
    await notice();
    act(() => void Navigator.pop());
    // With the wizard skipped and no mode chosen, the sequence moves on to the mode choice after
    // the notice and still finishes.
    await finished();
    expect(await test.preferences.getBool('seen_role_switch_notice_v2')).toBe(true);
  });

  it('counts the mode choice answered when it is closed by back, keeping the mode in use', async () => {
    const { test, uid } = await firstRun({ role: UserRole.owner }, { noticeSeen: true, wizardSkipped: true });
    await screen.findByRole('dialog', { name: WELCOME }, { timeout: 2000 });
    act(() => void Navigator.pop());
    // The write follows the closing of the dialog, so the document is polled instead of read once.
    await waitFor(async () => expect((await test.store.doc(`users/${uid}`).get()).data()?.appModeChosen).toBe(true));
    expect(await AuthService.isAppModeChosen()).toBe(true);
  });

  it('counts the setup wizard left when it is closed by back', async () => {
    const { test, finished } = await firstRun({ role: UserRole.owner }, { noticeSeen: true });
    await finished();
    await waitFor(() => expect(topPage().type).toBe(StableSetupWizard));
    // This goes through the browser's back and not `Navigator.pop`, so the wizard is left the way
    // a user leaves it.
    await pressBrowserBack();
    await waitFor(() => expect(topPage().type).toBe(HOME));
    await waitFor(async () => expect(await test.preferences.getBool('setup_wizard_completed')).toBe(true));
  });

  // The account has the default name, so it is the role that stops the sequence, before the delay
  // and the dialogs' code.
  it('gives a vet, neither a stable nor a horse owner, none of them', async () => {
    const { finished } = await firstRun({ role: UserRole.vet });
    await finished();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(topPage().type).toBe(HOME);
  });
});
