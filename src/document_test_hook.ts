// What the end-to-end tests drive of the documents: loaded only by a build with the test hook.
export { CloudStorage } from './platform/storage';
export { HealthRecord } from './models/health_record';
export { Horse } from './models/horse';
export { RentalContract } from './models/rental_contract';
export { FinancialTransaction } from './models/transaction';
export { PdfGeneratorService } from './services/documents/pdf_generator_service';
export { PdfService } from './services/documents/pdf_service';
export { RentalService } from './services/rentals/rental_service';
export { ShareService } from './services/documents/share_service';
export { ThemeManager } from './theme/theme_manager';
export { SocialShareCardDialog } from './widgets/documents/social_share_card_dialog';
