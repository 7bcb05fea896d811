import { BackendApi } from '../../platform/http';
import { log } from '../../platform/log';
import { readTruncatedInt } from '../../utils/number_format';

export const TRANSPORT_PARTY_PATH = '/api/transport/party';

/** What a party of a tender sees of the other party's account. */
export interface TransportParty {
  readonly exists: boolean;
  /** The account's name keys and phone keys as stored (texts), absent keys left out. */
  readonly fields: Readonly<Record<string, unknown>>;
  readonly thumbsUp: number;
  readonly thumbsDown: number;
}

export const UNKNOWN_PARTY: TransportParty = { exists: false, fields: {}, thumbsUp: 0, thumbsDown: 0 };

/** The names, phones and thumbs of `userId`, a party of the tender; fails when the server refuses or cannot answer. */
export async function fetchTransportParty(tenderId: string, userId: string): Promise<TransportParty> {
  if (tenderId === '' || userId === '') return UNKNOWN_PARTY;
  const answer = await BackendApi.instance.postJson<{ exists?: unknown; fields?: unknown }>(TRANSPORT_PARTY_PATH, { tenderId, userId });
  const fields = typeof answer.fields === 'object' && answer.fields !== null ? (answer.fields as Record<string, unknown>) : {};
  return {
    exists: answer.exists === true,
    fields,
    thumbsUp: readTruncatedInt(fields.thumbsUp) ?? 0,
    thumbsDown: readTruncatedInt(fields.thumbsDown) ?? 0,
  };
}

/** As `fetchTransportParty`, with a refused or failed read giving no account. */
export async function readTransportParty(tenderId: string, userId: string): Promise<TransportParty> {
  try {
    return await fetchTransportParty(tenderId, userId);
  } catch (error) {
    log.info(`Transport party read failed: ${String(error)}`);
    return UNKNOWN_PARTY;
  }
}
