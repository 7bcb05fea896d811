export const AUTH_ERROR_CODES = [
  'email-already-in-use',
  'invalid-email',
  'weak-password',
  'user-not-found',
  'wrong-password',
  'invalid-credential',
  'requires-recent-login',
  'network-request-failed',
  'too-many-requests',
  'operation-not-allowed',
  'no-current-user',
  'user-token-expired',
  'internal',
] as const;

export type AuthErrorCode = (typeof AUTH_ERROR_CODES)[number];

/** A refused account operation; services choose their texts by `code`. */
export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'AuthError';
  }

  /** A code that is not an accounts code becomes `internal`. */
  static fromCode(code: string, message?: string): AuthError {
    const known = (AUTH_ERROR_CODES as readonly string[]).includes(code) ? (code as AuthErrorCode) : 'internal';
    return new AuthError(known, message);
  }

  override toString(): string {
    return `[auth/${this.code}] ${this.message}`;
  }
}
