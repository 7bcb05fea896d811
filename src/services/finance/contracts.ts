import { of, map, type Observable } from 'rxjs';
import { ContractStatus, RentalContract } from '../../models/rental_contract';
import { changedFields, Store, type CollectionReference, type DocumentData } from '../../platform/store';
import { enumIndex } from '../../utils/stored_enum';
import { tolerantList } from '../shared/document_lists';
import { TenantScope } from '../shared/tenant_scope';

/** Boarding contracts live under their stable's user document; they carry no `ownerId`. */
export function contractsOf(tenantId: string): CollectionReference {
  return Store.instance.collection('users').doc(tenantId).collection('contracts');
}

/** Whether a stored contract is active. */
export function isActiveContract(data: DocumentData): boolean {
  return data.status === enumIndex(ContractStatus, ContractStatus.active);
}

/** The ids of the stable's active contracts whose `field` is `id`, read now. */
export async function activeContractIds(tenantId: string, field: 'horseId' | 'roomId', id: string): Promise<string[]> {
  const found = await contractsOf(tenantId).where(field, '==', id).get();
  return found.docs.filter((doc) => isActiveContract(doc.data())).map((doc) => doc.id);
}

/** The stable's active contracts, read once; a document that fails to convert is left out with a log line. */
export async function activeContractsOnce(tenantId: string): Promise<RentalContract[]> {
  const found = await contractsOf(tenantId).where('status', '==', enumIndex(ContractStatus, ContractStatus.active)).get();
  return tolerantList(found.docs, 'contract', (doc) => RentalContract.fromMap(doc.data(), doc.id));
}

/** Every contract of the tenant, live; a document that fails to convert is left out with a log line. */
export function getContracts(): Observable<RentalContract[]> {
  const tenantId = TenantScope.uid;
  // An empty tenant id names no stable document, so it has no contracts.
  if (!tenantId) return of([]);
  return contractsOf(tenantId)
    .snapshots()
    .pipe(map((snapshot) => tolerantList(snapshot.docs, 'contract', (doc) => RentalContract.fromMap(doc.data(), doc.id))));
}

/** The contract, live; absent while it does not exist (or when signed out). */
export function getContract(id: string): Observable<RentalContract | null> {
  const tenantId = TenantScope.uid;
  if (!tenantId || id === '') return of(null);
  return contractsOf(tenantId)
    .doc(id)
    .snapshots()
    .pipe(
      map((snapshot) => {
        const data = snapshot.data();
        return data === undefined ? null : RentalContract.fromMap(data, snapshot.id);
      }),
    );
}

export async function getContractById(id: string): Promise<RentalContract | null> {
  const tenantId = TenantScope.uid;
  if (!tenantId || id === '') return null;
  const snapshot = await contractsOf(tenantId).doc(id).get();
  const data = snapshot.data();
  return data === undefined ? null : RentalContract.fromMap(data, snapshot.id);
}

export async function addContract(contract: RentalContract): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  await contractsOf(tenantId).doc(contract.id).set(contract.toMap());
}

/** Updates the fields of the contract that differ from `editedFrom`; fails when the contract does not exist. */
export async function updateContract(contract: RentalContract, { editedFrom }: { editedFrom: RentalContract }): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  await contractsOf(tenantId).doc(contract.id).update(changedFields(editedFrom.toMap(), contract.toMap()));
}

/** Sets the contract's monthly price alone, so edits made meanwhile to its other fields survive; fails when signed out. */
export async function updateContractPrice(contractId: string, monthlyPrice: number): Promise<void> {
  const tenantId = TenantScope.uid;
  if (!tenantId) throw new Error('User not logged in');
  await contractsOf(tenantId).doc(contractId).update({ monthlyPrice });
}

/** The four terms the contract page edits. */
export interface ContractTerms {
  readonly ownerName: string;
  readonly ownerPhone: string | null;
  readonly monthlyPrice: number;
  readonly notes: string;
}

/**
 * Writes the terms that differ from `editedFrom` (the terms as the edit opened), so a month paid or a term changed
 * elsewhere meanwhile is kept; nothing when none changed. Fails when the contract does not exist.
 */
export async function updateContractTerms(
  contractId: string,
  terms: ContractTerms,
  { editedFrom }: { editedFrom: ContractTerms },
): Promise<void> {
  const tenantId = TenantScope.uid;
  if (!tenantId) throw new Error('User not logged in');
  const changes = changedFields({ ...editedFrom }, { ...terms });
  if (Object.keys(changes).length > 0) await contractsOf(tenantId).doc(contractId).update(changes);
}
