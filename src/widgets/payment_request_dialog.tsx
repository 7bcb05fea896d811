import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Horse } from '../models/horse';
import type { RentalContract } from '../models/rental_contract';
import { showDialog } from '../platform/ui';
import { NotYetAvailable } from './not_yet_available';

/** The payment-request composer for one horse. */
export class PaymentRequestDialog {
  /** Opens the composer as a dialog; completes when it closes. */
  static async show(_horse: Horse, _contract: RentalContract | null): Promise<void> {
    await showDialog((close) => (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <NotYetAvailable embedded />
        <Button onClick={() => close()}>إغلاق</Button>
      </Box>
    ));
  }
}
