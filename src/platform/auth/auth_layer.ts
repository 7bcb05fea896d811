import type { Observable } from 'rxjs';
import type { AuthUser, UserCredential } from './auth_user';
import type { SocialReturn, SocialReturnPoint } from './social_redirect';

/**
 * The accounts layer: e-mail and password, guest, Google and Apple sign-in, verification, password reset and deletion.
 * Failures reject with an `AuthError`.
 */
export interface AuthLayer {
  readonly currentUser: AuthUser | null;
  /** Settles once the account kept on this device has been restored. */
  authStateReady(): Promise<void>;
  /** The current account now and at every sign-in and sign-out. */
  authStateChanges(): Observable<AuthUser | null>;
  /** Like `authStateChanges`, and also when the account's details change (e.g. verified after `reload`). */
  userChanges(): Observable<AuthUser | null>;
  /** Calls `listener` with the current account now and at every sign-in and sign-out; answers the unsubscribe. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** A guest account; a guest already signed in stays the same account. */
  signInAnonymously(): Promise<UserCredential>;
  /**
   * Google and Apple sign-in leave the page for the provider in the same tab: the first call never settles.
   * The page comes back with the outcome, `socialReturn` names the sign-in and its `returnTo`, and the same
   * call made again then settles with it. Not configured: `operation-not-allowed`; cancelled at the provider:
   * an error whose text says "cancelled".
   */
  signInWithGoogle(returnTo?: SocialReturnPoint): Promise<UserCredential>;
  signInWithApple(returnTo?: SocialReturnPoint): Promise<UserCredential>;
  /** The Google or Apple sign-in this page came back from, until that sign-in is called again. */
  readonly socialReturn: SocialReturn | null;
  signOut(): Promise<void>;
  sendEmailVerification(): Promise<void>;
  /** Reads the signed-in account again, e.g. to notice that its address has been verified. */
  reload(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Checks the signed-in account's password again: `wrong-password` when it is not the one (an account without a password has none). */
  confirmPassword(password: string): Promise<void>;
  /** Needs a sign-in within the last 5 minutes, else `requires-recent-login`. */
  deleteUser(): Promise<void>;
  /** The session token the server and the store's socket take, or null when signed out. */
  getIdToken(): Promise<string | null>;
}
