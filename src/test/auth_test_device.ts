import { Auth, AuthError, MemoryAuth, type UserCredential } from '../platform/auth';
import { settings } from '../platform/settings';
import type { DocumentData } from '../platform/store';
import { StableSettings } from '../models/stable_settings';
import { User, type UserInit } from '../models/user';
import { installTestDevice, type TestDevice, type TestDeviceOptions } from './test_device';
import { AdminService } from '../services/admin/admin_service';
import { AuthService } from '../services/accounts/auth_service';
import { DEFAULT_APP_MODE } from '../services/accounts/app_mode';

// Test set-up of the account service: a fresh device, a signed-out service and an accounts layer with Google and Apple.

const SOCIAL_PASSWORD = 'social-identity';

/** Memory accounts whose Google and Apple sign-in succeed for the identity set in `socialEmail`, or fail with `socialFailure`. */
export class SocialMemoryAuth extends MemoryAuth {
  socialEmail = 'rider@mail.test';
  socialFailure: Error | null = null;

  override async signInWithGoogle(): Promise<UserCredential> {
    return this.socialSignIn();
  }

  override async signInWithApple(): Promise<UserCredential> {
    return this.socialSignIn();
  }

  private async socialSignIn(): Promise<UserCredential> {
    // As the server layer: the call made after the page came back finishes that sign-in.
    this.socialReturn = null;
    if (this.socialFailure) throw this.socialFailure;
    try {
      return await this.signInWithEmailAndPassword(this.socialEmail, SOCIAL_PASSWORD);
    } catch (error) {
      if (!(error instanceof AuthError) || error.code !== 'user-not-found') throw error;
      this.addAccount(this.socialEmail, SOCIAL_PASSWORD, { emailVerified: true });
      return this.signInWithEmailAndPassword(this.socialEmail, SOCIAL_PASSWORD);
    }
  }
}

export interface AuthTestDevice extends TestDevice {
  auth: SocialMemoryAuth;
  /** Resolves once every store answer and listener update has been delivered. */
  settled(): Promise<void>;
  /** Writes documents straight into the store, as another client would have. */
  seed(docs: Record<string, DocumentData>): Promise<void>;
  /** The stored data of `path`, or undefined. */
  stored(path: string): Promise<DocumentData | undefined>;
  /** An e-mail account signed in to the accounts layer, with `users/{uid}` stored from `fields` (none when null); answers the uid. */
  signedInAccount(email: string, fields?: Partial<UserInit> | null): Promise<string>;
}

export async function installAuthTestDevice(options: TestDeviceOptions = {}): Promise<AuthTestDevice> {
  const base = installTestDevice(options);
  const auth = new SocialMemoryAuth();
  Auth.instance = auth;
  await AuthService.signOut();
  AuthService.stableSettings = new StableSettings({ stableName: settings.defaultStableName });
  AuthService.appModeNotifier.value = DEFAULT_APP_MODE;
  AuthService.vetInviteRedeemer = null;
  AdminService.isAdminNotifier.value = false;
  const device: AuthTestDevice = {
    ...base,
    auth,
    settled: () => base.store.backend.settled(),
    async seed(docs) {
      const batch = base.store.batch();
      for (const [path, data] of Object.entries(docs)) batch.set(base.store.doc(path), data);
      await batch.commit();
    },
    async stored(path) {
      return (await base.store.doc(path).get()).data();
    },
    async signedInAccount(email, fields = {}) {
      const uid = auth.addAccount(email, 'secret-1');
      await auth.signInWithEmailAndPassword(email, 'secret-1');
      if (fields) await device.seed({ [`users/${uid}`]: new User({ ...fields, id: uid }).toMap() });
      return uid;
    },
  };
  return device;
}
