/** A phone number as the stallion claim compares it: no blanks, "-", "+", "(" or ")", then no leading "966" and no leading "0". */
export function claimComparableNumber(text: string): string {
  let digits = text.replace(/[\s\-+()]/g, '');
  if (digits.startsWith('966')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

/** Whether the listing's contact number and the account's mobile number name the same phone; an empty one never matches. */
export function claimNumbersMatch(listingNumber: string, accountNumber: string): boolean {
  const bare = (text: string) => text.replace(/[\s\-+()]/g, '');
  if (bare(listingNumber) === '' || bare(accountNumber) === '') return false;
  return claimComparableNumber(listingNumber) === claimComparableNumber(accountNumber);
}
