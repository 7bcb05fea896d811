import { Horse } from '../../models/horse';
import { pedigreeOfAnswer, type PedigreeParent } from '../../models/pedigree';
import { log } from '../../platform/log';
import { AiFormParserService } from '../documents/ai_form_parser_service';
import { requireMemberTenant } from '../shared/tenant_scope';
import type { PdfSection } from '../documents/pdf/pdf_section';
import { HorseService } from '../horses/horse_service';

// The writes of a horse's pedigree: its linked or typed parents and the pedigree read from a certificate.

const ID_FIELD = { sire: 'sireId', dam: 'damId' } as const;
const NAME_FIELD = { sire: 'sireName', dam: 'damName' } as const;

/** Writes what `edited` changed of `horse`; fails without a stable or for a guest. */
async function writeHorse(horse: Horse, edited: Horse): Promise<void> {
  requireMemberTenant();
  await HorseService.updateHorse(edited, { editedFrom: horse });
}

/** Links the parent slot to a horse of the stable. */
export function linkParent(horse: Horse, parent: PedigreeParent, chosen: Pick<Horse, 'id' | 'name'>): Promise<void> {
  return writeHorse(horse, new Horse({ ...horse, [ID_FIELD[parent]]: chosen.id, [NAME_FIELD[parent]]: chosen.name }));
}

/** The parent typed by name (trimmed), unlinked from any registered horse; false when the name is blank. */
export async function typeParent(horse: Horse, parent: PedigreeParent, typed: string): Promise<boolean> {
  const name = typed.trim();
  if (name === '') return false;
  await writeHorse(horse, new Horse({ ...horse, [ID_FIELD[parent]]: '', [NAME_FIELD[parent]]: name }));
  return true;
}

/** Drops the certificate pedigree (stored as null); the parents' ids and names stay. */
export function clearCertificatePedigree(horse: Horse): Promise<void> {
  return writeHorse(horse, new Horse({ ...horse, pedigreeTree: null }));
}

export type CertificateImport = 'cancelled' | 'unreadable' | 'saved';

/**
 * Reads a certificate the user picks and stores its pedigree with the parents' names it gives. An answer whose
 * pedigree is not a well-formed tree of names is unreadable and stores nothing; a failed write is logged and thrown.
 */
export async function importCertificatePedigree(horse: Horse): Promise<CertificateImport> {
  try {
    const file = await AiFormParserService.pickDocument();
    if (file === null) return 'cancelled';
    const answer = await AiFormParserService.extractHorseData(file);
    const pedigree = answer === null ? null : pedigreeOfAnswer(answer.pedigree);
    if (pedigree === null) return 'unreadable';
    await writeHorse(
      horse,
      new Horse({
        ...horse,
        pedigreeTree: pedigree as Record<string, unknown>,
        sireName: pedigree.sire?.name ?? horse.sireName,
        damName: pedigree.dam?.name ?? horse.damName,
      }),
    );
    return 'saved';
  } catch (error) {
    log.error(`Error importing pedigree: ${String(error)}`);
    throw error;
  }
}

export const PEDIGREE_REPORT_TITLE = 'تقرير خط النسب';

export function pedigreeReportSubtitle(horse: Horse): string {
  return `الخيل: ${horse.name} (${Horse.getBreedDisplayName(horse.breed)})`;
}

/** The one-page report: the horse's name in a frame, and whether each parent is registered in the system. */
export function pedigreeReportSections(horse: Horse): PdfSection[] {
  return [
    (pdf) => {
      const frame = { borderWidth: 1, borderColor: pdf.PdfColors.black, borderRadius: 6, padding: 10 } as const;
      const parent = (label: string, id: string | null) => (
        <pdf.View style={{ flex: 1, alignItems: 'center', gap: 6 }}>
          {pdf.rtlText(label, { fontWeight: 'bold', fontSize: 12, textAlign: 'center' })}
          <pdf.View style={frame}>{pdf.rtlText(id ? 'مسجل في النظام' : 'غير مسجل', { fontSize: 11, textAlign: 'center' })}</pdf.View>
        </pdf.View>
      );
      return (
        <pdf.View style={{ alignItems: 'center', gap: 20 }}>
          <pdf.View style={frame}>{pdf.rtlText(horse.name, { fontWeight: 'bold', fontSize: 18, textAlign: 'center' })}</pdf.View>
          {pdf.rtlRow(
            <>
              {parent('الأب (Sire)', horse.sireId)}
              {parent('الأم (Dam)', horse.damId)}
            </>,
            { width: '100%', gap: 20 },
          )}
        </pdf.View>
      );
    },
  ];
}
