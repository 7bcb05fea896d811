import { storedValueLabel } from './stored_labels';

/** The stored keys an account may be named by; any of them may be missing, empty or of another kind. */
export interface AccountNameFields {
  readonly stableName?: unknown;
  readonly fullName?: unknown;
  readonly name?: unknown;
}

/** The orders a place names an account in: the keys tried, first to last. */
const NAME_ORDERS = {
  /**
   * The account as a party of the marketplace, the forum and the console (a tender's or consultation's breeder, a
   * transporter, a post's author, a review, a breeding request, the admin lists, a trip's contact card): its stable
   * name, else its person's full name, else its `name`.
   */
  stableFirst: ['stableName', 'fullName', 'name'],
  /**
   * The person behind the account (the horse owner's greeting, a joined staff member, a tender chat message's sender,
   * a horse's owner filled in from the account, the vet's greeting and registration): its full name, else its stable name.
   */
  personFirst: ['fullName', 'stableName'],
} as const satisfies Record<string, readonly (keyof AccountNameFields)[]>;

export type AccountNameOrder = keyof typeof NAME_ORDERS;

/**
 * The name an account goes by: the first of the keys of `order` that holds a text with more than blanks (trimmed),
 * else `fallback`. A personal account stores `stableName: ""` and its person in `fullName`, so an empty stable name is
 * passed over: `{stableName: '', fullName: 'سالم'}` → "سالم" in either order. A stored English word is shown by its
 * label: an invited member's `{stableName: 'Staff Member'}` → "عضو الفريق", a fallback "Unknown" → "غير معروف".
 */
export function accountDisplayName(
  account: AccountNameFields | Readonly<Record<string, unknown>> | null | undefined,
  order: AccountNameOrder,
  fallback: string,
): string {
  const fields: AccountNameFields | undefined = account ?? undefined;
  for (const key of NAME_ORDERS[order]) {
    const value = fields?.[key];
    if (typeof value === 'string' && value.trim() !== '') return storedValueLabel(value.trim());
  }
  return storedValueLabel(fallback);
}
