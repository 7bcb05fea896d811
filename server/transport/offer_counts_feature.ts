import { TENDERS } from '../rules/tender_conditions';
import type { ServerFeature } from '../server_context';
import type { StoreDatabase } from '../store/store_database';
import { documentStoreOf } from '../store/store_feature';

/**
 * Gives each open tender stored with offers before they were counted its `offerCount`: the number of its offers, written
 * against the version read (a tender changed meanwhile is left to the next start). Answers the tenders counted.
 */
export async function countStoredOffers(store: StoreDatabase): Promise<string[]> {
  const open = await store.query({ collection: TENDERS, filters: [{ field: 'status', op: '==', value: 'pending' }], orderBy: [] });
  const counted: string[] = [];
  for (const tender of open) {
    if (typeof tender.data?.offerCount === 'number') continue;
    const offers = await store.query({ collection: `${tender.path}/offers`, filters: [], orderBy: [] });
    // No count reads as none.
    if (offers.length === 0) continue;
    try {
      await store.commit([
        { op: 'verify', path: tender.path, precondition: { version: tender.version } },
        { op: 'update', path: tender.path, data: { offerCount: offers.length } },
      ]);
      counted.push(tender.path);
    } catch (error) {
      if ((error as { code?: string }).code !== 'aborted') throw error;
    }
  }
  return counted;
}

/** Counts the offers of the open tenders that have no count yet, at start. Installed after the document store. */
export const offerCountsFeature: ServerFeature = {
  name: 'tender offer counts',
  async install(context) {
    await countStoredOffers(documentStoreOf(context).store);
  },
};
