import type { DocumentData, DocumentReference, Transaction } from '../../platform/store/index';
import { contractsOf, isActiveContract } from '../finance/contracts';
import { rooms } from './rooms';
import { isStableRoom } from '../shared/stable_documents';

/*
 * A horse's name is copied onto the room it occupies (`horseName`) and onto its active boarding contracts
 * (`horseName`), which the room card, the contract page, the rent alert and the contract documents show. A rename
 * writes those copies in its own commit; a room or contract that takes a horse takes the name the horse has as
 * stored, read in the same transaction. An ended contract keeps the name it ended with.
 */

/**
 * Reads inside `tx`, before its writes, the copies that name the horse: the room `roomId` while the horse occupies it,
 * and those of `contractIds` (its active contracts as read before the transaction) still active for it.
 */
export async function readNameCopies(
  tx: Transaction,
  tenantId: string,
  horseId: string,
  roomId: string | null,
  contractIds: readonly string[],
): Promise<DocumentReference[]> {
  const candidates = [
    ...(roomId
      ? [{ ref: rooms().doc(roomId), names: (data: DocumentData) => isStableRoom(data, tenantId) && data.horseId === horseId }]
      : []),
    ...contractIds.map((id) => ({
      ref: contractsOf(tenantId).doc(id),
      names: (data: DocumentData) => data.horseId === horseId && isActiveContract(data),
    })),
  ];
  const copies: DocumentReference[] = [];
  for (const { ref, names } of candidates) {
    const data = (await tx.get(ref)).data();
    if (data !== undefined && names(data)) copies.push(ref);
  }
  return copies;
}

/** Writes `name` into each copy read by `readNameCopies`. */
export function renameCopies(tx: Transaction, copies: readonly DocumentReference[], name: string): void {
  for (const ref of copies) tx.update(ref, { horseName: name });
}

/** The horse's name as stored, or `fallback` for a stored horse without one. */
export function storedHorseName(stored: DocumentData | undefined, fallback: string): string {
  return typeof stored?.name === 'string' ? stored.name : fallback;
}
