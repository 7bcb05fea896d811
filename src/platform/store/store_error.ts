/** The error codes a store operation can fail with. */
export type StoreErrorCode =
  'not-found' | 'permission-denied' | 'unavailable' | 'aborted' | 'failed-precondition' | 'invalid-argument' | 'resource-exhausted';

const CODES: ReadonlySet<string> = new Set<StoreErrorCode>([
  'not-found',
  'permission-denied',
  'unavailable',
  'aborted',
  'failed-precondition',
  'invalid-argument',
  'resource-exhausted',
]);

/** Every failure of the store layer, with a code that services map to their own texts. */
export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }

  static isCode(value: unknown): value is StoreErrorCode {
    return typeof value === 'string' && CODES.has(value);
  }
}

export function invalidArgument(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}
