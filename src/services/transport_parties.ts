import { Store } from '../platform/store';

const FALLBACK_BREEDER_NAME = 'مربي';

/** The breeder's shown name: `stableName`, else `name` (even an empty text), else "مربي"; a failed read gives "مربي". */
export async function breederDisplayName(uid: string): Promise<string> {
  try {
    const data = (await Store.instance.collection('users').doc(uid).get()).data();
    for (const key of ['stableName', 'name']) {
      const value = data?.[key];
      if (value !== undefined && value !== null) return String(value);
    }
  } catch {
    // The shown name falls back below.
  }
  return FALLBACK_BREEDER_NAME;
}
