import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { AuthService, type InviteCheckResult } from '../../services/accounts/auth_service';
import { lastSnack, showScreen, snacks, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { RegistrationScreen } from './registration_screen';
import { LegalScreen, MainNavScaffold, VerificationScreen } from '../lazy_screens';

// Vitest hoists this call above the imports, so the shell is already replaced when the page
// modules load. The stub renders nothing; tests that end in the shell check which page is on top,
// not what it draws.
vi.mock('../shell/main_nav_scaffold', () => ({ MainNavScaffold: () => null }));

// `AuthService` is shared by the tests of this file, so both its spies and the signed-in account
// would carry over into the next case without this cleanup.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * One day in milliseconds, 86,400,000, the unit in which `seedInvite` writes `expiresAt`.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The result of a successful invite check, passed to the page as a prop. It stores nothing: a test
 * that really redeems `AB12CD` must also call `seedInvite`.
 */
const invite: InviteCheckResult = { error: null, code: 'AB12CD', role: UserRole.accountant, stableId: 'owner1', stableName: 'مربط الريح' };

/**
 * These are functions, not stored elements, so every use looks at the current DOM.
 */
const registerButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'إنشاء الحساب' });
/**
 * Queries instead of getting, because the button is absent in invite mode and the tests there
 * expect null.
 */
const inviteButton = () => screen.queryByRole<HTMLButtonElement>('button', { name: 'لدي كود دعوة من إسطبل بالأساس' });
const termsBox = () => screen.getByRole('checkbox');

/**
 * Leaves a field untouched when its text is empty, and ticks the terms unless told not to, since
 * the registering buttons stay disabled without them. The tick is a click and therefore a toggle:
 * a second call on the same page would untick the box.
 */
async function fillIn(test: ScreenTest, email: string, password: string, options: { acceptTerms?: boolean } = {}): Promise<void> {
  if (email) await test.user.type(screen.getByLabelText('البريد الإلكتروني', { selector: 'input' }), email);
  if (password) await test.user.type(screen.getByLabelText('كلمة المرور', { selector: 'input' }), password);
  if (options.acceptTerms ?? true) await test.user.click(termsBox());
}

/** A stable owner `owner1` with a stored staff invite `code` of `role`, valid for a day. */
async function seedInvite(test: ScreenTest, code: string, role: string): Promise<void> {
  // The owner's document holds its role as a number, while the invite below takes a role name such
  // as 'accountant'.
  await test.store.doc('users/owner1').set({ id: 'owner1', stableName: 'مربط الريح', city: 'الرياض', role: 0 });
  // As the owner's phone makes it: carrying the stable's name and city, which the invitee cannot read before joining.
  await test.store.doc(`invites/${code}`).set({
    stableId: 'owner1',
    stableName: 'مربط الريح',
    city: 'الرياض',
    role,
    expiresAt: test.clock.now().getTime() + DAY_MS,
    isUsed: false,
  });
}

