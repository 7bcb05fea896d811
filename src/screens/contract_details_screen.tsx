/*
 * Shows the shared placeholder as a boarding contract's page; the contract is required by the
 * props but not read.
 */
import type { RentalContract } from '../models/rental_contract';
import { NotYetAvailable } from '../widgets/not_yet_available';

export interface ContractDetailsScreenProps {
  contract: RentalContract;
}

/** One boarding contract's page. */
export function ContractDetailsScreen(_props: ContractDetailsScreenProps) {
  return <NotYetAvailable />;
}
