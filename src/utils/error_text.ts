/** An error's message (any other thrown value as text), for log lines and for telling errors apart; the screen shows `userErrorText`. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
