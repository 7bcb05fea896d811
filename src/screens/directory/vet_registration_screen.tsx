import { useEffect, useRef, useState } from 'react';
import { Auth } from '../../platform/auth';
import { log } from '../../platform/log';
import { Navigator, Snack, useIsPushed } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { ConsultationService, type VetInviteState } from '../../services/directory/consultation_service';
import { ServicesDirectoryService } from '../../services/directory/services_directory_service';
import { useThemeMode } from '../../theme/use_theme_mode';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { userErrorText } from '../../utils/user_error_text';
import { vetListingMap } from '../../widgets/directory/vet_registration/vet_listing';
import { VetClinicStep } from '../../widgets/directory/vet_registration/vet_clinic_step';
import {
  CONTACT_MISSING,
  EMPTY_VET_VALUES,
  NO_SPECIALTY,
  type VetErrors,
  type VetField,
  type VetValues,
  vetSubmitCheck,
} from '../../widgets/directory/vet_registration/vet_registration_form_state';
import {
  VetLinkCheckingView,
  VetLinkHeldElsewhereView,
  VetLinkInvalidView,
  VetPage,
  VetRegisteredView,
} from '../../widgets/directory/vet_registration/vet_registration_pages';
import { type VetFields, VetAccountStep } from '../../widgets/directory/vet_registration/vet_registration_steps';
import { useVetSignIn, vetOrange } from '../../widgets/directory/vet_registration/use_vet_sign_in';
import { MainNavScaffold } from '../lazy_screens';

export { HELD_ELSEWHERE_TEXT, HELD_ELSEWHERE_TITLE } from '../../widgets/directory/vet_registration/vet_registration_pages';
export { RESUME_TEXT, RESUME_TITLE } from '../../widgets/directory/vet_registration/vet_registration_steps';

/** What the page shows for each state of the invitation. */
const CHECKS: Readonly<Record<VetInviteState, 'valid' | 'held' | 'invalid'>> = {
  open: 'valid',
  yours: 'valid',
  heldByAnother: 'held',
  invalid: 'invalid',
};

/**
 * The vet onboarding page of an invitation link; `token` may be empty. An invitation spent on an account that has not
 * published its listing yet (opened on another device, or after signing out) asks that account to sign in, and goes
 * on to the clinic's details.
 */
export function VetRegistrationScreen({ token }: { token: string }) {
  useThemeMode();
  const isMounted = useIsMounted();
  // Opened from the vet's dashboard to finish the clinic, rather than by its link.
  const pushed = useIsPushed();
  // `held`: the invitation was spent on an account that is not the one signed in (or nobody is), which must sign in.
  const [check, setCheck] = useState<'checking' | 'valid' | 'held' | 'invalid'>('checking');
  const [values, setValues] = useState<VetValues>(EMPTY_VET_VALUES);
  const [specialties, setSpecialties] = useState<readonly string[]>([]);
  const [errors, setErrors] = useState<VetErrors>({});
  const [signUpMode, setSignUpMode] = useState(true);
  // The submit has its own flag: a sign-in or a location lookup ending meanwhile never opens a second submit.
  const [submitting, setSubmitting] = useState(false);
  const [registered, setRegistered] = useState(false);
  const [, rebuild] = useState(0);
  const user = useValueNotifier(AuthService.userNotifier);
  const latestCheck = useRef(0);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();

  // The token is checked once the kept account is restored (the page opens from its link without the splash, which
  // restores it elsewhere), and again for each account signed in: the account that spent it keeps it until its
  // listing is published, so a reload comes back to the clinic's details.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the account's id changes the answer
  useEffect(() => {
    const mine = ++latestCheck.current;
    void (async () => {
      if (AuthService.currentUser === null)
        await AuthService.init().catch((error: unknown) => log.info(`Restoring the user failed: ${String(error)}`));
      const state = await ConsultationService.inviteTokenState(token);
      if (isMounted() && mine === latestCheck.current) setCheck(CHECKS[state]);
    })();
  }, [user?.id]);

  const fields: VetFields = {
    values,
    errors,
    set: (field: VetField, value: string) => setValues((current) => ({ ...current, [field]: value })),
  };
  const signedInEmail = Auth.instance.currentUser?.email ?? '';
  // A spent invitation makes no second account: its vet signs in.
  const signingUp = signUpMode && check !== 'held';
  const { busy, emailAuth, socialSignIn, locate, clinicAccount } = useVetSignIn({ token, values, setValues, signingUp, isMounted });

  const submit = async () => {
    if (submitting) return;
    const checked = vetSubmitCheck(values, specialties, user !== null);
    if (checked.kind === 'contactMissing') return vetOrange(CONTACT_MISSING);
    setErrors(checked.errors);
    if (checked.kind === 'fields') return showInvalid();
    if (checked.kind === 'noSpecialty') return Snack.show(NO_SPECIALTY);
    setSubmitting(true);
    try {
      const uid = await clinicAccount(user?.id ?? null);
      if (uid === null) return;
      await ServicesDirectoryService.publishInvitedVetListing(vetListingMap({ ...values, specialties }, uid, token), token);
      if (isMounted()) setRegistered(true);
    } catch (error) {
      if (isMounted()) Snack.show(`حدث خطأ: ${userErrorText(error)}`);
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  const held = check === 'held';
  const content = () => {
    if (registered)
      return (
        <VetRegisteredView
          email={Auth.instance.currentUser?.email ?? values.email.trim()}
          onOpenPortal={() => void Navigator.pushAndRemoveUntil(<MainNavScaffold />, () => false)}
        />
      );
    if (check === 'checking') return <VetLinkCheckingView />;
    if (check === 'invalid') return <VetLinkInvalidView />;
    if (held && signedInEmail !== '') return <VetLinkHeldElsewhereView onSignOut={() => void AuthService.signOut()} />;
    if (signedInEmail === '')
      return (
        <VetAccountStep
          fields={fields}
          held={held}
          signingUp={signingUp}
          busy={busy}
          onSocial={(provider) => void socialSignIn(provider)}
          onEmail={() => void emailAuth()}
          onSwitchMode={held ? null : () => setSignUpMode((mode) => !mode)}
        />
      );
    return (
      <VetClinicStep
        fields={fields}
        signedIn={user !== null}
        signedInEmail={signedInEmail}
        specialties={specialties}
        busy={busy}
        submitting={submitting}
        onSignOut={() => void AuthService.signOut().then(() => isMounted() && rebuild((n) => n + 1))}
        onSocial={(provider) => void socialSignIn(provider)}
        onLocate={() => void locate()}
        onToggleSpecialty={(specialty) =>
          setSpecialties((current) =>
            current.includes(specialty) ? current.filter((item) => item !== specialty) : [...current, specialty],
          )
        }
        onSubmit={() => void submit()}
      />
    );
  };

  return (
    <VetPage frameRef={ref} pushed={pushed}>
      {content()}
    </VetPage>
  );
}
