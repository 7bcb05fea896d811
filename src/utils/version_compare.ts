/** Version texts are compared on their first three dot-separated components; a missing one counts as 0. */
const COUNTED_COMPONENTS = 3;

function compareComponents(app: readonly number[], other: readonly number[]): number {
  for (let index = 0; index < COUNTED_COMPONENTS; index += 1) {
    const difference = (app[index] ?? 0) - (other[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function countedComponents(version: string): string[] {
  return version.split('.').slice(0, COUNTED_COMPONENTS);
}

/** Strict reading: every counted component of both texts must be plain digits, else the answer is "not below". */
export function isVersionBelow(appVersion: string, minimumVersion: string): boolean {
  const app = countedComponents(appVersion);
  const minimum = countedComponents(minimumVersion);
  if (![...app, ...minimum].every((component) => /^\d+$/.test(component))) return false;
  return compareComponents(app.map(Number), minimum.map(Number)) < 0;
}

/** Lenient reading: only the digits of each component count; a component without digits is 0. */
export function isVersionLower(appVersion: string, minimumVersion: string): boolean {
  const read = (version: string) => countedComponents(version).map((component) => Number(component.replace(/\D/g, '') || '0'));
  return compareComponents(read(appVersion), read(minimumVersion)) < 0;
}

/** A version text an administrator may store: one to three dot-separated whole numbers ("1.2.0"), spaces around it aside. */
export function isVersionText(text: string): boolean {
  return /^\d+(\.\d+){0,2}$/.test(text.trim());
}

/** Whether two stored version texts can stand together: both version texts, the minimum not above the latest. */
export function isVersionRange(minimumVersion: string, latestVersion: string): boolean {
  return isVersionText(minimumVersion) && isVersionText(latestVersion) && !isVersionBelow(latestVersion.trim(), minimumVersion.trim());
}
