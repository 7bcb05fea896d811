/*
 * Shows a horse above its parents and chooses between two views by horse.pedigreeTree: null gives
 * two editable parent slots, and a stored tree gives the certificate view. Edits, imports and
 * clearing are handed to dialogs and services, and their result comes back as a new horse prop.
 * The local state covers just a certificate reading in progress. A parent slot also follows its
 * linked horse through a stream, so a change to that horse shows without a change to this one.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import EditIcon from '@mui/icons-material/Edit';
import FemaleIcon from '@mui/icons-material/Female';
import MaleIcon from '@mui/icons-material/Male';
import PetsIcon from '@mui/icons-material/Pets';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import StarIcon from '@mui/icons-material/Star';
import type { Horse } from '../../models/horse';
import { pedigreeEntry, pedigreeEntryName, type PedigreeParent } from '../../models/pedigree';
import { log } from '../../platform/log';
import { Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { PdfService } from '../../services/documents/pdf_service';
import {
  importCertificatePedigree,
  PEDIGREE_REPORT_TITLE,
  pedigreeReportSections,
  pedigreeReportSubtitle,
} from '../../services/breeding/pedigree_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { HorsePhoto } from './horse_photo';
import { PARENT_LABELS, showClearCertificateDialog, showParentPickerDialog } from './pedigree_dialogs';
import { failureText } from './use_guarded_save';
import { CertificateReadingNotConfigured } from '../../services/documents/ai_form_parser_service';
import { refusedToGuest, unlessGuest } from '../accounts/guest_registration_prompt';
import { SnackColors } from '../shared/snack_colors';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { COLOURS } from '../../theme/colours';
import { HorseService } from '../../services/horses/horse_service';

/**
 * Anything other than "sire" gets the female sign. The slots pass 34 inside the circle and 16
 * beside the label in place of the default.
 */
const ParentSymbol = ({ parent, size = 26 }: { parent: PedigreeParent; size?: number }) =>
  parent === 'sire' ? (
    <MaleIcon sx={{ fontSize: size, color: COLOURS.blue400 }} />
  ) : (
    <FemaleIcon sx={{ fontSize: size, color: COLOURS.pink400 }} />
  );

/** The horse's line of descent: parents linked or typed, or the pedigree read from its certificate. */
export function PedigreeTree({ horse }: { horse: Horse }) {
  useThemeMode();
  // True from the start of a reading until it ends. It disables the import button, so a second
  // reading cannot begin meanwhile, and swaps its icon and text.
  const [reading, setReading] = useState(false);
  // A reading may outlast the component, for instance when the user leaves the page while it runs.
  const isMounted = useIsMounted();
  // Every way out after the guest check passes through the finally block, so neither a failure nor
  // an unreadable file leaves the button disabled.
  const importCertificate = async () => {
    // Comes before the reading flag is set, so a refused guest does not leave the spinner running.
    if (refusedToGuest()) return;
    setReading(true);
    try {
      // Two outcomes produce a message. Any other value passes silently, and the page stays as it
      // was. An unreadable file arrives as an outcome, not as an exception, so it does not reach
      // the catch block.
      const outcome = await importCertificatePedigree(horse);
      if (outcome === 'unreadable') Snack.show('تعذر استخراج بيانات النسب من الملف', { color: SnackColors.red });
      if (outcome === 'saved') Snack.show('تم استخراج وحفظ بيانات النسب بنجاح');
    } catch (error) {
      // This one error type carries a message fit to show as it stands; other errors get their
      // wording from failureText.
      Snack.show(error instanceof CertificateReadingNotConfigured ? error.message : failureText(error), { color: SnackColors.red });
    } finally {
      // The flag is reset just while the component is still there to use it.
      if (isMounted()) setReading(false);
    }
  };
  // The sections and the subtitle are built from the horse at the time of the click, and its id
  // goes into the file name. The button does not wait for the promise, so a rejection is caught
  // here and written to the log.
  const exportReport = () =>
    PdfService.generateAndPrintReport(
      pedigreeReportSections(horse),
      pedigreeReportSubtitle(horse),
      PEDIGREE_REPORT_TITLE,
      PdfService.reportFileName('pedigree', horse.id),
    ).catch((error: unknown) => log.error(`Pedigree report failed: ${String(error)}`));
  // The wrapped function takes the same argument as the inner one, so both slots share it and pass
  // "sire" or "dam". The guest check is thus written once for the two of them.
  const edit = unlessGuest((parent: PedigreeParent) => void showParentPickerDialog(horse, parent));
  // Goes through a confirmation dialog; the tree is not cleared by this click alone.
  const clear = unlessGuest(() => void showClearCertificateDialog(horse));
  // The horse itself is drawn in both views. The strict test against null means that an empty tree
  // object still opens the certificate view, where the clear button is, and the editable slots
  // return once the stored tree is null.
  return (
    <Box data-testid="pedigree-tree" sx={{ display: 'flex', flexDirection: 'column', gap: '16px', color: AppTheme.textPrimary }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700 }}>
          خط النسب 🧬
        </Typography>
        <TooltipIconButton tooltip="تصدير PDF" onClick={() => void exportReport()} color={AppTheme.secondary}>
          <PictureAsPdfIcon />
        </TooltipIconButton>
      </Box>
      <ButtonBase
        disabled={reading}
        onClick={() => void importCertificate()}
        sx={{
          justifyContent: 'flex-start',
          gap: '12px',
          p: '14px',
          borderRadius: '16px',
          textAlign: 'start',
          border: `1px dashed ${alpha(AppTheme.secondary, 0.6)}`,
          bgcolor: alpha(AppTheme.secondary, 0.08),
        }}
      >
        {reading ? (
          <CircularProgress size={28} aria-label="جاري قراءة الشهادة..." />
        ) : (
          <DocumentScannerIcon sx={{ fontSize: 30, color: AppTheme.secondary }} />
        )}
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
            {reading ? 'جاري قراءة الشهادة...' : 'استخراج النسب من الشهادة'}
          </Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
            ارفع جواز أو شهادة الخيل وسيتم رسم الشجرة تلقائياً بدقة عالية.
          </Typography>
        </Box>
      </ButtonBase>
      <HorseNode horse={horse} />
      {horse.pedigreeTree === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: '12px' }}>
          <ParentSlot parent="sire" id={horse.sireId} name={horse.sireName} onEdit={() => edit('sire')} />
          <ParentSlot parent="dam" id={horse.damId} name={horse.damName} onEdit={() => edit('dam')} />
        </Box>
      ) : (
        <CertificateView tree={horse.pedigreeTree} onClear={clear} />
      )}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary, textAlign: 'center' }}>
        يمكنك الضغط على الأب أو الأم لتعديل البيانات أو رفع شهادة لاستخراج النسب تلقائياً
      </Typography>
    </Box>
  );
}

