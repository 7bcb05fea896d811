import { useState } from 'react';
import { UserRole } from '../../../models/user';
import { isPermissionGranted, Locator } from '../../../platform/location';
import { settings } from '../../../platform/settings';
import { Snack } from '../../../platform/ui';
import { AuthService } from '../../../services/accounts/auth_service';
import { userErrorText } from '../../../utils/user_error_text';
import { SnackColors } from '../../shared/snack_colors';
import { COLOURS } from '../../../theme/colours';
import { placeLink } from './vet_listing';
import {
  EMAIL_AND_PASSWORD_MISSING,
  emailCredentials,
  firstStepAccount,
  newVetAccount,
  PASSWORDS_DIFFER,
  type VetValues,
  withAccountContact,
} from './vet_registration_form_state';

export const vetRed = (text: string) => Snack.show(text, { color: SnackColors.redAccent });
export const vetOrange = (text: string) => Snack.show(text, { color: SnackColors.orange });
const teal = (text: string) => Snack.show(text, { color: COLOURS.teal500 });

export interface VetSignInOptions {
  readonly token: string;
  readonly values: VetValues;
  readonly setValues: (change: (current: VetValues) => VetValues) => void;
  /** The e-mail step makes an account rather than signing one in. */
  readonly signingUp: boolean;
  readonly isMounted: () => boolean;
}

/**
 * The registration page's account work: signing in or up by e-mail, Google or Apple (each taking the vet's role on
 * the invitation), the clinic's position, and the account the clinic's step makes or takes. `busy` is up meanwhile.
 */
export function useVetSignIn({ token, values, setValues, signingUp, isMounted }: VetSignInOptions) {
  const [busy, setBusy] = useState(false);

  /** Runs `work` with the busy flag up, saying a failure in red as `failureText` gives it. */
  const whileBusy = async (work: () => Promise<void>, failureText: (error: unknown) => string) => {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      if (isMounted()) vetRed(failureText(error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const emailAuth = async () => {
    const credentials = emailCredentials(values);
    if (credentials === null) return vetOrange(EMAIL_AND_PASSWORD_MISSING);
    const { email, password } = credentials;
    await whileBusy(async () => {
      if (signingUp) {
        if (password !== values.confirm.trim()) throw new Error(PASSWORDS_DIFFER);
        const { city, fullName, phone } = firstStepAccount(values);
        const failure = await AuthService.registerVetAccount(city, email, fullName, phone, password, token);
        if (failure !== null && isMounted()) vetRed(failure);
        return;
      }
      const failure = await AuthService.login(email, password);
      if (failure !== null) {
        if (isMounted()) vetRed(failure);
      } else if (AuthService.currentUser !== null) {
        await AuthService.updateUserRole(UserRole.vet, { vetInviteToken: token });
      }
    }, userErrorText);
  };

  const socialSignIn = (provider: 'google' | 'apple') =>
    whileBusy(
      async () => {
        const failure = await (provider === 'google' ? AuthService.signInWithGoogle() : AuthService.signInWithApple());
        const account = AuthService.currentUser;
        if (failure !== null) {
          if (isMounted()) vetRed(failure);
        } else if (account !== null) {
          await AuthService.updateUserRole(UserRole.vet, { vetInviteToken: token });
          setValues((current) => withAccountContact(current, account));
          if (isMounted()) teal('تم تسجيل الدخول وتفعيل صلاحيات الطبيب بنجاح 🩺');
        }
      },
      (error) => `حدث خطأ أثناء الدخول: ${userErrorText(error)}`,
    );

  const locate = () =>
    whileBusy(async () => {
      const location = Locator.instance;
      if (!(await location.isLocationServiceEnabled())) throw new Error('خدمات تحديد الموقع الجغرافي معطلة على جهازك. يرجى تفعيلها.');
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') throw new Error('تم رفض صلاحية الوصول للموقع الجغرافي.');
      }
      if (!isPermissionGranted(permission)) throw new Error('صلاحية الموقع مرفوضة دائماً، يرجى تفعيلها من إعدادات المتصفح/الجهاز.');
      const position = await location.getCurrentPosition();
      const locationLink = placeLink(settings.mapsWebHost, position.latitude, position.longitude);
      setValues((current) => ({ ...current, locationLink }));
      if (isMounted()) teal('تم تحديد موقع عيادتك الحالي بنجاح! 📍');
    }, userErrorText);

  /** The clinic's account: the new one registered (null when refused, and said), or the signed-in one given the vet's role. */
  const clinicAccount = async (signedInUid: string | null): Promise<string | null> => {
    if (signedInUid !== null) {
      // The listing is taken only from the account that spent this token (the rules hold it), so stop here if not.
      if (!(await AuthService.updateUserRole(UserRole.vet, { vetInviteToken: token }))) throw new Error('The vet invitation is not valid');
      return signedInUid;
    }
    const { city, email, fullName, phone, password } = newVetAccount(values);
    const failure = await AuthService.registerVetAccount(city, email, fullName, phone, password, token);
    if (failure !== null) {
      if (isMounted()) vetRed(failure);
      return null;
    }
    const created = AuthService.currentUser?.id;
    if (created === undefined) throw new Error('فشل الحصول على معرف الحساب الجديد');
    return created;
  };

  return { busy, emailAuth, socialSignIn, locate, clinicAccount };
}
