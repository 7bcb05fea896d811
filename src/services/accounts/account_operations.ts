// The account operations no first screen runs: registration, invites, verification and password reset, Google
// and Apple sign-in, the profile, the stable's name and settings, blocking and deletion. `AuthService` fetches
// this module with the first call of one.
export { deleteAccount } from './account_deletion';
export { claimHorseInvite, generateHorseInviteCode, generateInviteCode } from './invite_codes';
export { blockUser, isRoleChosen, setStableName, switchUserRole, updateContactDetails, updateProfile, updateUserRole } from './profile';
export { register, registerVetAccount, registerWithInvite } from './registration';
export { signInWithApple, signInWithGoogle } from './social_sign_in';
export { saveStableSettings } from './stable_name';
export { verifyInviteCode } from './staff_invites';
export { resendCode, resetPassword, verifyCode } from './verification';
