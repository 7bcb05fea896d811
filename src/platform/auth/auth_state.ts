import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { sameUser, type AuthUser } from './auth_user';

/** The current account of an accounts layer and the two streams that publish it. */
export class AuthState {
  private readonly subject: BehaviorSubject<AuthUser | null>;

  constructor(initial: AuthUser | null = null) {
    this.subject = new BehaviorSubject(initial);
  }

  get user(): AuthUser | null {
    return this.subject.value;
  }

  set(user: AuthUser | null): void {
    if (!sameUser(this.subject.value, user)) this.subject.next(user ? Object.freeze({ ...user }) : null);
  }

  authStateChanges(): Observable<AuthUser | null> {
    return this.subject.pipe(distinctUntilChanged((a, b) => a?.uid === b?.uid));
  }

  userChanges(): Observable<AuthUser | null> {
    return this.subject.asObservable();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    const subscription = this.authStateChanges().subscribe(listener);
    return () => subscription.unsubscribe();
  }
}

/** What every accounts layer shares: the current account and its streams, kept in one `AuthState`. */
export abstract class AuthStateLayer {
  constructor(protected readonly state: AuthState) {}

  get currentUser(): AuthUser | null {
    return this.state.user;
  }

  /** Settles once the account kept on this device has been restored (both layers restore it at once). */
  authStateReady(): Promise<void> {
    return Promise.resolve();
  }

  authStateChanges(): Observable<AuthUser | null> {
    return this.state.authStateChanges();
  }

  userChanges(): Observable<AuthUser | null> {
    return this.state.userChanges();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    return this.state.onAuthStateChanged(listener);
  }
}