describe('RegistrationScreen e-mail registration', () => {
  it('keeps both registering buttons off until the terms are accepted', async () => {
    const test = renderScreen(<RegistrationScreen />);
    expect(registerButton().disabled).toBe(true);
    expect(inviteButton()?.disabled).toBe(true);
    await test.user.click(termsBox());
    expect(registerButton().disabled).toBe(false);
    expect(inviteButton()?.disabled).toBe(false);
  });

  // A field holding just spaces counts as missing. In the invite row the code is already filled in
  // from `inviteData`, so the e-mail alone is missing, yet the message names all three inputs of
  // that mode.
  it.each([
    ['plain', {}, '   ', 'secret-1', 'يرجى إدخال البيانات المطلوبة'],
    ['plain', {}, 'owner@mail.test', '   ', 'يرجى إدخال البيانات المطلوبة'],
    ['invite', { isInviteMode: true, inviteData: invite }, '', 'secret-1', 'يرجى إدخال البريد، كلمة المرور، وكود الدعوة'],
  ])('refuses missing input in %s mode in orange without registering', async (_mode, props, email, password, message) => {
    const test = renderScreen(<RegistrationScreen {...props} />);
    // A spy without a replacement still calls the real method. It has to be in place before the
    // click to prove that the form stopped before reaching the service.
    const register = vi.spyOn(AuthService, 'register');
    const registerWithInvite = vi.spyOn(AuthService, 'registerWithInvite');
    await fillIn(test, email, password);
    await test.user.click(registerButton());
    expect(lastSnack()).toMatchObject({ content: message, color: '#A86400' });
    expect(register).not.toHaveBeenCalled();
    expect(registerWithInvite).not.toHaveBeenCalled();
  });

  // With null no card is clicked, so the first row checks the role the page starts with.
  it.each([
    ['the default card', null, UserRole.horseOwner],
    ['"إسطبل تجاري 🏢"', 'إسطبل تجاري 🏢', UserRole.owner],
  ])('registers with %s and opens the verification page in its place', async (_case, card, role) => {
    const test = renderScreen(<RegistrationScreen />);
    if (card) await test.user.click(screen.getByRole('radio', { name: card }));
    await fillIn(test, ' rider@mail.test ', ' pass word ');
    await test.user.click(registerButton());
    await waitFor(() => expect(topPage().type).toBe(VerificationScreen));
    expect(topPage().props.email).toBe('rider@mail.test');
    // A single route shows that the verification page replaced the form; a push would have left
    // two.
    expect(Navigator.routes).toHaveLength(1);
    expect(AuthService.currentUser?.role).toBe(role);
    expect(test.auth.sentMails).toEqual([{ kind: 'verifyEmail', email: 'rider@mail.test' }]);
    // The password is kept exactly as typed, so signing in with what was typed works.
    await AuthService.signOut();
    expect(await AuthService.login('rider@mail.test', ' pass word ')).toBeNull();
  });

  it('shows a refused registration in red-accent and stays with the busy state off', async () => {
    const test = renderScreen(<RegistrationScreen />);
    // The address has to be taken before the form is sent, so that the service answers with a
    // refusal and not a new account.
    test.auth.addAccount('rider@mail.test', 'secret-1');
    await fillIn(test, 'rider@mail.test', 'secret-1');
    await test.user.click(registerButton());
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: 'البريد الإلكتروني مسجل مسبقاً', color: '#FF5252' }));
    expect(topPage().type).toBe(RegistrationScreen);
    // The button is disabled while the terms are not accepted, and they stay accepted here, so an
    // enabled button means the user can correct the form and try again.
    expect(registerButton().disabled).toBe(false);
  });
});

