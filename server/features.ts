import { accountsFeature } from './accounts/accounts_feature';
import { accountEmailsFeature } from './admin/account_emails_feature';
import { activityLogFeature } from './admin/activity_log_feature';
import { adminListsFeature } from './admin/admin_lists_feature';
import { serverStatusFeature } from './admin/server_status_feature';
import { bookingApprovalFeature } from './rentals/booking_approval_feature';
import { bookingSubmissionFeature } from './rentals/booking_submission_feature';
import { occupancyFeature } from './rentals/occupancy_feature';
import { filesFeature } from './files/files_feature';
import { pageFontsFeature } from './http/page_fonts';
import { pdfEmojiFeature } from './http/pdf_emoji';
import { outboxFeature } from './mail/outbox_feature';
import { pushFeature } from './push/push_feature';
import { accountDeletionFeature } from './accounts/account_deletion_feature';
import { relaysFeature } from './relays/relays_feature';
import { sampleDataFeature } from './samples/sample_data_feature';
import { stallionClaimFeature } from './stallions/stallion_claim_feature';
import type { ServerFeature } from './server_context';
import { linkedTransportersFeature } from './transport/linked_transporters_feature';
import { offerCountsFeature } from './transport/offer_counts_feature';
import { transporterSignUpFeature } from './transport/transporter_signup_feature';
import { transportPartyFeature } from './transport/transport_party_feature';
import { documentStoreFeature } from './store/store_feature';

/** The parts of the backend, installed in this order. */
export const defaultFeatures: ServerFeature[] = [
  pageFontsFeature,
  pdfEmojiFeature,
  accountsFeature,
  outboxFeature,
  filesFeature,
  relaysFeature,
  documentStoreFeature,
  pushFeature,
  accountDeletionFeature,
  bookingApprovalFeature,
  occupancyFeature,
  bookingSubmissionFeature,
  stallionClaimFeature,
  transporterSignUpFeature,
  linkedTransportersFeature,
  offerCountsFeature,
  transportPartyFeature,
  adminListsFeature,
  accountEmailsFeature,
  serverStatusFeature,
  activityLogFeature,
  sampleDataFeature,
];
