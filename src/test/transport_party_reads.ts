import { TRANSPORT_PARTY_PATH } from '../services/transport/transport_party';
import type { TestDevice } from './test_device';

/** Answers the tender party reads from the test store, as the server does for the parties of a tender; `hold` delays them. */
export function answerPartyReads(device: Pick<TestDevice, 'backend' | 'store'>, hold?: Promise<void>): void {
  device.backend.answer = async (path, json) => {
    if (path !== TRANSPORT_PARTY_PATH) return {};
    await hold;
    const fields = (await device.store.doc(`users/${(json as { userId: string }).userId}`).get()).data();
    return { exists: fields !== undefined, fields: fields ?? {} };
  };
}