describe('RegistrationScreen invite mode', () => {
  it('shows no account types and no invite-code button, and registers with the invite role in upper case', async () => {
    // Starts with an empty page to get hold of the store, so that the invite exists before the
    // registration page is shown.
    const test = renderScreen(null);
    await seedInvite(test, 'AB12CD', 'accountant');
    // The prop has the code in lower case while the document is stored as `invites/AB12CD`.
    // Registration finds it because the page converts the code to upper case before sending it.
    showScreen(<RegistrationScreen isInviteMode inviteData={{ ...invite, code: 'ab12cd' }} />);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(inviteButton()).toBeNull();
    await fillIn(test, 'staff@mail.test', 'secret-1');
    await test.user.click(registerButton());
    await waitFor(() => expect(topPage().type).toBe(VerificationScreen));
    // The city can't come from the prop, which has none; it matches the one seeded with the invite
    // and the owner.
    expect(AuthService.currentUser).toMatchObject({ role: UserRole.accountant, stableId: 'owner1', city: 'الرياض' });
    expect((await test.store.doc('invites/AB12CD').get()).get('isUsed')).toBe(true);
  });

  // The rows walk through the fallbacks of the banner. An empty stable name gives way to the
  // stable id 'owner1'; with neither name nor id the banner uses a general word for the stable,
  // and an unknown role such as 'keeper' becomes a general word for a member.
  it.each([
    [{ role: UserRole.worker, stableName: 'مربط الريح', stableId: 'owner1' }, 'أنت بصدد الانضمام كـ (سايس / عامل) في "مربط الريح"'],
    [{ role: UserRole.vet, stableName: '', stableId: 'owner1' }, 'أنت بصدد الانضمام كـ (طبيب بيطري) في "owner1"'],
    [{ role: 'keeper' as UserRole, stableName: undefined, stableId: undefined }, 'أنت بصدد الانضمام كـ (عضو) في "الإسطبل"'],
  ])('names the role and the stable of invite %j in the joining banner', (fields, sentence) => {
    renderScreen(<RegistrationScreen isInviteMode inviteData={{ error: null, code: 'AB12CD', ...fields }} />);
    expect(screen.getByText('مرحباً بك!')).toBeDefined();
    expect(screen.getByText(sentence)).toBeDefined();
  });

  it.each([
    ['invite mode', { isInviteMode: true, inviteData: invite }, 'AB12CD'],
    ['plain mode', {}, undefined],
  ])('signs up with Google in %s carrying the invite code it has, then opens the shell', async (_mode, props, code) => {
    const test = renderScreen(<RegistrationScreen {...props} />);
    // Null is how the service reports success, so this stands for a completed Google sign-in
    // without contacting the provider.
    const google = vi.spyOn(AuthService, 'signInWithGoogle').mockResolvedValue(null);
    await test.user.click(screen.getByRole('button', { name: 'المتابعة باستخدام Google' }));
    // The progress message is looked up by position because it is the first one shown, before the
    // sign-in result is handled.
    expect(snacks()[0]).toMatchObject({ content: 'جاري التسجيل بـ Google...', color: '#2196F3' });
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
    // The second argument describes the page to come back to: its name and the invite it was
    // showing. In plain mode the props have no `inviteData`, so both the code and that field are
    // undefined.
    expect(google).toHaveBeenCalledWith(code, { screen: 'registration', inviteData: 'inviteData' in props ? props.inviteData : undefined });
  });

  it('shows a refused Apple sign-up in red', async () => {
    const test = renderScreen(<RegistrationScreen />);
    await test.user.click(screen.getByRole('button', { name: 'المتابعة باستخدام Apple' }));
    await waitFor(() =>
      expect(lastSnack()).toMatchObject({
        content: 'تسجيل الدخول باستخدام Apple غير متاح حالياً.',
        color: '#F44336',
      }),
    );
    expect(topPage().type).toBe(RegistrationScreen);
  });
});

