/** The address of the module a failed dynamic import names ("Failed to fetch dynamically imported module: …"). */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /(https?:\/\/[^\s'"]+?\.m?js)\b/.exec(message);
  return match ? match[1] : null;
}

let attempt = 0;

/**
 * Imports a module again after its import failed. The browser keeps a failed import as the module's answer, so
 * the same address would fail again even with the link back: the module is fetched under a fresh query instead
 * (its own imports keep their addresses and so stay shared). Null when the error names no module.
 */
export function reimportFailedModule(error: unknown): Promise<Record<string, unknown>> | null {
  const address = failedModuleAddress(error);
  if (address === null) return null;
  attempt += 1;
  return import(/* @vite-ignore */ `${address}?retry=${attempt}`) as Promise<Record<string, unknown>>;
}
