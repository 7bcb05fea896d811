/** The name a tender chat message carries for its sender: the account's full name, else its stable name, else the fallback. */
export function chatSenderName(fullName: string, stableName: string): string {
  return fullName !== '' ? fullName : stableName !== '' ? stableName : 'مستخدم زرفيل';
}