describe('RegistrationScreen invite-code dialog', () => {
  // Throws while no dialog is open, which is what lets `waitFor` in `openDialog` keep retrying
  // until it appears.
  const dialog = () => screen.getByRole('dialog');
  const codeField = () => within(dialog()).getByRole<HTMLInputElement>('textbox', { name: 'XXXXXX' });

  // Works in plain mode with the terms accepted: in invite mode the button doesn't exist, and
  // before acceptance it is disabled and the click does nothing.
  async function openDialog(test: ScreenTest): Promise<void> {
    await test.user.click(inviteButton()!);
    await waitFor(() => expect(dialog()).toBeDefined());
  }

  // The codes have five characters, seven characters, and five characters inside spaces. The last
  // is seven long as typed, so it shows that the length is counted after trimming.
  it.each(['ab1c2', 'ab1c2de', ' ab1c2 '])('refuses the code %j in the default colour and stays open', async (code) => {
    const test = renderScreen(<RegistrationScreen />);
    const registerWithInvite = vi.spyOn(AuthService, 'registerWithInvite');
    await fillIn(test, 'staff@mail.test', 'secret-1');
    await openDialog(test);
    await test.user.type(codeField(), code);
    await test.user.click(within(dialog()).getByRole('button', { name: 'متابعة' }));
    expect(lastSnack()).toMatchObject({ content: 'الكود يجب أن يكون 6 أحرف/أرقام', color: undefined });
    expect(Navigator.top?.kind).toBe('dialog');
    expect(registerWithInvite).not.toHaveBeenCalled();
  });

  // Cancelling must not lose the text. It comes back with its spaces, exactly as typed; trimming
  // and upper case apply when the code is used, turning ' ab12cd ' into 'AB12CD'.
  it('keeps the typed code when opened again, and registers with it in upper case', async () => {
    const test = renderScreen(null);
    await seedInvite(test, 'AB12CD', 'vet');
    showScreen(<RegistrationScreen />);
    await fillIn(test, 'vet@mail.test', 'secret-1');
    await openDialog(test);
    await test.user.type(codeField(), ' ab12cd ');
    await test.user.click(within(dialog()).getByRole('button', { name: 'إلغاء' }));
    await openDialog(test);
    expect(codeField().value).toBe(' ab12cd ');
    await test.user.click(within(dialog()).getByRole('button', { name: 'متابعة' }));
    await waitFor(() => expect(topPage().type).toBe(VerificationScreen));
    expect(AuthService.currentUser).toMatchObject({ role: UserRole.vet, stableId: 'owner1' });
  });

  it("takes a stable's horse code and registers a horse owner who follows the invited horse", async () => {
    const test = renderScreen(null);
    await seedInvite(test, 'H-WVAW1', 'horseOwner');
    // Adds the horse to the seeded invite. The horse document below needs the same id, `h1`,
    // because the assertion at the end looks for the new owner there.
    await test.store.doc('invites/H-WVAW1').update({ horseId: 'h1', horseName: 'برق' });
    await test.store.doc('horses/h1').set({ id: 'h1', name: 'برق', ownerId: 'owner1' });
    showScreen(<RegistrationScreen />);
    await fillIn(test, 'rider@mail.test', 'secret-1');
    await openDialog(test);
    await test.user.type(codeField(), 'h-wvawI');
    await test.user.click(within(dialog()).getByRole('button', { name: 'متابعة' }));
    await waitFor(() => expect(topPage().type).toBe(VerificationScreen));
    // A horse owner joins no stable, unlike the vet in the previous test: `stableId` stays null
    // and the link is kept on the horse as `customerOwnerId`.
    expect(AuthService.currentUser).toMatchObject({ role: UserRole.horseOwner, stableId: null });
    expect((await test.store.doc('horses/h1').get()).get('customerOwnerId')).toBe(AuthService.currentUser?.id);
  });

  it('asks for the e-mail and password first, in orange', async () => {
    const test = renderScreen(<RegistrationScreen />);
    const registerWithInvite = vi.spyOn(AuthService, 'registerWithInvite');
    // With both texts empty this just ticks the terms, which is needed to open the dialog.
    await fillIn(test, '', '');
    await openDialog(test);
    await test.user.type(codeField(), 'AB12CD');
    await test.user.click(within(dialog()).getByRole('button', { name: 'متابعة' }));
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: 'الرجاء إدخال البريد وكلمة المرور أولاً', color: '#A86400' }));
    expect(registerWithInvite).not.toHaveBeenCalled();
  });

  it('shows the invite service refusal in red-accent', async () => {
    const test = renderScreen(<RegistrationScreen />);
    await fillIn(test, 'staff@mail.test', 'secret-1');
    await openDialog(test);
    // Six characters pass the dialog's own length check, so the refusal comes from the service,
    // which finds no such invite.
    await test.user.type(codeField(), 'ZZZZZZ');
    await test.user.click(within(dialog()).getByRole('button', { name: 'متابعة' }));
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: 'كود الدعوة غير صحيح أو منتهي الصلاحية', color: '#FF5252' }));
    expect(topPage().type).toBe(RegistrationScreen);
  });
});

// Both links lead to the same page component; `isPrivacy` tells which text was asked for.
it.each([
  ['شروط وأحكام الاستخدام', false],
  ['سياسة الخصوصية', true],
])('RegistrationScreen: "%s" opens the legal page', async (label, isPrivacy) => {
  const test = renderScreen(<RegistrationScreen />);
  await test.user.click(screen.getByRole('button', { name: label }));
  expect(topPage().type).toBe(LegalScreen);
  expect(topPage().props.isPrivacy).toBe(isPrivacy);
});
