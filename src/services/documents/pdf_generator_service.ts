import { clock } from '../../platform/clock';
import { noteCodeFetch } from '../../platform/code_fetches';
import type { ShareFile } from '../../platform/links';
import type { Horse } from '../../models/horse';
import type { RentalContract } from '../../models/rental_contract';
import { contractMonths } from '../../utils/contract_months';
import { AuthService } from '../accounts/auth_service';

const loadPdf = () => noteCodeFetch(import('./pdf/pdf_documents'));

/** A stored id as it may stand in a file name: anything but letters, digits, "-" and "_" becomes "_". */
export function fileNameId(id: string): string {
  return id.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** A document's file name: its kind and its number (or its day, "yyyy-MM-dd", for a document without one). */
export function documentFileName(kind: string, number: string): string {
  return `${kind}_${fileNameId(number)}.pdf`;
}

function pdfFile(name: string, bytes: Uint8Array): ShareFile {
  return { name, data: new Blob([bytes as BlobPart], { type: 'application/pdf' }) };
}

/** The fixed-layout documents: the boarding contract with its arrival photos, and the horse showcase card. */
export class PdfGeneratorService {
  /** The contract as "contract_<id>.pdf", with a page of the arrival photos that could be loaded. */
  static async generateContractPdf(contract: RentalContract, stableName: string, ownerName: string): Promise<ShareFile> {
    const pdf = await loadPdf();
    const photos = await pdf.fetchStoredImages(contract.arrivalPhotos);
    const mobile = AuthService.currentUser?.mobileNumber ?? '';
    const bytes = await pdf.renderPdf(
      pdf.boardingContractDocument({
        contract,
        stableName,
        ownerName,
        lessorPhone: mobile === '' ? null : mobile,
        months: contractMonths(contract.startDate, contract.endDate),
        today: clock.now(),
        photos,
      }),
    );
    return pdfFile(`contract_${fileNameId(contract.id)}.pdf`, bytes);
  }

  /**
   * The showcase card as "showcase_<id>.pdf". Only a photo stored on the device would be printed; a browser has none
   * to offer (web addresses and assets never are), so the card shows its placeholder box.
   */
  static async generateHorseShowcasePdf(horse: Horse, score: number, label: string): Promise<ShareFile> {
    const pdf = await loadPdf();
    const bytes = await pdf.renderPdf(pdf.showcaseDocument({ horse, score, label, photo: null }));
    return pdfFile(`showcase_${fileNameId(horse.id)}.pdf`, bytes);
  }
}
