/** An error's message (any other thrown value as text), for the "حدث خطأ: …" lines. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
