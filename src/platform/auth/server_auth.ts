/*
 * Signs accounts in and out over the backend's JSON endpoints and holds the session in three
 * places: the token field, the device storage and the auth state. They change together, through
 * keep when the server answers with an account and through forget when the session ends. Calls
 * that need a session go through callSignedIn, which adds the token and signs out when the server
 * refuses it. Social sign-in takes two page loads: the first leaves for the provider, the second
 * redeems the code brought back.
 */
import { requestJson, type JsonRequest } from '../http/json_request';
import { RequestError } from '../http/request_error';
import { serverAddress } from '../http/server_address';
import { AuthError } from './auth_error';
import type { AuthLayer } from './auth_layer';
import { AuthState, AuthStateLayer } from './auth_state';
import type { AuthUser, UserCredential } from './auth_user';
import { SessionKeeper, type KeyValueStorage } from './session_keeper';
import { SocialRedirect, type SocialProviderName, type SocialReturn, type SocialReturnPoint } from './social_redirect';

interface SignedIn {
  token: string;
  user: AuthUser;
}

export interface ServerAuthOptions {
  baseUrl?: string;
  /** Where the session is kept; `localStorage` by default. */
  storage?: KeyValueStorage;
  /** The trips to Google and Apple; the browser tab's own by default. */
  socialRedirect?: SocialRedirect;
}

/** The accounts layer over the embedded backend; the session token is kept on the device. */
export class ServerAuth extends AuthStateLayer implements AuthLayer {
  private readonly baseUrl: string;
  private readonly keeper: SessionKeeper;
  private readonly social: SocialRedirect;
  /**
   * Null when signed out. Calls read this field and not the storage, so a session works until the
   * page closes even if storage refuses the write.
   */
  private token: string | null;

  /** The kept account is restored at construction; the server confirms it in the background. */
  constructor(options: ServerAuthOptions = {}) {
    // Held in a local first, because super needs the kept user and `this` cannot be used before
    // super returns.
    const keeper = new SessionKeeper(options.storage);
    const kept = keeper.read();
    super(new AuthState(kept?.user ?? null));
    this.baseUrl = options.baseUrl ?? serverAddress();
    this.keeper = keeper;
    this.social = options.socialRedirect ?? new SocialRedirect();
    this.token = kept?.token ?? null;
    // Comes last, since reload needs the token. The error can be dropped: a refused session was
    // already forgotten in callSignedIn, and with the server out of reach the kept account stays.
    if (kept) void this.reload().catch(() => undefined);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.adopt(await this.call<SignedIn>('/api/auth/register', { json: { email, password } }));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.adopt(await this.call<SignedIn>('/api/auth/sign-in', { json: { email, password } }));
  }

  async signInAnonymously(): Promise<UserCredential> {
    const current = this.currentUser;
    // An anonymous user is reused, so a second call makes no request and keeps the token.
    if (current?.isAnonymous) return { user: current };
    return this.adopt(await this.call<SignedIn>('/api/auth/anonymous', { json: {} }));
  }

  get socialReturn(): SocialReturn | null {
    return this.social.pending;
  }

  signInWithGoogle(returnTo: SocialReturnPoint = {}): Promise<UserCredential> {
    return this.socialSignIn('google', returnTo);
  }

  signInWithApple(returnTo: SocialReturnPoint = {}): Promise<UserCredential> {
    return this.socialSignIn('apple', returnTo);
  }

  /** Signs out on this device at once; telling the server to end the session is best effort. */
  async signOut(): Promise<void> {
    // Taken before forget clears it, as the request below still has to name the session.
    const token = this.token;
    this.forget();
    if (token) await requestJson(this.url('/api/auth/sign-out'), { json: {}, token }).catch(() => undefined);
  }

  async sendEmailVerification(): Promise<void> {
    await this.callSignedIn('/api/auth/send-verification', { json: {} });
  }

  async reload(): Promise<void> {
    const token = this.requireToken();
    const { user } = await this.callSignedIn<{ user: AuthUser }>('/api/auth/me', {});
    // The user may sign out or switch accounts while the request runs; without this check the late
    // answer would bring the old session back.
    if (this.token === token) this.keep(token, user);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call('/api/auth/send-password-reset', { json: { email } });
  }

  async confirmPassword(password: string): Promise<void> {
    await this.callSignedIn('/api/auth/confirm-password', { json: { password } });
  }

  async deleteUser(): Promise<void> {
    await this.callSignedIn('/api/auth/delete-account', { json: {} });
    this.forget();
  }

  async getIdToken(): Promise<string | null> {
    return this.token;
  }

  /** Finishes the trip this page came back from, else leaves for the provider when the server has it set up. */
  private async socialSignIn(provider: SocialProviderName, returnTo: SocialReturnPoint): Promise<UserCredential> {
    // The outcome is handed out once, so after an error or a failed redeem the next call sets out
    // on a new trip.
    const returned = this.social.take(provider);
    if (returned) {
      const { outcome, rawNonce } = returned;
      if ('error' in outcome) throw socialFailure(provider, outcome.error);
      return this.adopt(await this.call<SignedIn>('/api/auth/social/redeem', { json: { code: outcome.code, nonce: rawNonce } }));
    }
    const configured = await this.call<Partial<Record<SocialProviderName, boolean>>>('/api/auth/providers', {});
    // A provider missing from the answer counts as not configured, just like false, and the page
    // is not left.
    if (configured[provider] !== true) throw new AuthError('operation-not-allowed', `${provider} sign-in is not configured on this server`);
    return this.social.leave(provider, this.url(`/api/auth/${provider}/start`), returnTo);
  }

  private adopt(answer: SignedIn): UserCredential {
    this.keep(answer.token, answer.user);
    return { user: this.state.user ?? answer.user };
  }

  private keep(token: string, user: AuthUser): void {
    // The token is set before the state, so a listener that reacts to the new user and asks for
    // the token gets the matching one.
    this.token = token;
    this.keeper.write({ token, user });
    this.state.set(user);
  }

  private forget(): void {
    this.token = null;
    this.keeper.write(null);
    this.state.set(null);
  }

  private requireToken(): string {
    if (!this.token) throw new AuthError('no-current-user', 'Nobody is signed in');
    return this.token;
  }

  /** A call with the session; a session the server no longer knows signs this device out. */
  private async callSignedIn<T>(path: string, request: JsonRequest): Promise<T> {
    const token = this.requireToken();
    try {
      return await this.call<T>(path, { ...request, token });
    } catch (error) {
      // If a new sign-in replaced the token meanwhile, the refusal concerns the old session and
      // the new one stays.
      if (error instanceof AuthError && error.code === 'user-token-expired' && this.token === token) this.forget();
      throw error;
    }
  }

  private async call<T>(path: string, request: JsonRequest): Promise<T> {
    try {
      return await requestJson<T>(this.url(path), request);
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      // The renamed code is the one callSignedIn looks for to sign out; other codes go on as they
      // are.
      const code = error.code === 'unauthenticated' ? 'user-token-expired' : error.code;
      throw AuthError.fromCode(code, error.message);
    }
  }

  private url(path: string): string {
    return `${this.baseUrl}${path}`;
  }
}

/**
 * Turns the error word from the return address into an AuthError; any word other than cancelled
 * and network, such as failed, gives invalid-credential.
 */
function socialFailure(provider: SocialProviderName, error: string): AuthError {
  if (error === 'cancelled') return new AuthError('internal', `${provider} sign-in was cancelled`);
  if (error === 'network') return new AuthError('network-request-failed', `The server could not reach ${provider}`);
  return new AuthError('invalid-credential', `${provider} sign-in was refused`);
}
