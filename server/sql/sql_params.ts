/** Parameters as both engines take them: booleans become 1 or 0, undefined becomes null. */
export function sqlParams(params: readonly unknown[]): unknown[] {
  return params.map((value) => (typeof value === 'boolean' ? Number(value) : value === undefined ? null : value));
}
