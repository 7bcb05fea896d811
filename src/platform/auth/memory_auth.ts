/*
 * Keeps accounts in a map and the signed-in one in the inherited `AuthState`, and refuses
 * operations with `AuthError` codes. Registering and signing in both end in `signIn`, which stamps
 * the time and publishes the account. The state holds its own frozen copy, so a change to a stored
 * account reaches `currentUser` only when `signIn` or `reload` sets it again. Methods that need a
 * signed-in account find it through `requireAccount`, and time comes from the shared `clock`, so
 * tests can move it.
 */
import { clock } from '../clock';
import { AuthError } from './auth_error';
import type { AuthLayer } from './auth_layer';
import { AuthState, AuthStateLayer } from './auth_state';
import type { AuthUser, UserCredential } from './auth_user';
import { emailKey, isValidEmail, isWeakPassword } from './credential_rules';
import type { SocialReturn } from './social_redirect';

/**
 * `password` is null for a guest. `user` is replaced by a changed copy, never altered in place.
 */
interface Account {
  user: AuthUser;
  password: string | null;
}

export interface SentAuthMail {
  kind: 'verifyEmail' | 'resetPassword';
  email: string;
}

/**
 * An age of exactly 300,000 ms still allows deletion; 300,001 does not.
 */
const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

/** Accounts in memory for service tests: the server's codes, mails recorded, verification and network failure at hand. */
export class MemoryAuth extends AuthStateLayer implements AuthLayer {
  readonly sentMails: SentAuthMail[] = [];
  /** When false, every operation fails with `network-request-failed`. */
  networkAvailable = true;
  /**
   * Keyed by uid, because guests have no address to be found by.
   */
  private readonly accounts = new Map<string, Account>();
  /**
   * Set by `signIn` alone and read by `deleteUser`; it belongs to whichever account signed in
   * last.
   */
  private signedInAt = 0;
  private nextUid = 1;

  /** A memory layer never leaves the page; a test sets this as if the page had come back from a provider. */
  socialReturn: SocialReturn | null = null;

  constructor() {
    super(new AuthState());
  }

  /** An account made beforehand, signed out; answers its uid. */
  addAccount(email: string, password: string, options: { emailVerified?: boolean } = {}): string {
    // Skips the checks of registration: neither the address, the password's length nor a duplicate
    // is looked at.
    return this.newAccount({ email, emailVerified: options.emailVerified ?? false, isAnonymous: false }, password).user.uid;
  }

  /** What clicking the mailed verification link does; the signed-in user sees it after `reload`. */
  markEmailVerified(email: string): void {
    const account = this.byEmail(email);
    if (!account) throw new Error(`No account for ${email}`);
    account.user = { ...account.user, emailVerified: true };
  }

  hasAccount(uid: string): boolean {
    return this.accounts.has(uid);
  }

  /**
   * The order of the checks decides the code when several apply: a taken address with a short
   * password gives `weak-password`.
   */
  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    this.checkNetwork();
    checkEmail(email);
    if (isWeakPassword(password)) throw new AuthError('weak-password');
    if (this.byEmail(email)) throw new AuthError('email-already-in-use');
    return this.signIn(this.newAccount({ email, emailVerified: false, isAnonymous: false }, password));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    this.checkNetwork();
    checkEmail(email);
    const account = this.byEmail(email);
    // A missing account and one without a password get the same code.
    if (!account?.password) throw new AuthError('user-not-found');
    if (account.password !== password) throw new AuthError('wrong-password');
    return this.signIn(account);
  }

  async signInAnonymously(): Promise<UserCredential> {
    this.checkNetwork();
    const current = this.currentUser;
    // Returns before `signIn`, so a repeated call neither makes an account nor renews the sign-in
    // time.
    if (current?.isAnonymous) return { user: current };
    return this.signIn(this.newAccount({ email: null, emailVerified: false, isAnonymous: true }, null));
  }

  async signInWithGoogle(): Promise<UserCredential> {
    this.checkNetwork();
    throw new AuthError('operation-not-allowed', 'Google sign-in is not configured');
  }

  async signInWithApple(): Promise<UserCredential> {
    this.checkNetwork();
    throw new AuthError('operation-not-allowed', 'Apple sign-in is not configured');
  }

  /**
   * The account stays in the map, so the same address and password later bring back the same uid.
   */
  async signOut(): Promise<void> {
    this.state.set(null);
  }

  async sendEmailVerification(): Promise<void> {
    this.checkNetwork();
    const { email } = this.requireAccount().user;
    if (!email) throw new AuthError('invalid-email');
    this.sentMails.push({ kind: 'verifyEmail', email });
  }

  async reload(): Promise<void> {
    this.checkNetwork();
    // Picks up what `markEmailVerified` changed. `AuthState.set` publishes only when a detail
    // differs, so a reload without news is silent.
    this.state.set(this.requireAccount().user);
  }

  /** As the server: the same answer whether or not the address has an account; only an account gets the mail. */
  async sendPasswordResetEmail(email: string): Promise<void> {
    this.checkNetwork();
    checkEmail(email);
    const account = this.byEmail(email);
    if (account?.user.email) this.sentMails.push({ kind: 'resetPassword', email: account.user.email });
  }

  async confirmPassword(password: string): Promise<void> {
    this.checkNetwork();
    const account = this.requireAccount();
    // The null test is what turns a guest away with `wrong-password`.
    if (account.password === null || account.password !== password) throw new AuthError('wrong-password');
  }

  async deleteUser(): Promise<void> {
    this.checkNetwork();
    const account = this.requireAccount();
    if (clock.now().getTime() - this.signedInAt > RECENT_SIGN_IN_MS) throw new AuthError('requires-recent-login');
    // Removed from the map before `null` is published, so a listener that calls `hasAccount`
    // already gets false.
    this.accounts.delete(account.user.uid);
    this.state.set(null);
  }

  async getIdToken(): Promise<string | null> {
    return this.currentUser ? `memory-token-${this.currentUser.uid}` : null;
  }

  private newAccount(fields: Pick<AuthUser, 'email' | 'emailVerified' | 'isAnonymous'>, password: string | null): Account {
    const time = clock.now().getTime();
    // The counter only goes up, so the uid of a deleted account is not given out again: `user1`,
    // then `user2`.
    const user: AuthUser = { uid: `user${this.nextUid++}`, displayName: null, creationTime: time, lastSignInTime: time, ...fields };
    const account = { user, password };
    this.accounts.set(user.uid, account);
    return account;
  }

  private signIn(account: Account): UserCredential {
    this.signedInAt = clock.now().getTime();
    // The stored user gets the new time before it is published, so a later `reload` finds nothing
    // different.
    account.user = { ...account.user, lastSignInTime: this.signedInAt };
    this.state.set(account.user);
    return { user: account.user };
  }

  private byEmail(email: string): Account | undefined {
    const key = emailKey(email);
    // Looks through all accounts, passing over guests, and compares lower-case forms on both
    // sides.
    return [...this.accounts.values()].find((account) => account.user.email !== null && emailKey(account.user.email) === key);
  }

  private requireAccount(): Account {
    const account = this.currentUser && this.accounts.get(this.currentUser.uid);
    if (!account) throw new AuthError('no-current-user');
    return account;
  }

  private checkNetwork(): void {
    if (!this.networkAvailable) throw new AuthError('network-request-failed');
  }
}

function checkEmail(email: string): void {
  if (!isValidEmail(email)) throw new AuthError('invalid-email');
}
