/*
 * Draws the wizard's opening choice between a stable-owned horse and a boarder, along with a panel
 * for reading a horse certificate. The choice is a single boolean held by the parent: the two
 * cards show it and its negation, and report a pick through `onChoose`. The certificate button is
 * a separate exported component that the horse page reuses with its own labels, so a change to its
 * look or busy behaviour reaches both pages.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { ChoiceCard, type ChoiceCardTone } from '../../shared/choice_card';

export interface KindPageProps {
  /**
   * True marks the stable's card and false the boarder's. There is no unset state, so one of the
   * two is marked from the first render.
   */
  isStableOwned: boolean;
  onChoose: (isStableOwned: boolean) => void;
  /**
   * The empty string means nothing has been imported and hides the confirmation line; any other
   * value is shown in it as is.
   */
  importedName: string;
  /**
   * Affects the certificate button only; the two cards can still be picked during a reading.
   */
  isReading: boolean;
  onReadCertificate: () => void;
}

/** The green of the imported-name line, readable on each theme's ground. */
const IMPORTED_GREEN = { dark: '#4CAF50', light: '#1B7A3A' } as const;

/** Page 0: a horse of the stable or a boarder under contract, and the certificate reading. */
export function KindPage({ isStableOwned, onChoose, importedName, isReading, onReadCertificate }: KindPageProps) {
  // Needed as a value here, not just for the render: it picks the entry of `IMPORTED_GREEN`, whose
  // two keys must match the theme modes.
  const mode = useThemeMode();
  // Shared by both cards so that they differ only in text, icon and selection. It is built inside
  // the component because its colours come from `AppTheme`, and a constant at module level would
  // keep the colours of whichever theme was active at load.
  const tone: ChoiceCardTone = {
    highlight: AppTheme.secondary,
    borderWidth: 2,
    fillOpacity: 0.12,
    ground: alpha(AppTheme.textSecondary, 0.06),
    title: AppTheme.textPrimary,
    marked: true,
  };
  // The cards sit in a labelled `radiogroup`, so assistive technology announces them as one
  // question with two answers. Since their `selected` values are opposites, both can never be
  // marked at once.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ textAlign: 'center' }}>
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 700, color: AppTheme.textPrimary }}>
          اختر نوع إضافة الخيل
        </Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textSecondary, mt: '4px' }}>
          حدد المسار المناسب لإضافة الخيل إلى نظام الإسطبل
        </Typography>
      </Box>
      <Box role="radiogroup" aria-label="نوع الإضافة" sx={{ display: 'flex', gap: '12px' }}>
        <ChoiceCard
          title="خيل الإسطبل"
          subtitle="مملوكة للإسطبل مباشرة. بدون عقد إيجار وتحديد الغرفة اختياري."
          icon={<HomeWorkIcon />}
          selected={isStableOwned}
          onSelect={() => onChoose(true)}
          tone={tone}
        />
        <ChoiceCard
          title="خيل نزيل / بعقد"
          subtitle="مملوكة لعميل خارجي. تتطلب اختيار غرفة وتفاصيل العقد الشهري."
          icon={<AssignmentIndIcon />}
          selected={!isStableOwned}
          onSelect={() => onChoose(false)}
          tone={tone}
        />
      </Box>
      <Box
        sx={{
          p: '16px',
          borderRadius: '16px',
          border: `1px solid ${alpha(AppTheme.secondary, 0.4)}`,
          backgroundColor: alpha(AppTheme.secondary, 0.06),
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: AppTheme.secondary }}>
          <AutoAwesomeIcon />
          <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppTheme.textPrimary }}>
            المساعد الذكي لرفع البيانات
          </Typography>
        </Box>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary, lineHeight: 1.6 }}>
          قم برفع شهادة تسجيل الخيل الرسمية (PDF) وسنقوم بملء اسم الخيل، رقم الشريحة، النسب، واللون تلقائياً.
        </Typography>
        <CertificateButton
          label="رفع شهادة الخيل (PDF)"
          busyLabel="جاري استخراج البيانات..."
          isReading={isReading}
          onClick={onReadCertificate}
        />
        {importedName !== '' && (
          <Typography
            sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 700, color: IMPORTED_GREEN[mode] }}
          >{`تم استيراد بيانات الخيل: ${importedName}`}</Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Both labels come from the caller because the pages word the action differently. The component
 * holds no state of its own and relies on the caller to turn `isReading` on and off.
 */
export interface CertificateButtonProps {
  label: string;
  busyLabel: string;
  isReading: boolean;
  onClick: () => void;
}

/** The button that reads a horse certificate; busy and disabled while a reading runs. */
export function CertificateButton({ label, busyLabel, isReading, onClick }: CertificateButtonProps) {
  // Disabling the button during a reading keeps a second click from starting another one. The
  // spinner is hidden from assistive technology because the busy label already says what is going
  // on, and that label also becomes the button's accessible name.
  return (
    <Button
      variant="outlined"
      disabled={isReading}
      onClick={onClick}
      startIcon={isReading ? <CircularProgress size={16} aria-hidden /> : <PictureAsPdfIcon />}
      sx={{ fontFamily: FONT_FAMILY, borderRadius: '12px', py: '10px', whiteSpace: 'normal' }}
    >
      {isReading ? busyLabel : label}
    </Button>
  );
}
