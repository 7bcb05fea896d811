import { ContractStatus, type RentalContract } from '../../../models/rental_contract';

/** The room's first active contract in the list, or none. */
export function activeContractOf(contracts: readonly RentalContract[], roomId: string): RentalContract | null {
  return contracts.find((contract) => contract.roomId === roomId && contract.status === ContractStatus.active) ?? null;
}
