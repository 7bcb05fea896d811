/*
 * Issues one horse's invoice for one month. The months on offer come from the given entries, and
 * the horses are loaded when the sheet mounts. A tap on a horse narrows the entries to that horse
 * and the chosen month. With none left, a notice shows and the sheet stays open. Otherwise the
 * sheet closes first and the PDF is built afterwards, so a failure is reported in a snack and not
 * in the sheet.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import type { Horse } from '../../models/horse';
import type { FinancialTransaction } from '../../models/transaction';
import { Snack, type CloseRoute } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { PdfService } from '../../services/documents/pdf_service';
import { AppTheme } from '../../theme/app_theme';
import { userErrorText } from '../../utils/user_error_text';
import { FormDropdown } from '../shared/form_fields';
import { horseMonthEntries, invoiceMonths } from './report_selection';
import { EXPORT_FAILED } from './report_export_sheet';
import { storedValueLabel } from '../../utils/stored_labels';
import { HorseService } from '../../services/horses/horse_service';

const NO_ENTRIES = 'لا توجد عمليات لهذا الخيل في هذا الشهر';

/** Chooses a month and a horse, then builds and shares that horse's invoice of the month. */
export function InvoiceExportSheet({ entries, close }: { entries: readonly FinancialTransaction[]; close: CloseRoute<void> }) {
  // Computed once, on the first render, so the month list keeps its contents while the sheet is
  // open even if the parent passes new entries. The keys are the labels shown in the dropdown, and
  // the values are what the invoice code takes.
  const [months] = useState(() => invoiceMonths(entries));
  // Holds a label, not a month. It starts on the first key of the map, or on an empty string when
  // there are no months.
  const [chosen, setChosen] = useState(() => [...months.keys()][0] ?? '');
  // Null means still loading and shows the progress bar, while an empty array means loaded with no
  // horses and shows a text instead.
  const [horses, setHorses] = useState<Horse[] | null>(null);

  // The empty dependency list starts the load on mount and not again when the entries or the
  // choice change.
  useEffect(() => {
    let live = true;
    // A list that cannot be loaded leaves the progress bar in place.
    HorseService.getHorsesOnce().then(
      (list) => live && setHorses(list),
      () => {},
    );
    // A list that arrives after the sheet has gone is dropped, because the flag is already false
    // by then.
    return () => {
      live = false;
    };
  }, []);

  const issue = async (horse: Horse) => {
    const month = months.get(chosen)!;
    const ofHorse = horseMonthEntries(entries, horse.id, month);
    // Checked before closing, so the user can pick another month or horse in the same sheet.
    if (ofHorse.length === 0) {
      Snack.show(NO_ENTRIES);
      return;
    }
    // From here on the sheet is gone, and nothing below may rely on its state being shown.
    close();
    try {
      await PdfService.generateMonthlyInvoice(horse, month, AuthService.stableSettings.stableName, ofHorse);
    } catch (error) {
      Snack.show(`${EXPORT_FAILED}${userErrorText(error)}`);
    }
  };

  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5, color: AppTheme.textPrimary }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {'إصدار فاتورة شهرية'}
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{'اختر الشهر والخيل لإصدار فاتورة بالمصاريف'}</Typography>
      <FormDropdown
        label="اختر الشهر"
        value={chosen}
        choices={[...months.keys()].map((label) => ({ value: label, label }))}
        onChange={setChosen}
      />
      <Typography sx={{ fontWeight: 700 }}>{'اختر الخيل'}</Typography>
      {horses === null ? (
        <LinearProgress aria-label="جاري تحميل الخيول" />
      ) : horses.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: AppTheme.textSecondary }}>{'لا توجد خيول مسجلة'}</Typography>
      ) : (
        <Box component="ul" aria-label="اختر الخيل" sx={{ listStyle: 'none', m: 0, p: 0, maxHeight: 300, overflowY: 'auto' }}>
          {horses.map((horse) => (
            <Box component="li" key={horse.id}>
              <ButtonBase
                onClick={() => void issue(horse)}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.5, textAlign: 'start' }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{horse.name}</Typography>
                  <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>{storedValueLabel(horse.ownerName)}</Typography>
                </Box>
                <PictureAsPdfIcon sx={{ opacity: 0.5 }} />
              </ButtonBase>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
