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
