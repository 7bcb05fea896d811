/*
 * Shows a horse's card in a dialog and lets the user pass it on as a PDF file or a WhatsApp text.
 * Opening the dialog renders the card, which computes the health score and derives its word and
 * colour. The same score and word then go to the chip, the PDF generator and the message, so they
 * agree. The only state kept is whether an export is running; neither way of sharing closes the
 * dialog.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import FavoriteIcon from '@mui/icons-material/Favorite';
import MonitorWeightIcon from '@mui/icons-material/MonitorWeight';
import PaletteIcon from '@mui/icons-material/Palette';
import PersonIcon from '@mui/icons-material/Person';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import StarIcon from '@mui/icons-material/Star';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { log } from '../../platform/log';
import { showDialog, type CloseRoute } from '../../platform/ui';
import type { HealthRecord } from '../../models/health_record';
import { Horse } from '../../models/horse';
import { HealthScoreService } from '../../services/health/health_score_service';
import { PdfGeneratorService } from '../../services/documents/pdf_generator_service';
import { ShareService } from '../../services/documents/share_service';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { toDecimalText } from '../../utils/number_format';
import { ShareCardPicture } from './share_card_picture';
import { storedNameLabel } from '../../utils/stored_labels';
import { COLOURS } from '../../theme/colours';

/** The health word and its colour for a score. */
export function healthStatus(score: number): { label: string; color: string } {
  // The bands are tested from the top down, so the order matters: 95 would also satisfy the next
  // test. The lower bound belongs to the band, so 90 is still the best one.
  if (score >= 90) return { label: 'ممتاز', color: '#4CAF50' };
  // Reached only below 90, which makes this band 70 up to 89 for whole scores.
  if (score >= 70) return { label: 'يحتاج متابعة', color: '#FFCA28' };
  // Everything left over, so 69 and 0 read the same.
  return { label: 'خطر', color: '#EF5350' };
}

/** The text sent over the messaging app. */
export function shareCardMessage(horse: Horse, label: string, score: number): string {
  // The asterisks around the title make it bold in WhatsApp. The label and score are parameters,
  // not computed here, so the caller can send exactly what the card displays. With the label for
  // 89 and that score, the health line ends in (89%).
  return (
    `🐎 *بطاقة الخيل الرسميّة: ${horse.name}*\n• السلالة: ${Horse.getBreedDisplayName(horse.breed)}\n• العمر: ${horse.ageDetailed}` +
    `\n• الجنس: ${horse.genderDisplayName}\n• حالة الصحة: ${label} (${score}%)\n\nتطبيق زرفيل لخدمات وإدارة المرابط 📱✨`
  );
}

/** The branded official card of one horse, to pass on as a messaging text or a PDF card. */
export class SocialShareCardDialog {
  /** Opens the card over the current screen and returns at once; a tap outside closes it. */
  static show(horse: Horse, healthRecords: readonly HealthRecord[]): void {
    // The promise of the dialog is deliberately dropped with void, so callers get no signal when
    // it closes. The close function it hands over is what the card's close button calls.
    void showDialog((close) => <ShareCard horse={horse} healthRecords={healthRecords} close={close} />, { transparent: true });
  }
}

/**
 * The dialog's content. It is a component of its own because it needs hooks, which the static
 * method above cannot use.
 */