/**
 * The gold ring is the positioned parent of the star badge. The logical property insetInlineEnd
 * keeps the badge at the end side in both right-to-left and left-to-right layouts.
 */
function HorseNode({ horse }: { horse: Horse }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ position: 'relative', p: '3px', borderRadius: '50%', border: `3px solid ${COLOURS.metallicGold}` }}>
        <HorsePhoto url={horse.imageUrl} size={84} fallback={<PetsIcon sx={{ fontSize: 44, color: COLOURS.metallicGold }} />} />
        <Box
          sx={{
            position: 'absolute',
            bottom: -4,
            insetInlineEnd: -4,
            width: 26,
            height: 26,
            borderRadius: '50%',
            bgcolor: COLOURS.metallicGold,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <StarIcon sx={{ fontSize: 18, color: '#000000' }} />
        </Box>
      </Box>
      <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: 700, color: COLOURS.metallicGold }}>
        {horse.name}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>{horse.breedDisplayName}</Typography>
    </Box>
  );
}

/** One parent: the registered horse (followed live), the typed name, or an empty place to add one. */
function ParentSlot({ parent, id, name, onEdit }: { parent: PedigreeParent; id: string | null; name: string | null; onEdit: () => void }) {
  // Hooks must run on each render in the same order, so the stream is opened even without a link,
  // with an empty id. A changed id is in the dependency list and starts a new stream.
  const linked = useStream(() => HorseService.getHorse(id ?? ''), [id]);
  const label = PARENT_LABELS[parent];
  // Both null and an empty id count as unlinked, and whatever the stream delivers is ignored then.
  // A linked horse that cannot be found gives null as well.
  const registered = id ? (linked.data ?? null) : null;
  // Applies to a linked slot until its first data or error arrives. An unlinked slot skips this
  // state, so it does not flash a spinner.
  const waiting = Boolean(id) && !linked.hasData && !linked.hasError;
  // The order sets the priority: a live horse beats the stored name, and an empty name counts as
  // none. With the link "s1" and the name "old name", the slot is waiting, then registered under
  // the name of s1, and typed as "old name" once s1 is deleted. With neither link nor name it is
  // empty.
  const state = waiting ? 'waiting' : registered ? 'registered' : name ? 'typed' : 'empty';
  // Built once and placed in the circle of each state except waiting. It is decoration, since the
  // whole slot is the button.
  const badge = (
    <Box
      sx={{
        position: 'absolute',
        bottom: -2,
        insetInlineEnd: -2,
        width: 22,
        height: 22,
        borderRadius: '50%',
        bgcolor: AppTheme.secondary,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <EditIcon sx={{ fontSize: 14, color: '#000000' }} />
    </Box>
  );
  // Relative positioning anchors the badge, whose own position is absolute. The const assertion
  // keeps the literal types that sx expects after the object is spread into others.
  const circle = { position: 'relative', width: 64, height: 64, borderRadius: '50%', display: 'grid', placeItems: 'center' } as const;
  // The aria-label replaces the visible text as the accessible name, so the button is called "الأب
  // (Sire)" in each state, whoever the parent is. The repeated check of registered beside the
  // state is there for TypeScript, which cannot infer from the string that the horse is not null.
  return (
    <ButtonBase
      data-testid={`parent-${parent}`}
      data-state={state}
      aria-label={label}
      onClick={onEdit}
      sx={{ flex: 1, flexDirection: 'column', gap: '6px', p: '10px', borderRadius: '16px', bgcolor: alpha(AppTheme.textSecondary, 0.08) }}
    >
      {state === 'waiting' ? (
        <Box sx={circle}>
          <CircularProgress size={28} aria-label="جاري تحميل بيانات الأصل المسجل" />
        </Box>
      ) : state === 'registered' && registered ? (
        <Box sx={circle}>
          <HorsePhoto url={registered.imageUrl} size={64} fallback={<ParentSymbol parent={parent} size={34} />} />
          {badge}
        </Box>
      ) : state === 'typed' ? (
        <Box sx={{ ...circle, bgcolor: alpha(COLOURS.blue400, 0.25) }}>
          <ParentSymbol parent={parent} size={34} />
          {badge}
        </Box>
      ) : (
        <Box sx={{ ...circle, border: `2px dashed ${alpha(AppTheme.textSecondary, 0.6)}` }}>
          <AddIcon sx={{ fontSize: 30, color: AppTheme.textSecondary }} />
          {badge}
        </Box>
      )}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary, overflowWrap: 'anywhere' }}>
        {state === 'registered' && registered ? registered.name : state === 'typed' ? name : state === 'empty' ? 'إضافة' : ''}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
        <ParentSymbol parent={parent} size={16} />
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{label}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Each path is read outward from the horse, so sire then dam means the sire's dam. The order here
 * is the order on screen, and the labels double as React keys, so they must differ.
 */
const GRANDPARENTS: readonly { path: readonly PedigreeParent[]; label: string }[] = [
  { path: ['sire', 'sire'], label: 'أب الأب' },
  { path: ['sire', 'dam'], label: 'أم الأب' },
  { path: ['dam', 'sire'], label: 'أب الأم' },
  { path: ['dam', 'dam'], label: 'أم الأم' },
];

function CertificateView({ tree, onClear }: { tree: Readonly<Record<string, unknown>>; onClear: () => void }) {
  // A grandsire on either side brings in the whole row. With "فهد" as the sire's sire, the first
  // lookup is enough and the second is not made.
  const showsGrandparents = pedigreeEntry(tree, ['sire', 'sire']) !== null || pedigreeEntry(tree, ['dam', 'sire']) !== null;
  // Once shown, the row has four list items even when some ancestors are missing. The "safe
  // center" alignment centres them while they fit and falls back to the start when they overflow,
  // so that the first item can still be reached by scrolling.
  return (
    <Box data-testid="certificate-view" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: '12px' }}>
        {(['sire', 'dam'] as const).map((parent) => (
          <CertificateNode key={parent} entry={pedigreeEntry(tree, [parent])} label={PARENT_LABELS[parent]} size={60} />
        ))}
      </Box>
      {showsGrandparents && (
        <>
          <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, textAlign: 'center' }}>
            الجدود (Grandparents)
          </Typography>
          <Box
            role="list"
            aria-label="الجدود (Grandparents)"
            sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px', justifyContent: 'safe center' }}
          >
            {GRANDPARENTS.map(({ path, label }) => (
              <Box role="listitem" key={label} sx={{ flex: '0 0 64px' }}>
                <CertificateNode entry={pedigreeEntry(tree, path)} label={label} size={44} />
              </Box>
            ))}
          </Box>
        </>
      )}
      <Button variant="outlined" color="error" onClick={onClear} sx={{ fontFamily: FONT_FAMILY }}>
        مسح بيانات الشهادة والعودة للمسار اليدوي
      </Button>
    </Box>
  );
}

/**
 * Used for the parents at size 60 and for the grandparents at size 44. The icon takes half the
 * circle, which makes 30 and 22.
 */
function CertificateNode({ entry, label, size }: { entry: Record<string, unknown> | null; label: string; size: number }) {
  // A missing ancestor becomes a blank box of the same minimum width, which keeps its neighbours
  // in their places. An empty entry is not null, so it goes on to be drawn with the name that
  // pedigreeEntryName gives for it.
  if (entry === null) return <Box sx={{ flex: 1, minWidth: size }} />;
  return (
    <Box
      data-testid="certificate-node"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', textAlign: 'center' }}
    >
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(COLOURS.metallicGold, 0.2),
          border: `2px solid ${COLOURS.metallicGold}`,
        }}
      >
        <PetsIcon sx={{ fontSize: size / 2, color: COLOURS.metallicGold }} />
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 13, overflowWrap: 'anywhere' }}>
        {pedigreeEntryName(entry)}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>{label}</Typography>
    </Box>
  );
}
