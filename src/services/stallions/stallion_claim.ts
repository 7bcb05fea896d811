import { BackendApi } from '../../platform/http';
import { log } from '../../platform/log';

export const STALLION_CLAIM_PATH = '/api/stallions/claim';

/** Asks the server to link the invited listing of `code` to the signed-in account; false for every mismatch or failure. */
export async function claimStallion(code: string): Promise<boolean> {
  try {
    const { claimed } = await BackendApi.instance.postJson<{ claimed?: unknown }>(STALLION_CLAIM_PATH, { code });
    return claimed === true;
  } catch (error) {
    log.error(`Stallion claim failed: ${String(error)}`);
    return false;
  }
}
