/** The path and query of a request target as a URL, or null when the target cannot be parsed (`//`, `http://[`). */
export function requestTarget(target: string | undefined): URL | null {
  try {
    return new URL(target ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}
