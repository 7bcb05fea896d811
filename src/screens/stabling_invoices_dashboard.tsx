import { NotYetAvailable } from '../widgets/not_yet_available';

/** The stable's boarding invoices and what is still due. */
export function StablingInvoicesDashboard() {
  return <NotYetAvailable />;
}