function ShareCard({ horse, healthRecords, close }: { horse: Horse; healthRecords: readonly HealthRecord[]; close: CloseRoute }) {
  const mode = useThemeMode();
  const [exporting, setExporting] = useState(false);
  // Recomputed on each render from the horse and the records given when the dialog was opened.
  const score = HealthScoreService.calculateScore(horse, healthRecords);
  const status = healthStatus(score);
  // Follows the theme for the brand line, icons, border and export button, while the card's dark
  // gradient stays the same in both modes.
  const accent = mode === 'dark' ? '#B5C99A' : '#C5A358';
  const secondary = mode === 'dark' ? '#9EAAAA' : '#323B34';

  // Makes the file and then hands it to the sharing service. The steps must stay in this order, as
  // the second needs the file the first resolves to.
  const exportPdf = async () => {
    // Set before the first await, so the button is disabled and shows its spinner while the PDF is
    // being made, and a second export cannot be started from it.
    setExporting(true);
    try {
      // Gets the score and word already on the card instead of letting the PDF work out its own.
      const file = await PdfGeneratorService.generateHorseShowcasePdf(horse, score, status.label);
      // Awaited inside the try, so a failed share is caught like a failed PDF and the button stays
      // disabled until sharing settles.
      await ShareService.shareFile(file, `🐎 بطاقة الخيل المصورة الرسمية (${horse.name}) عبر تطبيق زرفيل`);
    } catch (error) {
      // Reached by a failure of either step. The error goes to the log and is not thrown on, so
      // the discarded promise in the click handler cannot reject because of it.
      log.error(`Showcase card failed: ${String(error)}`);
    } finally {
      // In finally, so the button comes back after success and failure alike and the card can be
      // exported again.
      setExporting(false);
    }
  };
  const shareWhatsApp = () => {
    // Nothing awaits this promise, so the rejection is handled right here; without the catch it
    // would surface as an unhandled one. There is no busy state, and the button stays enabled
    // throughout.
    ShareService.shareViaWhatsApp(shareCardMessage(horse, status.label, score)).catch((error: unknown) =>
      log.error(`WhatsApp share failed: ${String(error)}`),
    );
  };

  // Only a null weight gives the dashes; a weight of 0 would still be formatted as a number. A
  // weight of 450 reads 450.0 followed by the unit.
  const weight = horse.weight === null ? '---' : `${toDecimalText(horse.weight)} كجم`;
  // The width leaves 64 pixels of the window free until the cap takes over: a window of 360 gives
  // 296, and from 504 upwards it stays at 440. The buttons sit outside the bordered card but
  // inside this box, so they share its width. Sizes such as padding and radius are written as
  // pixel strings because plain numbers there would be multiplied by the theme's units.
  return (
    <Box sx={{ width: 'calc(100vw - 64px)', maxWidth: 440, fontFamily: FONT_FAMILY }}>
      <Box
        data-testid="share-card"
        sx={{
          p: '20px',
          borderRadius: '24px',
          background: 'linear-gradient(135deg, #141E18, #0A0F0C, #1F2D24)',
          border: `1.5px solid ${alpha(accent, 0.5)}`,
          boxShadow: `0 0 24px 2px ${alpha(accent, 0.2)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <WorkspacePremiumIcon sx={{ fontSize: 20, color: accent }} />
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 700, letterSpacing: '1px', color: accent }}>
              زرفيل • ZARVEL
            </Typography>
          </Box>
          <Box
            data-testid="share-card-health"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              px: '8px',
              py: '3px',
              borderRadius: '12px',
              backgroundColor: alpha(status.color, 0.2),
              border: `1px solid ${alpha(status.color, 0.4)}`,
              color: status.color,
            }}
          >
            <FavoriteIcon sx={{ fontSize: 10 }} />
            <Typography
              sx={{ fontFamily: FONT_FAMILY, fontSize: 10, fontWeight: 700, color: 'inherit' }}
            >{`${status.label} (${score}%)`}</Typography>
          </Box>
        </Box>
        <Box
          sx={{
            mt: '16px',
            height: 200,
            borderRadius: '16px',
            overflow: 'hidden',
            backgroundColor: alpha('#FFFFFF', 0.05),
            border: `1px solid ${alpha('#FFFFFF', 0.1)}`,
          }}
        >
          <ShareCardPicture imageUrl={horse.imageUrl} />
        </Box>
        <Typography
          component="h2"
          sx={{
            mt: '16px',
            textAlign: 'center',
            fontFamily: FONT_FAMILY,
            fontSize: 24,
            fontWeight: 900,
            letterSpacing: '-0.5px',
            color: '#FFFFFF',
          }}
        >
          {horse.name}
        </Typography>
        <Typography sx={{ mt: '4px', textAlign: 'center', fontFamily: FONT_FAMILY, fontSize: 12, color: secondary }}>
          {`${Horse.getBreedDisplayName(horse.breed)} • ${horse.ageDetailed} • ${horse.genderDisplayName}`}
        </Typography>
        <Box
          sx={{
            mt: '16px',
            p: '12px',
            borderRadius: '14px',
            backgroundColor: alpha('#FFFFFF', 0.04),
            border: `1px solid ${alpha('#FFFFFF', 0.08)}`,
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
          }}
        >
          <SpecItem
            label="اللون"
            value={Horse.getColorDisplayName(horse.color)}
            icon={<PaletteIcon sx={{ fontSize: 16, color: accent }} />}
          />
          <VDivider />
          <SpecItem label="الوزن" value={weight} icon={<MonitorWeightIcon sx={{ fontSize: 16, color: accent }} />} />
          <VDivider />
          <SpecItem
            label="المالك"
            value={storedNameLabel(horse.ownerName, 'إسطبل متميز')}
            icon={<PersonIcon sx={{ fontSize: 16, color: accent }} />}
          />
        </Box>
        <Box
          sx={{
            mt: '16px',
            px: '12px',
            py: '6px',
            borderRadius: '20px',
            backgroundColor: alpha(accent, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '6px',
          }}
        >
          <StarIcon sx={{ fontSize: 14, color: COLOURS.amber500 }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: 700, color: COLOURS.amber500 }}>
            مُوثّق في تطبيق زرفيل لإدارة المرابط 👑
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: '16px', display: 'flex', alignItems: 'center' }}>
        <Button
          fullWidth
          onClick={() => void exportPdf()}
          disabled={exporting}
          startIcon={exporting ? <CircularProgress size={18} aria-hidden sx={{ color: '#000000' }} /> : <PictureAsPdfIcon />}
          sx={{
            flex: 1,
            py: '12px',
            borderRadius: '14px',
            backgroundColor: accent,
            color: '#000000',
            fontFamily: FONT_FAMILY,
            fontWeight: 700,
            '&:hover': { backgroundColor: accent },
            '&.Mui-disabled': { backgroundColor: alpha(accent, 0.6), color: '#000000' },
          }}
        >
          تصدير كبطاقة PDF 📄
        </Button>
        <Tooltip title="مشاركة واتساب">
          <IconButton
            aria-label="مشاركة واتساب"
            onClick={shareWhatsApp}
            sx={{ marginInlineStart: '8px', backgroundColor: alpha('#FFFFFF', 0.12), color: COLOURS.messagingGreen }}
          >
            <WhatsAppIcon />
          </IconButton>
        </Tooltip>
        <IconButton
          aria-label="إغلاق"
          onClick={() => close()}
          sx={{ marginInlineStart: '6px', backgroundColor: alpha('#FFFFFF', 0.12), color: '#FFFFFF' }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * One column of the row with colour, weight and owner. The value arrives as finished text, so
 * fallbacks for missing data are the caller's business.
 */
function SpecItem({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  // Equal flex shares split the row evenly, and minWidth 0 lets a column shrink below its text.
  // Without it a long owner name would widen its column instead of being cut with an ellipsis by
  // noWrap.
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {icon}
      <Typography sx={{ mt: '2px', fontFamily: FONT_FAMILY, fontSize: 10, color: 'grey.500' }}>{label}</Typography>
      <Typography noWrap sx={{ maxWidth: '100%', fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: 700, color: '#FFFFFF' }}>
        {value}
      </Typography>
    </Box>
  );
}

function VDivider() {
  // The width must be the string 1px: in sx a plain 1 means 100%. The height is given because the
  // row centres its items rather than stretching them, and an empty box would otherwise have none.
  return <Box sx={{ width: '1px', height: 28, backgroundColor: alpha('#FFFFFF', 0.12) }} />;
}
