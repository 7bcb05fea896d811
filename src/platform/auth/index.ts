export { Auth } from './auth';
export { AuthError, AUTH_ERROR_CODES, type AuthErrorCode } from './auth_error';
export type { AuthLayer } from './auth_layer';
export type { AuthUser, UserCredential } from './auth_user';
export { MemoryAuth, type SentAuthMail } from './memory_auth';
export { ServerAuth, type ServerAuthOptions } from './server_auth';
