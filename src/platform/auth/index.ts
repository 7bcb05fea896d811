export { Auth } from './auth';
export { AuthError, AUTH_ERROR_CODES, type AuthErrorCode } from './auth_error';
export type { AuthLayer } from './auth_layer';
export type { AuthUser, UserCredential } from './auth_user';
export { MemoryAuth, type SentAuthMail } from './memory_auth';
export { ServerAuth, type ServerAuthOptions } from './server_auth';
export { generateNonce, sha256ofString } from './nonce';
export {
  SocialRedirect,
  type PageAddress,
  type SocialOutcome,
  type SocialProviderName,
  type SocialReturn,
  type SocialReturnPoint,
} from './social_redirect';
