import { storedValueLabel } from './stored_labels';

/** The stored keys an account may be named by; any of them may be missing, empty or of another kind. */
export interface AccountNameFields {
  readonly stableName?: unknown;
  readonly fullName?: unknown;
  readonly name?: unknown;
}

/**
 * The name an account goes by: its stable name, else its person's full name, else its `name`, each only when it is a
 * text with more than blanks (trimmed), else `fallback`. A personal account stores `stableName: ""` and its person in
 * `fullName`, so an empty stable name is passed over: `{stableName: '', fullName: 'سالم'}` → "سالم". A stored English
 * word is shown by its label: an invited member's `{stableName: 'Staff Member'}` → "عضو الفريق", a fallback "Unknown" → "غير معروف".
 */
export function accountDisplayName(
  account: AccountNameFields | Readonly<Record<string, unknown>> | null | undefined,
  fallback: string,
): string {
  const fields: AccountNameFields | undefined = account ?? undefined;
  for (const value of [fields?.stableName, fields?.fullName, fields?.name]) {
    if (typeof value === 'string' && value.trim() !== '') return storedValueLabel(value.trim());
  }
  return storedValueLabel(fallback);
}
